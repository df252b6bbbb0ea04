import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { DisplayMessage } from './displayList';
import { startsNewDay } from './messageTimes';
import { MessageRow } from './MessageRow';
import {
  AHEAD_PX,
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
  /** Whether pages beyond those drawn arrive as the list nears them; until then only they are drawn. */
  growing: boolean;
  onRetry: (message: DisplayMessage) => void;
  onDelete: (message: DisplayMessage) => void;
  onOpenPicture: (uri: string) => void;
  ref?: Ref<ChatMessageListHandle>;
}

const keyOf = (message: DisplayMessage): string =>
  message.localId === undefined ? `s${message._id}` : `l${message.localId}`;

/**
 * The conversation, newest at the bottom. The list is a reversed column: it opens at the
 * bottom, and pages drawn above keep their distance from the bottom, so nothing is measured
 * to hold the technician's place. A few pages are drawn at a time; a page given up at the
 * bottom leaves a spacer of its height.
 */
export function ChatMessageList({
  messages,
  userId,
  growing,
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

  useImperativeHandle(ref, () => ({
    scrollToNewest: () => {
      setRange((current) => newestWindow(current.total));
      scroller.current?.scrollTo({ top: 0 });
    },
  }));

  // Heights of the drawn rows as the browser reports them after its own layout: a page given
  // up at the bottom is sized from them, without making the browser lay out on the spot.
  const rowHeights = useRef(new Map<Element, number>());
  const watchedRows = useRef(new Set<Element>());
  const sizes = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const heights = rowHeights.current;
    const watched = watchedRows.current;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries)
        heights.set(entry.target, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
    });
    sizes.current = observer;
    return () => {
      observer.disconnect();
      heights.clear();
      watched.clear();
    };
  }, []);

  // The edges of what is drawn are watched by two markers: when one comes within AHEAD_PX of
  // the view, a page arrives there. The browser reports it after a frame's layout, so each
  // page is drawn in a task of its own and the view is never measured on the spot.
  const olderEdge = useRef<HTMLDivElement>(null);
  const newerEdge = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = scroller.current;
    const rows = root ? [...root.querySelectorAll(':scope > .chat-row')] : [];
    const heights = rowHeights.current;
    // Only the rows new to the list are observed: observing a row again would have its size
    // reported again, for every row drawn, in the frame of every page.
    const watched = watchedRows.current;
    for (const row of watched) {
      if (row.isConnected) continue;
      sizes.current?.unobserve(row);
      watched.delete(row);
      heights.delete(row);
    }
    for (const row of rows) {
      if (watched.has(row)) continue;
      sizes.current?.observe(row);
      watched.add(row);
    }
    // The bottom page's height, from the rows drawn for it (the list holds the newest first).
    const bottomPageHeight = (): number =>
      rows
        .slice(0, MESSAGE_PAGE)
        .reduce((sum, row) => sum + (heights.get(row) ?? row.getBoundingClientRect().height), 0);
    if (!root || !growing || typeof IntersectionObserver === 'undefined') return undefined;
    // One page per window drawn: the next comes from the observer of the next window, and a
    // report that arrives before that window is drawn must not move this one a second time.
    let moved = false;
    const near = new IntersectionObserver(
      (entries) => {
        if (moved) return;
        const seen = new Set(entries.filter((e) => e.isIntersecting).map((e) => e.target));
        if (olderEdge.current && seen.has(olderEdge.current) && hasOlder(range)) {
          moved = true;
          const height = dropsBelow(range) ? bottomPageHeight() : 0;
          setRange((current) => withOlderPage(current, () => height));
        } else if (newerEdge.current && seen.has(newerEdge.current) && range.first > 0) {
          moved = true;
          setRange(withNewerPage);
        }
      },
      { root, rootMargin: `${AHEAD_PX}px 0px` },
    );
    for (const edge of [olderEdge.current, newerEdge.current]) if (edge) near.observe(edge);
    return () => near.disconnect();
  }, [range, growing]);

  return (
    <div ref={scroller} className="chat__list" data-testid="chat.list">
      {below > 0 && <div className="chat__newer" style={{ height: below }} aria-hidden="true" />}
      <div ref={newerEdge} className="chat__edge" aria-hidden="true" />
      {messages.slice(drawn.first, drawn.first + drawn.count).map((message, offset) => (
        <MessageRow
          key={keyOf(message)}
          message={message}
          userId={userId}
          showDay={startsNewDay(message.createdAt, messages[drawn.first + offset + 1]?.createdAt)}
          onRetry={onRetry}
          onDelete={onDelete}
          onOpenPicture={onOpenPicture}
        />
      ))}
      <div ref={olderEdge} className="chat__edge" aria-hidden="true" />
    </div>
  );
}
