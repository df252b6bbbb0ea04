import dayjs from 'dayjs';
import 'dayjs/locale/th';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { addLocalDays, readScheduleDate } from '../../store/localDate';

// Dates of the work list and the job screen, in Thai. The locale is named on every call, so
// a text is Thai whether or not the work list has made it current yet.

const THAI = 'th';

// The long date form ("LL") is the locale's own.
dayjs.extend(localizedFormat);

/** Makes Thai the date library's current locale, for every later date text of the app. */
export function makeThaiDatesCurrent(): void {
  dayjs.locale(THAI);
}

const thai = (date: Date) => dayjs(date).locale(THAI);

/**
 * The strip's months: yesterday's month name, " - " and the month of today + 5 when its
 * name differs, then the year of today + 5 ("ธันวาคม - มกราคม 2027").
 */
export function monthHeaderText(now: Date): string {
  const first = thai(addLocalDays(now, -1));
  const last = thai(addLocalDays(now, 5));
  const firstMonth = first.format('MMMM');
  const lastMonth = last.format('MMMM');
  const months = firstMonth === lastMonth ? firstMonth : `${firstMonth} - ${lastMonth}`;
  return `${months} ${last.format('YYYY')}`;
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
    const day = thai(addLocalDays(now, offset));
    const look = lookOf(offset, selected);
    return {
      offset,
      weekday: day.format('dd'),
      dayOfMonth: day.format('D'),
      spoken: `วัน${day.format('dddd')}ที่ ${day.format('D MMMM')}`,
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
  return thai(new Date(year, month - 1, day)).format('LL');
}
