import type { Failure, Success } from '../../api/callbacks';
import {
  actionAddChat,
  actionSendFailed,
  actionUpdateChat,
  type ChatAction,
  type ChatState,
} from '../../store/chat';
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
}

export interface ChatSender {
  /** One record or a list; each is sent in order. Nothing happens for none. */
  send: (outgoing: OutgoingMessage | readonly OutgoingMessage[] | null | undefined) => void;
  /** Sends a failed message again under its `localId`, keeping its place and first time. */
  retry: (message: DisplayMessage) => void;
}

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

  function sendOne(outgoing: OutgoingMessage, localId?: number): void {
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
        (confirmed) => parts.dispatch(actionUpdateChat({ ...confirmed, localId: key })),
        () => parts.dispatch(actionSendFailed(pending, true)),
      );
    } catch {
      // A send that cannot even start is a failed send: the message waits for a retry.
      parts.dispatch(actionSendFailed(pending, true));
    }
  }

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
  };
}
