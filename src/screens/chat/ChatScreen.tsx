import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useRouter, useScene } from '../../navigation/sceneContext';
import { actionDeleteChat, actionResetSendingList } from '../../store/chat';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { idValue } from '../../store/recordId';
import { isChatReadBack } from '../../store/volatile';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { ChatComposer } from './ChatComposer';
import { ChatPhotoActions } from './ChatPhotoActions';
import type { OutgoingMessage } from './chatSending';
import { ChatMessageList, type ChatMessageListHandle } from './ChatMessageList';
import type { DisplayMessage } from './displayList';
import { selectDisplayList } from './selectDisplayList';
import { storeChatSender } from './storeChatSender';
import { useChatReloading } from './useChatReloading';
import './chat.css';

/** The technician's conversation with the back office. */
export default function ChatScreen() {
  const router = useRouter();
  // Until the scene has slid in, only its first frame is drawn: the work that can wait (pages
  // beyond the newest, the closed overlays) would make the slide and the first rows late.
  const { entered } = useScene();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const messages = useAppSelector(selectDisplayList);
  // A record without an id (-1, as signed out) owns no message.
  const userId = useAppSelector((state) => idValue(state.user.id) ?? -1);
  const list = useRef<ChatMessageListHandle>(null);
  const chatLoaded = useAppSelector(isChatReadBack);

  useChatReloading();
  useEffect(() => {
    if (!chatLoaded) return;
    // Whatever was sending on an earlier visit shows as not sending any more. With nothing
    // sending, the conversation stays as it is and is neither redrawn nor written again.
    const pending = Object.values(store.getState().chat.sendingMessage);
    if (pending.some((entry) => entry.sending)) dispatch(actionResetSendingList());
  }, [chatLoaded, dispatch, store]);

  const sender = useMemo(() => storeChatSender(store), [store]);

  const send = useCallback(
    (outgoing: OutgoingMessage[]) => {
      sender.send(outgoing);
      // What the technician just sent is in view, wherever the list was scrolled.
      requestAnimationFrame(() => list.current?.scrollToNewest());
    },
    [sender],
  );
  const retry = useCallback((message: DisplayMessage) => sender.retry(message), [sender]);
  const remove = useCallback(
    (message: DisplayMessage) => {
      if (message.localId !== undefined) dispatch(actionDeleteChat({ localId: message.localId }));
    },
    [dispatch],
  );
  const openPicture = useCallback((uri: string) => router.push('image_view', { uri }), [router]);

  return (
    <div className="chat" data-testid="chat">
      <ChatMessageList
        ref={list}
        messages={messages}
        userId={userId}
        growing={entered}
        onRetry={retry}
        onDelete={remove}
        onOpenPicture={openPicture}
      />
      <ChatComposer actions={<ChatPhotoActions onSend={send} overlays={entered} />} onSend={send} />
      <KeyboardPad />
    </div>
  );
}
