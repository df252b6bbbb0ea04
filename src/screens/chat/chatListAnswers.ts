import type { Failure, Success } from '../../api/callbacks';
import { failedForNetwork } from '../../api/errors';
import { isRecord } from '../../store/isRecord';
import type { ChatMessageRecord } from '../../store/records';
import { listChange, type ListChange } from './chatListChange';
import { startChatReloading } from './chatReloading';

// What the chat's reload worker and the page say to each other. The worker keeps the reload
// cycle and the list as the page last learnt it (its base), and speaks only when there is
// something to say: a change, an answer the page asked for, or news of the network. A reload
// that brings nothing new costs the page's thread nothing.

type Messages = readonly ChatMessageRecord[];

export type ToWorker =
  /** The page's list is the base from now on (`baseId` names it in the replies). */
  | { kind: 'base'; baseId: number; list: Messages }
  /**
   * Reload now and 3.5 s after each answer, until `stop`. `tellNext`: post the next list even
   * if it changed nothing (the page's list moved away from the base). `offline`: whether the
   * page already counts the server out of reach.
   */
  | { kind: 'start'; run: number; authorization: string; tellNext: boolean; offline: boolean }
  | { kind: 'stop' }
  | { kind: 'tellNext' }
  | { kind: 'offline'; offline: boolean };

export type FromWorker =
  /** A reload's list as a change from the base (null: the same), made on the base already. */
  | { kind: 'list'; run: number; baseId: number; change: ListChange<ChatMessageRecord> | null }
  /** A reload was answered after the page counted the server out of reach. */
  | { kind: 'answered' }
  /** A reload got no answer while the page counted the server within reach. */
  | { kind: 'noAnswer' };

export type LoadList = (
  authorization: string,
  success: Success<ChatMessageRecord[]>,
  failure: Failure,
) => void;

/**
 * The worker's side. A null in the server's list is no message, as the store has it. An answer
 * that comes after a stop changes nothing, not even the base; what it says of the network is
 * still told.
 */
export function answerReloads(
  load: LoadList,
  post: (message: FromWorker) => void,
  delayMs?: number,
): (message: ToWorker) => void {
  let base: { id: number; list: Messages } = { id: -1, list: [] };
  let stop: (() => void) | undefined;
  let tellNext = false;
  let pageOffline = false;

  const reachable = (answered: boolean): void => {
    if (answered !== pageOffline) return;
    pageOffline = !answered;
    post({ kind: answered ? 'answered' : 'noAnswer' });
  };

  const start = (run: number, authorization: string): (() => void) =>
    startChatReloading<ChatMessageRecord[]>({
      delayMs,
      load: (success, failure) =>
        load(
          authorization,
          (list) => {
            reachable(true);
            success(list);
          },
          (error) => {
            if (failedForNetwork(error)) reachable(false);
            failure(error);
          },
        ),
      onList: (list) => {
        const records = list.filter((m): m is ChatMessageRecord => isRecord(m));
        const change = listChange(base.list, records);
        if (change) base = { ...base, list: records };
        if (!change && !tellNext) return;
        tellNext = false;
        post({ kind: 'list', run, baseId: base.id, change });
      },
    });

  return (message) => {
    switch (message.kind) {
      case 'base':
        base = { id: message.baseId, list: message.list };
        return;
      case 'start':
        stop?.();
        tellNext = message.tellNext;
        pageOffline = message.offline;
        stop = start(message.run, message.authorization);
        return;
      case 'stop':
        stop?.();
        stop = undefined;
        return;
      case 'tellNext':
        tellNext = true;
        return;
      case 'offline':
        pageOffline = message.offline;
    }
  };
}
