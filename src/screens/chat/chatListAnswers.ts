import type { Failure, Success } from '../../api/callbacks';
import type { ErrorRecord } from '../../api/errors';
import { isRecord } from '../../store/isRecord';
import type { ChatMessageRecord } from '../../store/records';
import { listChange, type ListChange } from './chatListChange';

// What the chat's reload worker and the page say to each other. The worker holds the list as
// the page last learnt it (its base) and answers each load with only what changed from it.

export interface LoadRequest {
  id: number;
  authorization: string;
  /** The page's list, to be the base from now on: sent when the worker holds none for this account. */
  base?: readonly ChatMessageRecord[];
  /** False when the request only brings the base, ahead of the first load. */
  load: boolean;
}

export type LoadReply =
  { id: number; change: ListChange<ChatMessageRecord> | null } | { id: number; error: ErrorRecord };

export type LoadList = (
  authorization: string,
  success: Success<ChatMessageRecord[]>,
  failure: Failure,
) => void;

/**
 * The worker's side: loads one at a time, in the order asked, each compared with the list
 * the one before left as the base. A null in the server's list is no message, as the store
 * has it.
 */
export function answerLoads(
  load: LoadList,
  reply: (answer: LoadReply) => void,
): (request: LoadRequest) => void {
  let base: readonly ChatMessageRecord[] = [];
  let queue = Promise.resolve();
  return (request) => {
    queue = queue.then(
      () =>
        new Promise<void>((done) => {
          if (request.base) base = request.base;
          if (!request.load) return done();
          load(
            request.authorization,
            (list) => {
              const records = list.filter((m): m is ChatMessageRecord => isRecord(m));
              const change = listChange(base, records);
              base = records;
              reply({ id: request.id, change });
              done();
            },
            (error) => {
              reply({ id: request.id, error });
              done();
            },
          );
        }),
    );
  };
}
