import type { Failure, Success } from '../../api/callbacks';
import { failedForNetwork } from '../../api/errors';
import {
  actionAddChat,
  actionSendFailed,
  actionUpdateChat,
  type ChatAction,
  type ChatState,
} from '../../store/chat';
import { withTimeLimit } from '../../platform/timeLimit';
import type { ChatMessageRecord, PendingMessage } from '../../store/records';
import type { DisplayMessage } from './displayList';

/** What the composer or the photo actions hand over: a picture when `image` is there. */
export interface OutgoingMessage {
  text?: string;
  image?: string;
}

type SendOperation = (
  authorization: string,
  pending: PendingMessage,
  success: Success<ChatMessageRecord>,
  failure: Failure,
) => void;

export interface ChatSenderParts {
  dispatch: (action: ChatAction) => void;
  /** Read at each send, so a changed token or slice is taken as it is then. */
  authorization: () => string;
  userId: () => number;
  chat: () => ChatState;
  now: () => number;
  sendText: SendOperation;
  sendImage: SendOperation;
  /**
   * Settles once the store's state is on the phone's storage. A message that goes again by
   * itself is marked as under way and waits for this before it leaves: an app closed
   * mid-send must not find it still waiting at the next start, as it may have reached the
   * server.
   */
  stored?: () => Promise<void>;
}

export interface ChatSender {
  /** One record or a list; each is sent in order. Nothing happens for none. */
  send: (outgoing: OutgoingMessage | readonly OutgoingMessage[] | null | undefined) => void;
  /** Sends a failed message again under its `localId`, keeping its place and first time. */
  retry: (message: DisplayMessage) => void;
  /**
   * Sends again, one after another in the order they were written, the messages whose last
   * send got no answer. Stops at the first that gets none again: the signal is gone.
   * A call while such a round runs does nothing.
   */
  resendWaiting: () => void;
}

/** A storage that does not settle within this long (IndexedDB can hang) holds no message back. */
export const STORED_WAIT_MS = 2000;

/** A failed message that got no answer and is not being sent. */
const waitsForSignal = (entry: PendingMessage): boolean =>
  entry.failed && !entry.sending && entry.waitsForSignal === true;

export function createChatSender(parts: ChatSenderParts): ChatSender {
  let lastLocalId = 0;

  /**
   * The time of the first attempt, made unique: two messages sent within one millisecond
   * (a double tap) would otherwise share a key, and the second would replace the first.
   */
  function newLocalId(): number {
    const pending = parts.chat().sendingMessage;
    let localId = Math.max(parts.now(), lastLocalId + 1);
    while (Object.hasOwn(pending, String(localId))) localId += 1;
    lastLocalId = localId;
    return localId;
  }

  /** `settled` hears whether the send got an answer (true) or none. */
  function sendOne(outgoing: OutgoingMessage, localId?: number, settled?: (answered: boolean) => void): void {
    const retrying = localId !== undefined;
    const key = localId ?? newLocalId();
    const isPicture = outgoing.image !== undefined;
    const pending: PendingMessage = {
      localId: key,
      id: -key,
      ...(isPicture
        ? { message_type: 'image', image: outgoing.image }
        : { message: outgoing.text ?? '', message_type: 'text' }),
      is_read: false,
      timestamp: new Date(parts.now()).toISOString(),
      sender_id: parts.userId(),
      sender_name: '',
      sending: true,
      failed: false,
    };
    // A retry keeps the entry's failed mark and first time; the reducer takes only the flags.
    parts.dispatch(retrying ? actionSendFailed(pending, false) : actionAddChat(pending));
    const operation = isPicture ? parts.sendImage : parts.sendText;
    try {
      operation(
        parts.authorization(),
        pending,
        (confirmed) => {
          parts.dispatch(actionUpdateChat({ ...confirmed, localId: key }));
          settled?.(true);
        },
        (error) => {
          const noAnswer = failedForNetwork(error);
          parts.dispatch(actionSendFailed(pending, true, noAnswer));
          settled?.(!noAnswer);
        },
      );
    } catch {
      // A send that cannot even start is a failed send: the message waits for a retry.
      parts.dispatch(actionSendFailed(pending, true));
      settled?.(true);
    }
  }

  function again(entry: PendingMessage, settled?: (answered: boolean) => void): void {
    if (entry.image !== undefined) sendOne({ image: entry.image }, entry.localId, settled);
    else sendOne({ text: entry.message ?? '' }, entry.localId, settled);
  }

  let resending = false;

  return {
    send(outgoing) {
      if (!outgoing) return;
      const list: readonly OutgoingMessage[] = Array.isArray(outgoing)
        ? outgoing
        : [outgoing as OutgoingMessage];
      for (const record of list) sendOne(record);
    },
    retry(message) {
      if (message.localId === undefined) return;
      if (message.image !== undefined) sendOne({ image: message.image }, message.localId);
      else sendOne({ text: message.text ?? '' }, message.localId);
    },
    resendWaiting() {
      if (resending) return;
      const queue = Object.values(parts.chat().sendingMessage)
        .filter(waitsForSignal)
        .sort((a, b) => a.localId - b.localId)
        .map((entry) => entry.localId);
      resending = true;
      const next = (): void => {
        const localId = queue.shift();
        if (localId === undefined) {
          resending = false;
          return;
        }
        // Read again: it may have been deleted or sent by hand meanwhile.
        const entry = parts.chat().sendingMessage[String(localId)];
        if (!entry || !waitsForSignal(entry)) return next();
        parts.dispatch(actionSendFailed(entry, false));
        const stored = parts.stored?.() ?? Promise.resolve();
        void withTimeLimit(stored, STORED_WAIT_MS, 'the state was not stored in time')
          .catch(() => undefined)
          .then(() => {
            // A message deleted while the mark was written is not sent.
            const marked = parts.chat().sendingMessage[String(localId)];
            if (!marked) return next();
            again(marked, (answered) => (answered ? next() : (resending = false)));
          });
      };
      next();
    },
  };
}
