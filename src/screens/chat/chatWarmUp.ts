import { inIdleSteps } from '../../platform/whenIdle';
import type { AppStore } from '../../store/configureStore';
import { authorizationOf } from '../../store/user';
import { chatListLoader } from './chatListLoader';
import { selectDisplayList } from './selectDisplayList';

/**
 * Readies the chat while the technician is on another screen and the phone is idle: the
 * conversation's display list and day headings are built, and the reload worker is started
 * with the conversation, so that a tap on the chat button only draws.
 */
export function warmUpChat(store: AppStore): Promise<void> {
  return inIdleSteps([
    () => selectDisplayList(store.getState()),
    () => {
      const { user, chat } = store.getState();
      if (user.logged_in) chatListLoader.prepare(authorizationOf(user), chat.message);
    },
  ]);
}
