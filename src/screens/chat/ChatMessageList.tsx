import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { DisplayMessage } from './displayList';
import { dayStartsOf } from './messageTimes';
import { MessageRow } from './MessageRow';
import { MESSAGE_PAGE, shownAfterChange, withOlderPage } from './shownMessages';

export interface ChatMessageListHandle {
  /** Brings the newest message into view, wherever the list was scrolled. */
  scrollToNewest(): void;
}

export interface ChatMessageListProps {
  /** The display list: its first message is drawn at the bottom. */
  messages: readonly DisplayMessage[];
  userId: number;
  onRetry: (message: DisplayMessage) => void;
  onDelete: (message: DisplayMessage) => void;
  onOpenPicture: (uri: string) => void;
  ref?: Ref<ChatMessageListHandle>;
}

/** Older messages are drawn while the technician is still this far below the oldest drawn. */
const AHEAD_PX = 1500;

const keyOf = (message: DisplayMessage): string =>
  message.localId === undefined ? `s${message._id}` : `l${message.localId}`;

/**
 * The conversation, newest at the bottom. The list is a reversed column: it opens at the
 * bottom, and older pages drawn above keep their distance from the bottom, so nothing is
 * measured to hold the technician's place. Only the newest pages are drawn at first.
 */
export function ChatMessageList({
  messages,
  userId,
  onRetry,
  onDelete,
  onOpenPicture,
  ref,
}: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const oldestEdge = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ shown: MESSAGE_PAGE, total: messages.length });
  let { shown } = range;
  if (range.total !== messages.length) {
    shown = shownAfterChange(range.shown, range.total, messages.length);
    setRange({ shown, total: messages.length });
  }
  const hasOlder = shown < messages.length;
  const dayStarts = useMemo(() => dayStartsOf(messages), [messages]);

  useImperativeHandle(ref, () => ({
    scrollToNewest: () => scroller.current?.scrollTo({ top: 0 }),
  }));

  // A fresh observer for each page reports at once whether the oldest edge is still near,
  // so pages keep coming until it is out of reach.
  useEffect(() => {
    const root = scroller.current;
    const edge = oldestEdge.current;
    if (!hasOlder || !root || !edge) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          setRange((current) => ({ ...current, shown: withOlderPage(current.shown) }));
      },
      { root, rootMargin: `${AHEAD_PX}px 0px` },
    );
    observer.observe(edge);
    return () => observer.disconnect();
  }, [hasOlder, shown]);

  return (
    <div ref={scroller} className="chat__list" data-testid="chat.list">
      {messages.slice(0, shown).map((message, index) => (
        <MessageRow
          key={keyOf(message)}
          message={message}
          userId={userId}
          showDay={dayStarts[index] ?? false}
          onRetry={onRetry}
          onDelete={onDelete}
          onOpenPicture={onOpenPicture}
        />
      ))}
      {hasOlder && <div ref={oldestEdge} className="chat__older" aria-hidden="true" />}
    </div>
  );
}
