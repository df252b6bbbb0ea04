import { addLocalDays, readScheduleDate } from '../../store/localDate';
import { THAI_MONTHS as MONTHS, THAI_WEEKDAYS as WEEKDAYS } from '../../widgets/thaiCalendar';

// Dates of the work list and the job screen, in Thai, from the device's calendar day. Written
// out here rather than through a date library: the first row of a signed-in start draws them,
// and every byte before it counts. The names are the Thai calendar's, shared with the chat.

const WEEKDAYS_SHORT = ['อา.', 'จ.', 'อ.', 'พ.', 'พฤ.', 'ศ.', 'ส.'] as const;

const monthName = (date: Date): string => MONTHS[date.getMonth()] ?? '';
/** The long form: "23 ธันวาคม 2026". */
const dayMonthYear = (date: Date): string => `${date.getDate()} ${monthName(date)} ${date.getFullYear()}`;

/**
 * The strip's months: yesterday's month name, " - " and the month of today + 5 when its
 * name differs, then the year of today + 5 ("ธันวาคม - มกราคม 2027").
 */
export function monthHeaderText(now: Date): string {
  const last = addLocalDays(now, 5);
  const firstMonth = monthName(addLocalDays(now, -1));
  const lastMonth = monthName(last);
  const months = firstMonth === lastMonth ? firstMonth : `${firstMonth} - ${lastMonth}`;
  return `${months} ${last.getFullYear()}`;
}

/** Offsets of the strip: yesterday to today + 5; only 0 to 4 hold jobs. */
export const STRIP_OFFSETS = [-1, 0, 1, 2, 3, 4, 5] as const;

export type StripLook = 'outside' | 'selected' | 'today' | 'other';

export interface StripDay {
  offset: number;
  weekday: string;
  dayOfMonth: string;
  /** What a screen reader says for the day: the weekday and date in full ("วันพุธที่ 2 ธันวาคม"). */
  spoken: string;
  look: StripLook;
  /** Tapping the day chooses it. */
  selectable: boolean;
}

function lookOf(offset: number, selected: number): StripLook {
  if (offset < 0 || offset > 4) return 'outside';
  if (offset === selected) return 'selected';
  return offset === 0 ? 'today' : 'other';
}

export function stripDays(now: Date, selected: number): StripDay[] {
  return STRIP_OFFSETS.map((offset) => {
    const day = addLocalDays(now, offset);
    const look = lookOf(offset, selected);
    return {
      offset,
      weekday: WEEKDAYS_SHORT[day.getDay()] ?? '',
      dayOfMonth: String(day.getDate()),
      spoken: `วัน${WEEKDAYS[day.getDay()] ?? ''}ที่ ${day.getDate()} ${monthName(day)}`,
      look,
      selectable: look === 'today' || look === 'other',
    };
  });
}

/** A job's date in the long Thai form ("23 ธันวาคม 2026"); empty when it is not a date. */
export function longThaiDate(scheduleDate: unknown): string {
  const key = readScheduleDate(scheduleDate);
  if (key === null) return '';
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return dayMonthYear(new Date(year, month - 1, day));
}
