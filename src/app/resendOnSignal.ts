import { connectivity, type Connectivity } from '../platform/connectivity';
import { storeChatSender } from '../screens/chat/storeChatSender';
import type { AppStore } from '../store/configureStore';

/**
 * Chat messages whose send got no answer go again by themselves, wherever the technician
 * is: once now (the app has just started) and each time the signal is back.
 */
export function resendChatOnSignal(store: AppStore, network: Connectivity = connectivity()): () => void {
  const sender = storeChatSender(store);
  const resend = (): void => {
    if (store.getState().user.logged_in) sender.resendWaiting();
  };
  resend();
  return network.onBack(resend);
}
