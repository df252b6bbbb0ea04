import { connectivity, type Connectivity } from '../platform/connectivity';
import type { ChatSender } from '../screens/chat/chatSending';
import { storeChatSender } from '../screens/chat/storeChatSender';
import type { AppStore } from '../store/configureStore';

/**
 * Chat messages whose send got no answer go again by themselves, wherever the technician
 * is in the app: once now (the app has just started), each time the signal is back and each
 * time the app is on screen again. `stored` writes the state: each leaves only once it is
 * stored as under way.
 *
 * Not while the app is hidden: it may be frozen or closed at any moment then, and a send cut
 * off mid-way may or may not have reached the server.
 */
export function resendChatOnSignal(
  store: AppStore,
  stored: () => Promise<void>,
  win: Window = window,
  network: Connectivity = connectivity(),
  sender: Pick<ChatSender, 'resendWaiting'> = storeChatSender(store, stored),
): () => void {
  const resend = (): void => {
    if (store.getState().user.logged_in && win.document.visibilityState === 'visible') sender.resendWaiting();
  };
  const stopFollowingSignal = network.onBack(resend);
  win.document.addEventListener('visibilitychange', resend);
  resend();
  return () => {
    stopFollowingSignal();
    win.document.removeEventListener('visibilitychange', resend);
  };
}
