import type { Failure, Success } from '../../api/callbacks';
import { ServerAPI } from '../../api/appServerAPI';
import { failedForNetwork, networkError } from '../../api/errors';
import { connectivity } from '../../platform/connectivity';
import type { ChatMessageRecord } from '../../store/records';
import type { LoadList, LoadReply, LoadRequest } from './chatListAnswers';
import { applyListChange, listChange } from './chatListChange';

type Messages = readonly ChatMessageRecord[];

export interface ChatListLoader {
  /**
   * Loads the conversation. Success gives the new list, or null when it holds nothing that
   * `held()` (the app's list as it stands when the answer comes) does not.
   */
  load(
    authorization: string,
    held: () => Messages,
    success: Success<Messages | null>,
    failure: Failure,
  ): void;
  /** The app now holds `held` for `list`, a list this loader gave. */
  took(list: Messages, held: Messages): void;
  /** Sends the worker its base ahead of the first load, while nothing else is going on. */
  prepare(authorization: string, held: Messages): void;
}

interface Base {
  authorization: string;
  /** The list as the worker holds it. */
  list: Messages;
  /** A list of the app's known to hold the same messages, if any. */
  held: Messages | undefined;
}

/**
 * Loads through a worker where there is one: the page's thread then only makes the change the
 * worker reports, which is none at most reloads. Without one, or once it fails, it loads and
 * compares here.
 */
export function createChatListLoader(
  makeWorker: (() => Worker) | undefined,
  loadHere: LoadList = ServerAPI.getAllChatFromServer,
): ChatListLoader {
  let worker: Worker | undefined;
  let broken = makeWorker === undefined;
  let base: Base | undefined;
  let nextId = 0;
  const waiting = new Map<number, (reply: LoadReply) => void>();

  const failAll = (): void => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    base = undefined;
    for (const answer of waiting.values()) answer({ id: -1, error: networkError() });
    waiting.clear();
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
    worker.onmessage = (event: MessageEvent<LoadReply>) => {
      const answer = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      answer?.(event.data);
    };
    worker.onerror = failAll;
    worker.onmessageerror = failAll;
    return worker;
  };

  /** Posts a load (or, without `answer`, only the base), with the base when the worker holds none for this account. */
  const post = (
    running: Worker,
    authorization: string,
    held: Messages,
    answer?: (reply: LoadReply) => void,
  ): void => {
    const request: LoadRequest = { id: nextId++, authorization, load: answer !== undefined };
    if (base?.authorization !== authorization) {
      base = { authorization, list: held, held };
      request.base = held;
    } else if (!answer) return;
    if (answer) waiting.set(request.id, answer);
    running.postMessage(request);
  };

  return {
    load(authorization, held, success, failure) {
      const running = started();
      if (!running) {
        loadHere(authorization, (list) => success(listChange(held(), list) === null ? null : list), failure);
        return;
      }
      post(running, authorization, held(), (reply) => {
        // The worker's requests tell its own view of the network; the page's is the banner's.
        if ('error' in reply) {
          if (failedForNetwork(reply.error)) connectivity().reportNoAnswer();
          return failure(reply.error);
        }
        connectivity().reportAnswered();
        if (!base) return failure(networkError());
        if (reply.change) base = { ...base, list: applyListChange(base.list, reply.change), held: undefined };
        success(held() === base.held ? null : base.list);
      });
    },
    took(list, held) {
      if (base?.list === list) base.held = held;
    },
    prepare(authorization, held) {
      const running = started();
      if (running) post(running, authorization, held);
    },
  };
}

/** The app's one loader; its worker, once started, lives as long as the page. */
export const chatListLoader = createChatListLoader(
  typeof Worker === 'undefined'
    ? undefined
    : () =>
        new Worker(new URL('./chatList.worker.ts', import.meta.url), {
          type: 'module',
          name: 'chat-reloads',
        }),
);
