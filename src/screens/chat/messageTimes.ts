import { THAI_MONTHS as MONTHS, THAI_WEEKDAYS as WEEKDAYS } from '../../widgets/thaiCalendar';

// The times and day headings of the conversation, in Thai and in the phone's time zone. Made
// by hand rather than by a date library: every row drawn formats its own.

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "09:05 น."; nothing for a time that cannot be read. */
export function messageTimeText(time: number): string {
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())} น.`;
}

/** The heading above the first message of a day ("วันพุธ 23 ธันวาคม"). */
export function dayHeadingText(time: number): string {
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  return `วัน${WEEKDAYS[date.getDay()] ?? ''} ${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`;
}

/** The calendar day of a time in the phone's time zone, as one comparable number. */
const dayOf = (time: number): number => {
  const date = new Date(time);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
};

/**
 * A heading stands above a message whose day differs from the message before it (in a display
 * list, the next one): worked out for the rows drawn, not for the whole conversation.
 */
export function startsNewDay(time: number, previous: number | undefined): boolean {
  if (Number.isNaN(time)) return false;
  if (previous === undefined || Number.isNaN(previous)) return true;
  return dayOf(time) !== dayOf(previous);
}
