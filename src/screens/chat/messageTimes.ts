import dayjs from 'dayjs';
import 'dayjs/locale/th';

// The times and day headings of the conversation, in Thai and in the phone's time zone.

const thai = (time: number) => dayjs(time).locale('th');

/** "09:05 น."; nothing for a time that cannot be read. */
export const messageTimeText = (time: number): string =>
  Number.isNaN(time) ? '' : `${thai(time).format('HH:mm')} น.`;

/** The heading above the first message of a day ("วันพุธ 23 ธันวาคม"). */
export const dayHeadingText = (time: number): string =>
  Number.isNaN(time) ? '' : `วัน${thai(time).format('dddd D MMMM')}`;

/** The calendar day of a time in the phone's time zone, as one comparable number. */
const dayOf = (time: number): number => {
  const date = new Date(time);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
};

/** A heading stands above a message whose day differs from the message before it. */
export function startsNewDay(time: number, previous: number | undefined): boolean {
  if (Number.isNaN(time)) return false;
  if (previous === undefined || Number.isNaN(previous)) return true;
  return dayOf(time) !== dayOf(previous);
}

/**
 * For a display list (first drawn at the bottom), which messages start a day: the one drawn
 * above each is the next in the list. One pass over the list, not one per row drawn.
 */
export const dayStartsOf = (messages: readonly { createdAt: number }[]): boolean[] =>
  messages.map((message, index) => startsNewDay(message.createdAt, messages[index + 1]?.createdAt));

const dayStartsKnown = new WeakMap<readonly object[], boolean[]>();

/** `dayStartsOf`, worked out once for each display list. */
export function dayStartsFor(messages: readonly { createdAt: number }[]): boolean[] {
  let starts = dayStartsKnown.get(messages);
  if (!starts) {
    starts = dayStartsOf(messages);
    dayStartsKnown.set(messages, starts);
  }
  return starts;
}
