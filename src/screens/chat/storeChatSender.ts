import { ServerAPI } from '../../api/appServerAPI';
import type { AppStore } from '../../store/configureStore';
import { authorizationOf } from '../../store/user';
import { createChatSender, type ChatSender } from './chatSending';

/** The app's chat sends, through the server client, into the store and as its user. */
export const storeChatSender = (store: AppStore): ChatSender =>
  createChatSender({
    dispatch: store.dispatch,
    authorization: () => authorizationOf(store.getState().user),
    userId: () => store.getState().user.id ?? -1,
    chat: () => store.getState().chat,
    now: Date.now,
    sendText: ServerAPI.sendTextChatToServer,
    sendImage: ServerAPI.sendImageChatToServer,
  });
