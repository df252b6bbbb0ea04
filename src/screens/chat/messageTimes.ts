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

/** A heading stands above a message whose day differs from the message before it. */
export function startsNewDay(time: number, previous: number | undefined): boolean {
  if (Number.isNaN(time)) return false;
  if (previous === undefined || Number.isNaN(previous)) return true;
  return !dayjs(time).isSame(previous, 'day');
}
