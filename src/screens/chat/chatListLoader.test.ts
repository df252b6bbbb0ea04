import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { connectivity } from '../../platform/connectivity';
import type { ChatMessageRecord } from '../../store/records';
import { serverApiAt } from '../../../test-support/serverClient';
import { startStandIn, type StandIn } from '../../../test-support/standIn';
import { answerReloads, type FromWorker, type LoadList, type ToWorker } from './chatListAnswers';
import { createChatListLoader, type ChatReloads } from './chatListLoader';

type Messages = readonly ChatMessageRecord[];

/** The cycle's delay in the in-process worker, so that a test sees several reloads. */
const DELAY_MS = 40;
const CHAT = '/api/chat_message/';

let standIn: StandIn;
let authorization: string;
let loadList: LoadList;

beforeAll(async () => {
  standIn = await startStandIn();
  authorization = `Token ${await standIn.signIn()}`;
  loadList = serverApiAt(standIn.origin).getAllChatFromServer;
  await standIn.backOfficeSays('สวัสดีครับ');
});
afterAll(() => standIn.close());

const serverList = async (): Promise<ChatMessageRecord[]> =>
  (await (await standIn.call(CHAT, { token: authorization.slice(6) })).json()) as ChatMessageRecord[];

const reloadsAtServer = async (): Promise<number> =>
  (await standIn.requests({ path: CHAT, method: 'GET' })).length;

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let waited = 0; !(await condition()); waited += 10) {
    if (waited > 5000) throw new Error(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The worker as the browser runs it, in this process: messages cross by structured clone
 * through a message channel, and the worker's side is the real one over the real server.
 */
function inProcessWorker() {
  const channel = new MessageChannel();
  const toWorker: ToWorker[] = [];
  const fromWorker: FromWorker[] = [];
  const answer = answerReloads(
    loadList,
    (message) => {
      fromWorker.push(message);
      channel.port2.postMessage(message);
    },
    DELAY_MS,
  );
  channel.port2.onmessage = (event: MessageEvent<ToWorker>) => {
    toWorker.push(event.data);
    answer(event.data);
  };
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as (() => void) | null,
    onmessageerror: null,
    postMessage: (message: unknown) => channel.port1.postMessage(message),
    terminated: false,
    terminate: () => {
      worker.terminated = true;
      answer({ kind: 'stop' });
      channel.port1.close();
    },
  };
  channel.port1.onmessage = (event) => worker.onmessage?.(event);
  return { worker, asWorker: () => worker as unknown as Worker, toWorker, fromWorker };
}

/** The app's side of a cycle: its list, and every list it was given to take. */
function app(held: Messages) {
  const listeners = new Set<() => void>();
  const taken: Messages[] = [];
  const state = { held };
  const reloads: ChatReloads = {
    authorization,
    held: () => state.held,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    take: (list) => {
      taken.push(list);
      state.held = [...list];
      for (const listener of listeners) listener();
      return state.held;
    },
  };
  /** The app's list changes by itself, as when a send's answer joins it. */
  const change = (next: Messages): void => {
    state.held = next;
    for (const listener of listeners) listener();
  };
  return { reloads, taken, state, change };
}

const stops: (() => void)[] = [];
afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
});

