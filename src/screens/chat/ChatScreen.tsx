import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ServerAPI } from '../../api/ServerAPI';
import { useRouter } from '../../navigation/sceneContext';
import { actionDeleteChat, actionResetSendingList } from '../../store/chat';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { authorizationOf } from '../../store/user';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { ChatComposer } from './ChatComposer';
import { ChatPhotoActions } from './ChatPhotoActions';
import { createChatSender, type OutgoingMessage } from './chatSending';
import { buildDisplayList, type DisplayMessage } from './displayList';
import { startsNewDay } from './messageTimes';
import { MessageRow } from './MessageRow';
import { useChatReloading } from './useChatReloading';
import './chat.css';

const keyOf = (_index: number, message: DisplayMessage): string =>
  message.localId === undefined ? `s${message._id}` : `l${message.localId}`;

/** The technician's conversation with the back office. */
export default function ChatScreen() {
  const router = useRouter();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const chat = useAppSelector((state) => state.chat);
  // A record without an id (-1, as signed out) owns no message.
  const userId = useAppSelector((state) => state.user.id ?? -1);
  const list = useRef<VirtuosoHandle>(null);

  useChatReloading();
  useEffect(() => {
    // Whatever was sending on an earlier visit shows as not sending any more. With nothing
    // sending, the conversation stays as it is and is neither redrawn nor written again.
    const pending = Object.values(store.getState().chat.sendingMessage);
    if (pending.some((entry) => entry.sending)) dispatch(actionResetSendingList());
  }, [dispatch, store]);

  const messages = useMemo(() => buildDisplayList(chat, userId), [chat, userId]);
  // The display list starts with the bottom message; the list view draws from the top.
  const drawn = useMemo(() => [...messages].reverse(), [messages]);

  const sender = useMemo(
    () =>
      createChatSender({
        dispatch,
        authorization: () => authorizationOf(store.getState().user),
        userId: () => store.getState().user.id ?? -1,
        chat: () => store.getState().chat,
        now: Date.now,
        sendText: ServerAPI.sendTextChatToServer,
        sendImage: ServerAPI.sendImageChatToServer,
      }),
    [dispatch, store],
  );

  const send = useCallback(
    (outgoing: OutgoingMessage[]) => {
      sender.send(outgoing);
      // What the technician just sent is in view, wherever the list was scrolled.
      requestAnimationFrame(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }));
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
      <Virtuoso
        ref={list}
        className="chat__list"
        data-testid="chat.list"
        data={drawn}
        computeItemKey={keyOf}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        alignToBottom
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        itemContent={(index, message) => (
          <MessageRow
            message={message}
            userId={userId}
            showDay={startsNewDay(message.createdAt, drawn[index - 1]?.createdAt)}
            onRetry={retry}
            onDelete={remove}
            onOpenPicture={openPicture}
          />
        )}
      />
      <ChatComposer actions={<ChatPhotoActions onSend={send} />} onSend={send} />
      <KeyboardPad />
    </div>
  );
}
