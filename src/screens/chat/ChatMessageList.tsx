import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { DisplayMessage } from './displayList';
import { dayStartsOf } from './messageTimes';
import { MessageRow } from './MessageRow';
import {
  belowHeight,
  dropsBelow,
  hasOlder,
  MESSAGE_PAGE,
  newestWindow,
  withNewerPage,
  withOlderPage,
  withTotal,
} from './shownMessages';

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
 * bottom, and pages drawn above keep their distance from the bottom, so nothing is measured
 * to hold the technician's place. A few pages are drawn at a time; a page given up at the
 * bottom is measured once, for the spacer that holds its place.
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
  const [range, setRange] = useState(() => newestWindow(messages.length));
  let drawn = range;
  if (range.total !== messages.length) {
    drawn = withTotal(range, messages.length);
    setRange(drawn);
  }
  const below = belowHeight(drawn);
  const dayStarts = useMemo(() => dayStartsOf(messages), [messages]);

  useImperativeHandle(ref, () => ({
    scrollToNewest: () => {
      setRange((current) => newestWindow(current.total));
      scroller.current?.scrollTo({ top: 0 });
    },
  }));

  // Where the view stands is read from the list alone (its scroll offset and heights), on
  // scroll and after each change of the window, so pages keep coming while an edge is near.
  useEffect(() => {
    const root = scroller.current;
    if (!root) return undefined;
    // The bottom page's height: from the bottom of the lowest row to that of the row above it.
    const bottomPageHeight = (): number => {
      const rows = root.querySelectorAll(':scope > .chat-row');
      const lowest = rows[0]?.getBoundingClientRect().bottom ?? 0;
      return lowest - (rows[MESSAGE_PAGE]?.getBoundingClientRect().bottom ?? lowest);
    };
    let frame = 0;
    const check = (): void => {
      frame = 0;
      // A reversed column counts its offset from the bottom, negative upwards.
      const fromBottom = -root.scrollTop;
      const fromTop = root.scrollHeight - root.clientHeight - fromBottom;
      if (hasOlder(range) && fromTop < AHEAD_PX) {
        const height = dropsBelow(range) ? bottomPageHeight() : 0;
        setRange((current) => withOlderPage(current, () => height));
      } else if (range.first > 0 && fromBottom - belowHeight(range) < AHEAD_PX) setRange(withNewerPage);
    };
    const onScroll = (): void => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    check();
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [range]);

  return (
    <div ref={scroller} className="chat__list" data-testid="chat.list">
      {below > 0 && <div className="chat__newer" style={{ height: below }} aria-hidden="true" />}
      {messages.slice(drawn.first, drawn.first + drawn.count).map((message, offset) => (
        <MessageRow
          key={keyOf(message)}
          message={message}
          userId={userId}
          showDay={dayStarts[drawn.first + offset] ?? false}
          onRetry={onRetry}
          onDelete={onDelete}
          onOpenPicture={onOpenPicture}
        />
      ))}
    </div>
  );
}
