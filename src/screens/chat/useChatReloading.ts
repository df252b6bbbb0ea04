import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useRouter, useScene } from '../../navigation/sceneContext';
import { actionPutAllChat } from '../../store/chat';
import { useAppSelector, useAppStore } from '../../store/hooks';
import { isChatReadBack } from '../../store/volatile';
import { authorizationOf } from '../../store/user';
import { whileShown } from './chatReloading';
import { chatListLoader } from './chatListLoader';

/**
 * Reloads the conversation while the chat is in the scene stack, the technician is signed in
 * and the app is shown: once before it is first drawn (and again when the app comes back to
 * the front), then 3.5 s after each answer. Popping it stops the cycle at once, before it has
 * even slid out.
 */
export function useChatReloading(): void {
  const router = useRouter();
  const { scene } = useScene();
  const store = useAppStore();
  const inStack = useSyncExternalStore(router.subscribe, () =>
    router.getSnapshot().stack.some((entry) => entry.id === scene.id),
  );
  const authorization = useAppSelector(({ user }) => (user.logged_in ? authorizationOf(user) : undefined));
  // The stored conversation is read just after the first screen; the reloads wait for it.
  const chatLoaded = useAppSelector(isChatReadBack);

  useLayoutEffect(() => {
    if (!inStack || authorization === undefined || !chatLoaded) return undefined;
    return whileShown(() =>
      chatListLoader.start({
        authorization,
        held: () => store.getState().chat.message,
        subscribe: (listener) => store.subscribe(listener),
        take: (list) => {
          store.dispatch(actionPutAllChat([...list]));
          return store.getState().chat.message;
        },
      }),
    );
  }, [inStack, authorization, chatLoaded, store]);
}
