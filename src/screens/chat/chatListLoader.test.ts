import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectivity } from '../../platform/connectivity';
import type { ChatMessageRecord } from '../../store/records';
import { serverApiAt } from '../../../test-support/serverClient';
import { settle } from '../../../test-support/settle';
import { startStandIn, type StandIn } from '../../../test-support/standIn';
import { answerLoads, type LoadList, type LoadRequest } from './chatListAnswers';
import { createChatListLoader } from './chatListLoader';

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
  (await (
    await standIn.call('/api/chat_message/', { token: authorization.slice(6) })
  ).json()) as ChatMessageRecord[];

/**
 * The worker as the browser runs it, in this process: messages cross by structured clone
 * through a message channel, and the worker's side is the real one over the real server.
 */
function inProcessWorker(requests: LoadRequest[]) {
  const channel = new MessageChannel();
  const answer = answerLoads(loadList, (reply) => channel.port2.postMessage(reply));
  channel.port2.onmessage = (event: MessageEvent<LoadRequest>) => {
    requests.push(event.data);
    answer(event.data);
  };
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as (() => void) | null,
    onmessageerror: null,
    postMessage: (message: unknown) => channel.port1.postMessage(message),
    terminate: () => channel.port1.close(),
  };
  channel.port1.onmessage = (event) => worker.onmessage?.(event);
  return worker;
}

const load = (loader: ReturnType<typeof createChatListLoader>, held: () => readonly ChatMessageRecord[]) =>
  settle<readonly ChatMessageRecord[] | null>((ok, fail) => loader.load(authorization, held, ok, fail));

describe('the chat list loader', () => {
  it('through the worker: the base crosses once, a reload without news gives null, a new message only the change', async () => {
    const requests: LoadRequest[] = [];
    const loader = createChatListLoader(() => inProcessWorker(requests) as unknown as Worker);
    let held: readonly ChatMessageRecord[] = await serverList();
    loader.prepare(authorization, held);
    expect(await load(loader, () => held)).toEqual({ success: null });

    await standIn.backOfficeSays('ช่างถึงแล้วครับ');
    const loaded = await load(loader, () => held);
    if (!('success' in loaded) || loaded.success === null) throw new Error('the new message did not come');
    expect(loaded.success).toEqual(await serverList());
    // The messages held before are kept as they were, not replaced by copies.
    held.forEach((record, index) => expect(loaded.success?.[index]).toBe(record));
    held = [...loaded.success];
    loader.took(loaded.success, held);
    expect(await load(loader, () => held)).toEqual({ success: null });

    // The app's own list changed meanwhile (a send's answer appended one): the server's list is news to it.
    const before = held;
    held = [...held, { ...held[0], id: 999 } as ChatMessageRecord];
    expect(await load(loader, () => held)).toEqual({ success: before });
    expect(requests.map((r) => r.base !== undefined)).toEqual([true, false, false, false, false]);
  });

  it('a failed load reaches the failure, and the next load goes on from the same base', async () => {
    const loader = createChatListLoader(() => inProcessWorker([]) as unknown as Worker);
    const held = await serverList();
    await standIn.fault({ path: '/api/chat_message/', method: 'GET', status: 500 });
    expect(await load(loader, () => held)).toEqual({
      failure: { message: 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้' },
    });
    expect(await load(loader, () => held)).toEqual({ success: null });
  });

  it("tells the page when the worker's load got no answer, and when one was answered again", async () => {
    const loader = createChatListLoader(() => inProcessWorker([]) as unknown as Worker);
    const held = await serverList();
    await standIn.fault({ path: '/api/chat_message/', method: 'GET', abort: true });
    expect(await load(loader, () => held)).toMatchObject({ failure: { network: true } });
    expect(connectivity().isOffline()).toBe(true);
    expect(await load(loader, () => held)).toEqual({ success: null });
    expect(connectivity().isOffline()).toBe(false);
  });

  it.each([
    ['no worker', undefined],
    [
      'a worker that fails to start',
      () => {
        throw new Error('no workers here');
      },
    ],
  ])('with %s, loads and compares on the page', async (_case, makeWorker) => {
    const loader = createChatListLoader(makeWorker, loadList);
    const held = await serverList();
    expect(await load(loader, () => held)).toEqual({ success: null });
    expect(await load(loader, () => held.slice(1))).toEqual({ success: held });
  });

  it('a worker that breaks fails the loads waiting on it, and later loads run on the page', async () => {
    const broken = inProcessWorker([]);
    broken.postMessage = () => queueMicrotask(() => broken.onerror?.());
    const loader = createChatListLoader(() => broken as unknown as Worker, loadList);
    const held = await serverList();
    expect(await load(loader, () => held)).toEqual({
      failure: { message: 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้' },
    });
    expect(await load(loader, () => held.slice(1))).toEqual({ success: held });
  });
});
