import { ServerAPI } from '../../api/appServerAPI';
import { connectivity } from '../../platform/connectivity';
import type { ChatMessageRecord } from '../../store/records';
import type { FromWorker, LoadList, ToWorker } from './chatListAnswers';
import { applyListChange, listChange } from './chatListChange';
import { startChatReloading } from './chatReloading';

type Messages = readonly ChatMessageRecord[];

/** What a reload cycle needs of the app. */
export interface ChatReloads {
  authorization: string;
  /** The app's list as it stands. */
  held: () => Messages;
  /** Calls the listener after any change of the app's state. Gives the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** Takes a list that holds something `held()` does not; gives the app's list after it. */
  take: (list: Messages) => Messages;
}

export interface ChatListLoader {
  /**
   * Reloads the conversation now and 3.5 s after each answer, failed ones too, until the
   * returned stop is called; an answer that arrives after the stop is dropped.
   */
  start(reloads: ChatReloads): () => void;
  /** Sends the worker its base ahead of the first reload, while nothing else is going on. */
  prepare(authorization: string, held: Messages): void;
  /**
   * Lets go of the conversation held for a quick opening: the worker goes with its copy, and
   * the next opening starts a new one.
   */
  forget(): void;
}

interface Base {
  id: number;
  authorization: string;
  /** The list as the worker holds it. */
  list: Messages;
  /** A list of the app's known to hold the same messages, if any. */
  held: Messages | undefined;
}

interface Run {
  id: number;
  reloads: ChatReloads;
  /** Set once the run reloads on the page's thread. */
  stopHere?: () => void;
}

/** The page's own cycle, for when there is no worker: it loads and compares here. */
function reloadHere(loadHere: LoadList, reloads: ChatReloads): () => void {
  return startChatReloading<Messages | null>({
    load: (success, failure) =>
      loadHere(
        reloads.authorization,
        (list) => success(listChange(reloads.held(), list) === null ? null : list),
        failure,
      ),
    onList: (list) => {
      if (list !== null) reloads.take(list);
    },
  });
}

/**
 * Reloads through a worker where there is one. The worker keeps the cycle and tells the page
 * only what changed, so at most reloads the page's thread does nothing at all. Without a
 * worker, or once it fails, the cycle runs and compares here.
 */
export function createChatListLoader(
  makeWorker: (() => Worker) | undefined,
  loadHere: LoadList = ServerAPI.getAllChatFromServer,
): ChatListLoader {
  let worker: Worker | undefined;
  let broken = makeWorker === undefined;
  let base: Base | undefined;
  let nextId = 0;
  /** The runs in the order started: the worker reloads for the last (a chat on a chat). */
  const runs: Run[] = [];
  /** The app's list when last looked at, so that a change of it is told once. */
  let lastHeld: Messages | undefined;
  let taking = false;
  let unwatch: (() => void) | undefined;

  const send = (message: ToWorker): void => worker?.postMessage(message);

  /** Ends the worker and its copy of the conversation; runs still going go on here. */
  const letGoOfWorker = (): void => {
    worker?.terminate();
    worker = undefined;
    base = undefined;
    lastHeld = undefined;
    unwatch?.();
    unwatch = undefined;
    for (const run of runs) run.stopHere ??= reloadHere(loadHere, run.reloads);
  };

  const failAll = (): void => {
    broken = true;
    letGoOfWorker();
  };

  const onMessage = (message: FromWorker): void => {
    if (message.kind === 'answered') return connectivity().reportAnswered();
    if (message.kind === 'noAnswer') return connectivity().reportNoAnswer();
    if (!base || message.baseId !== base.id) return;
    if (message.change) base = { ...base, list: applyListChange(base.list, message.change), held: undefined };
    const run = runs.at(-1);
    if (run?.id !== message.run || run.reloads.held() === base.held) return;
    taking = true;
    try {
      base.held = run.reloads.take(base.list);
    } finally {
      taking = false;
    }
    lastHeld = base.held;
  };

  const started = (): Worker | undefined => {
    if (broken || !makeWorker) return undefined;
    if (worker) return worker;
    try {
      worker = makeWorker();
    } catch {
      failAll();
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<FromWorker>) => onMessage(event.data);
    worker.onerror = failAll;
    worker.onmessageerror = failAll;
    return worker;
  };

  /** Gives the worker the app's list as its base when it holds none for this account. */
  const baseFor = (authorization: string, held: Messages): void => {
    if (base?.authorization === authorization) return;
    base = { id: nextId++, authorization, list: held, held };
    send({ kind: 'base', baseId: base.id, list: held });
  };

  /** The app's list moved away from the base (a send's answer joined it): the next reload is news. */
  const watch = (reloads: ChatReloads): (() => void) => {
    lastHeld = reloads.held();
    const unsubscribes = [
      reloads.subscribe(() => {
        const held = reloads.held();
        if (taking || held === lastHeld) return;
        lastHeld = held;
        if (held !== base?.held) send({ kind: 'tellNext' });
      }),
      connectivity().subscribe(() => send({ kind: 'offline', offline: connectivity().isOffline() })),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  };

  /** Has the worker reload for the last run, or stop when none is left. */
  const follow = (): void => {
    unwatch?.();
    unwatch = undefined;
    const run = runs.at(-1);
    if (!run) return send({ kind: 'stop' });
    const { authorization, held } = run.reloads;
    baseFor(authorization, held());
    unwatch = watch(run.reloads);
    send({
      kind: 'start',
      run: run.id,
      authorization,
      tellNext: held() !== base?.held,
      offline: connectivity().isOffline(),
    });
  };

  return {
    start(reloads) {
      const run: Run = { id: nextId++, reloads };
      runs.push(run);
      if (started()) follow();
      else run.stopHere = reloadHere(loadHere, reloads);
      return () => {
        const at = runs.indexOf(run);
        if (at < 0) return;
        runs.splice(at, 1);
        run.stopHere?.();
        if (!run.stopHere && at === runs.length) follow();
      };
    },
    prepare(authorization, held) {
      if (started()) baseFor(authorization, held);
    },
    forget: letGoOfWorker,
  };
}

/** The app's one loader; its worker, once started, lives until the technician signs out. */
export const chatListLoader = createChatListLoader(
  typeof Worker === 'undefined'
    ? undefined
    : () =>
        new Worker(new URL('./chatList.worker.ts', import.meta.url), {
          type: 'module',
          name: 'chat-reloads',
        }),
);
