import { useLayoutEffect, useSyncExternalStore } from 'react';
import { ServerAPI } from '../../api/ServerAPI';
import { useRouter, useScene } from '../../navigation/sceneContext';
import { actionPutAllChat } from '../../store/chat';
import { useAppDispatch, useAppStore } from '../../store/hooks';
import type { ChatMessageRecord } from '../../store/records';
import { authorizationOf } from '../../store/user';
import { startChatReloading } from './chatReloading';
import { sameChatList } from './sameChatList';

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

  useLayoutEffect(() => {
    if (!inStack) return undefined;
    return startChatReloading<ChatMessageRecord[]>({
      load: (success, failure) =>
        ServerAPI.getAllChatFromServer(authorizationOf(store.getState().user), success, failure),
      onList: (list) => {
        if (!sameChatList(store.getState().chat.message, list)) dispatch(actionPutAllChat(list));
      },
    });
  }, [inStack, store, dispatch]);
}
