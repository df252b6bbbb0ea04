import { ServerAPI } from '../api/ServerAPI';
import { connectivity, type Connectivity } from '../platform/connectivity';
import { createChatSender } from '../screens/chat/chatSending';
import type { AppStore } from '../store/configureStore';
import { authorizationOf } from '../store/user';

/**
 * Chat messages whose send got no answer go again by themselves, wherever the technician
 * is: once now (the app has just started) and each time the signal is back.
 */
export function resendChatOnSignal(store: AppStore, network: Connectivity = connectivity()): () => void {
  const sender = createChatSender({
    dispatch: store.dispatch,
    authorization: () => authorizationOf(store.getState().user),
    userId: () => store.getState().user.id ?? -1,
    chat: () => store.getState().chat,
    now: Date.now,
    sendText: ServerAPI.sendTextChatToServer,
    sendImage: ServerAPI.sendImageChatToServer,
  });
  const resend = (): void => {
    if (store.getState().user.logged_in) sender.resendWaiting();
  };
  resend();
  return network.onBack(resend);
}
