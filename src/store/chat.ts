import { isRecord } from './isRecord';
import { sameId } from './recordId';
import type { ChatMessageRecord, PendingMessage } from './records';

export const actions = {
  delete_chat: 'DELETE_CHAT',
  add_chat: 'ADD_CHAT',
  update_chat: 'UPDATE_CHAT',
  put_all_chat: 'PUT_ALL_CHAT',
  send_failed: 'SEND_FAILED',
  reset_sending_list: 'RESET_SENDING_LIST',
  logout: 'LOGOUT',
} as const;

export interface ChatState {
  message: ChatMessageRecord[];
  /** Pending messages by `localId` (as text, the key always equals the record's `localId`). */
  sendingMessage: Record<string, PendingMessage>;
}

type PendingDraft = Omit<PendingMessage, 'sending' | 'failed'> &
  Partial<Pick<PendingMessage, 'sending' | 'failed'>>;

export type ChatAction =
  | { type: 'ADD_CHAT'; data: PendingDraft }
  | { type: 'DELETE_CHAT'; data: { localId: number } }
  | { type: 'UPDATE_CHAT'; data: ChatMessageRecord & { localId: number } }
  | { type: 'PUT_ALL_CHAT'; data: ChatMessageRecord[] }
  | { type: 'SEND_FAILED'; data: { localId: number }; failed: boolean; waitsForSignal?: boolean }
  | { type: 'RESET_SENDING_LIST' }
  | { type: 'LOGOUT' };

export const chat_default_state: ChatState = Object.freeze({ message: [], sendingMessage: {} });

export const actionAddChat = (data: PendingDraft): ChatAction => ({ type: actions.add_chat, data });
export const actionDeleteChat = (data: { localId: number }): ChatAction => ({
  type: actions.delete_chat,
  data,
});
export const actionUpdateChat = (data: ChatMessageRecord & { localId: number }): ChatAction => ({
  type: actions.update_chat,
  data,
});
export const actionPutAllChat = (data: ChatMessageRecord[]): ChatAction => ({
  type: actions.put_all_chat,
  data,
});
/**
 * `failed` true: the send failed, and `waitsForSignal` says it got no answer, so it goes
 * again by itself once the signal is back. `failed` false: a send starts again.
 */
export const actionSendFailed = (
  data: { localId: number },
  failed = true,
  waitsForSignal = false,
): ChatAction => ({
  type: actions.send_failed,
  data,
  failed,
  ...(failed ? { waitsForSignal } : {}),
});
export const actionResetSendingList = (): ChatAction => ({ type: actions.reset_sending_list });

const ADDRESSED_BY_LOCAL_ID: ReadonlySet<string> = new Set([
  actions.add_chat,
  actions.delete_chat,
  actions.send_failed,
  actions.update_chat,
]);

const hasLocalId = (data: unknown): boolean =>
  isRecord(data) && typeof data.localId === 'number' && Number.isFinite(data.localId);

function without(map: Record<string, PendingMessage>, key: string): Record<string, PendingMessage> {
  const { [key]: _removed, ...rest } = map;
  return rest;
}

export function chat_reducer(state: ChatState = chat_default_state, action: { type: string }): ChatState {
  const a = action as ChatAction;
  // These address a pending entry by its localId; without one there is none to touch.
  if (ADDRESSED_BY_LOCAL_ID.has(a.type) && !hasLocalId((a as { data?: unknown }).data)) return state;
  switch (a.type) {
    case 'ADD_CHAT': {
      const entry: PendingMessage = { sending: true, failed: false, ...a.data };
      return { ...state, sendingMessage: { ...state.sendingMessage, [String(a.data.localId)]: entry } };
    }
    case 'DELETE_CHAT': {
      const key = String(a.data.localId);
      if (!Object.hasOwn(state.sendingMessage, key)) return state;
      return { ...state, sendingMessage: without(state.sendingMessage, key) };
    }
    case 'RESET_SENDING_LIST': {
      const sendingMessage: Record<string, PendingMessage> = {};
      for (const [key, entry] of Object.entries(state.sendingMessage))
        sendingMessage[key] = { ...entry, sending: false };
      return { ...state, sendingMessage };
    }
    case 'SEND_FAILED': {
      const key = String(a.data.localId);
      const entry = state.sendingMessage[key];
      if (!entry) return state;
      // A send under way is no longer waiting: if the app stops meanwhile, whether it
      // reached the server is unknown, so it is not sent again by itself.
      const waitsForSignal = a.failed && a.waitsForSignal === true;
      return {
        ...state,
        sendingMessage: {
          ...state.sendingMessage,
          [key]: { ...entry, failed: true, sending: !a.failed, waitsForSignal },
        },
      };
    }
    case 'UPDATE_CHAT': {
      const key = String(a.data.localId);
      if (!Object.hasOwn(state.sendingMessage, key)) return state;
      const sendingMessage = without(state.sendingMessage, key);
      if (state.message.some((m) => sameId(m.id, a.data.id))) return { ...state, sendingMessage };
      const { localId: _localId, ...confirmed } = a.data;
      return { message: [...state.message, confirmed], sendingMessage };
    }
    case 'PUT_ALL_CHAT':
      // A null in the server's list is no message; the others still show.
      return Array.isArray(a.data)
        ? { ...state, message: a.data.filter((m): m is ChatMessageRecord => isRecord(m)) }
        : state;
    case 'LOGOUT':
      return chat_default_state;
    default:
      return state;
  }
}

/**
 * After a restart no send can still be in flight: every pending message comes back
 * as failed, so the technician can retry or delete it instead of it looking sent.
 */
export function reviveChat(state: ChatState): ChatState {
  const sendingMessage: Record<string, PendingMessage> = {};
  for (const entry of Object.values(state.sendingMessage)) {
    sendingMessage[String(entry.localId)] = { ...entry, sending: false, failed: true };
  }
  return { ...state, sendingMessage };
}