describe('the chat list loader, through the worker', () => {
  it('a reload without news posts nothing to the page; a new message comes as the change alone; a list the app changed is news', async () => {
    const worker = inProcessWorker();
    const loader = createChatListLoader(worker.asWorker, loadList);
    const chat = app(await serverList());
    const before = chat.state.held;
    loader.prepare(authorization, chat.state.held);
    await standIn.clearRequests();
    stops.push(loader.start(chat.reloads));

    await until(async () => (await reloadsAtServer()) >= 4, 'four reloads');
    expect(worker.fromWorker).toEqual([]);
    expect(chat.taken).toEqual([]);

    await standIn.backOfficeSays('ช่างถึงแล้วครับ');
    await until(() => chat.taken.length === 1, 'the new message');
    expect(chat.taken[0]).toEqual(await serverList());
    // The messages held before are kept as they were, not replaced by copies.
    before.forEach((record, index) => expect(chat.taken[0]?.[index]).toBe(record));
    expect(worker.fromWorker).toMatchObject([{ kind: 'list', change: { start: before.length, removed: 0 } }]);

    // A send's answer appended one: the server's list is news to the app, though not to the worker.
    const server = chat.state.held;
    chat.change([...server, { ...server[0], id: 999 } as ChatMessageRecord]);
    await until(() => chat.taken.length === 2, 'the list after the app changed its own');
    expect(chat.taken[1]).toEqual(server);
    const posted = worker.fromWorker.length;
    await until(async () => (await reloadsAtServer()) >= 10, 'more reloads');
    expect(worker.fromWorker).toHaveLength(posted);
    // The conversation crossed to the worker once, ahead of the first reload.
    expect(worker.toWorker.filter((message) => message.kind === 'base')).toHaveLength(1);
  });

  it('the stop ends the cycle and drops an answer still on its way', async () => {
    const worker = inProcessWorker();
    const loader = createChatListLoader(worker.asWorker, loadList);
    const chat = app(await serverList());
    await standIn.fault({ path: CHAT, method: 'GET', delayMs: 300 });
    await standIn.clearRequests();
    const stop = loader.start(chat.reloads);
    await until(async () => (await reloadsAtServer()) === 1, 'the first reload');
    await standIn.backOfficeSays('มาช้า');
    stop();
    await pause(400 + 5 * DELAY_MS);
    expect(await reloadsAtServer()).toBe(1);
    expect(chat.taken).toEqual([]);

    // Opened again: the answer dropped is news to the next cycle, at once.
    stops.push(loader.start(chat.reloads));
    await until(() => chat.taken.length === 1, 'the message at the next opening');
    expect(chat.taken[0]?.at(-1)?.message).toBe('มาช้า');
  });

  it('failures change nothing and the cycle goes on; the page hears once of a lost server and once of its return', async () => {
    const worker = inProcessWorker();
    const loader = createChatListLoader(worker.asWorker, loadList);
    const chat = app(await serverList());
    await standIn.clearRequests();
    for (const status of [500, 401]) await standIn.fault({ path: CHAT, method: 'GET', status });
    await standIn.fault({ path: CHAT, method: 'GET', abort: true, times: 3 });
    stops.push(loader.start(chat.reloads));

    await until(() => connectivity().isOffline(), 'offline after the aborted reloads');
    await until(() => !connectivity().isOffline(), 'online once one was answered');
    expect(await reloadsAtServer()).toBeGreaterThanOrEqual(6);
    expect(chat.taken).toEqual([]);
    expect(worker.fromWorker).toEqual([{ kind: 'noAnswer' }, { kind: 'answered' }]);

    // The page lost the server by a request of its own: the next reload answered brings it back.
    connectivity().reportNoAnswer();
    await until(() => !connectivity().isOffline(), 'online again after a reload');
  });

  it('a chat opened on a chat: the worker reloads for the newest, then for the one below when it goes', async () => {
    const worker = inProcessWorker();
    const loader = createChatListLoader(worker.asWorker, loadList);
    const list = await serverList();
    const below = app(list);
    const above = app(list);
    stops.push(loader.start(below.reloads));
    const stopAbove = loader.start(above.reloads);
    await standIn.backOfficeSays('ถึงแชทบน');
    await until(() => above.taken.length === 1, 'the message in the chat above');
    stopAbove();
    await standIn.backOfficeSays('ถึงแชทล่าง');
    await until(() => below.state.held.at(-1)?.message === 'ถึงแชทล่าง', 'the message in the chat below');
    expect(above.taken).toHaveLength(1);
  });
  it("forgets the conversation at sign-out: its worker goes, and the next account's opening makes a new one", async () => {
    const made: ReturnType<typeof inProcessWorker>[] = [];
    const loader = createChatListLoader(() => {
      const worker = inProcessWorker();
      made.push(worker);
      return worker.asWorker();
    }, loadList);
    const server = await serverList();
    loader.prepare(authorization, server);
    await until(() => made[0]?.toWorker.length === 1, 'the base at the worker');
    loader.forget();
    expect(made[0]?.worker.terminated).toBe(true);

    const next = app(server.slice(0, -1));
    stops.push(loader.start(next.reloads));
    await until(() => next.taken.length === 1, 'the message through a new worker');
    expect(made).toHaveLength(2);
    // The new worker's base is the list it was given, not the one the first worker held.
    expect(made[1]?.toWorker[0]).toMatchObject({ kind: 'base', list: server.slice(0, -1) });
  });
});

describe('the chat list loader, on the page', () => {
  it.each([
    ['no worker', undefined],
    [
      'a worker that fails to start',
      () => {
        throw new Error('no workers here');
      },
    ],
  ])('with %s, reloads and compares here', async (_case, makeWorker) => {
    const loader = createChatListLoader(makeWorker, loadList);
    const server = await serverList();
    const chat = app(server);
    stops.push(loader.start(chat.reloads));
    await pause(100);
    expect(chat.taken).toEqual([]);
    stops.splice(0).forEach((stop) => stop());
    // The app holds one message fewer than the server: the reload at the next opening is news.
    const fewer = app(server.slice(0, -1));
    stops.push(loader.start(fewer.reloads));
    await until(() => fewer.taken.length === 1, 'the message the app did not hold');
    expect(fewer.taken[0]).toEqual(server);
  });

  it('a worker that breaks mid-cycle leaves the cycle to the page', async () => {
    const worker = inProcessWorker();
    const loader = createChatListLoader(worker.asWorker, loadList);
    const server = await serverList();
    const chat = app(server.slice(0, -1));
    stops.push(loader.start(chat.reloads));
    worker.worker.onerror?.();
    await until(() => chat.taken.length === 1, 'the message through the page');
    expect(chat.taken[0]).toEqual(server);
    // The broken worker was let go; the next opening reloads on the page from the start.
    const again = app(server.slice(0, -1));
    stops.push(loader.start(again.reloads));
    await until(() => again.taken.length === 1, 'the message at the next opening');
  });
});
