import { ServerAPI } from '../../api/appServerAPI';
import type { AppStore } from '../../store/configureStore';
import { authorizationOf } from '../../store/user';
import { createChatSender, type ChatSender } from './chatSending';

/**
 * The app's chat sends, through the server client, into the store and as its user;
 * `stored` settles once the store's state is written (see `ChatSenderParts`).
 */
export const storeChatSender = (store: AppStore, stored?: () => Promise<void>): ChatSender =>
  createChatSender({
    dispatch: store.dispatch,
    authorization: () => authorizationOf(store.getState().user),
    userId: () => store.getState().user.id ?? -1,
    chat: () => store.getState().chat,
    now: Date.now,
    sendText: ServerAPI.sendTextChatToServer,
    sendImage: ServerAPI.sendImageChatToServer,
    stored,
  });
