import { connectivity, type Connectivity } from '../platform/connectivity';
import { storeChatSender } from '../screens/chat/storeChatSender';
import type { AppStore } from '../store/configureStore';

/**
 * Chat messages whose send got no answer go again by themselves, wherever the technician
 * is: once now (the app has just started) and each time the signal is back. `stored`
 * writes the state: each leaves only once it is stored as under way.
 */
export function resendChatOnSignal(
  store: AppStore,
  stored: () => Promise<void>,
  network: Connectivity = connectivity(),
): () => void {
  const sender = storeChatSender(store, stored);
  const resend = (): void => {
    if (store.getState().user.logged_in) sender.resendWaiting();
  };
  resend();
  return network.onBack(resend);
}
