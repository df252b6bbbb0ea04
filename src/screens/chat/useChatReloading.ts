import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useRouter, useScene } from '../../navigation/sceneContext';
import { actionPutAllChat } from '../../store/chat';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { isChatReadBack } from '../../store/volatile';
import type { ChatMessageRecord } from '../../store/records';
import { authorizationOf } from '../../store/user';
import { startChatReloading } from './chatReloading';
import { chatListLoader } from './chatListLoader';

/**
 * Reloads the conversation while the chat is in the scene stack: once before it is first
 * drawn, then 3.5 s after each answer. Popping it stops the cycle at once, before it has
 * even slid out.
 */
export function useChatReloading(): void {
  const router = useRouter();
  const { scene } = useScene();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const inStack = useSyncExternalStore(router.subscribe, () =>
    router.getSnapshot().stack.some((entry) => entry.id === scene.id),
  );
  // The stored conversation is read just after the first screen; the reloads wait for it.
  const chatLoaded = useAppSelector(isChatReadBack);

  useLayoutEffect(() => {
    if (!inStack || !chatLoaded) return undefined;
    return startChatReloading<readonly ChatMessageRecord[] | null>({
      load: (success, failure) =>
        chatListLoader.load(
          authorizationOf(store.getState().user),
          () => store.getState().chat.message,
          success,
          failure,
        ),
      onList: (list) => {
        // Null: nothing new, and nothing is redrawn or written.
        if (list === null) return;
        dispatch(actionPutAllChat([...list]));
        chatListLoader.took(list, store.getState().chat.message);
      },
    });
  }, [inStack, chatLoaded, store, dispatch]);
}
