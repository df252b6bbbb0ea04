import { orderType } from '../../../config/vocabulary';
import type { OrderRecord } from '../../../store/records';
import { isFinishedLook, jobLookOf, type JobLook } from '../jobLook';
import { jobPlaces } from '../jobPlaces';
import type { Position } from '../mapPosition';
import { addressLine, contactAddress, timeWindowText } from '../orderTexts';

// The day on one map: its jobs numbered in the order they start, each with the places it
// is drawn at, and the one driving route through the places still to be worked at.

export type StopEnd = 'origin' | 'destination';

export const END_WORDS: Readonly<Record<StopEnd, string>> = { origin: 'ต้นทาง', destination: 'ปลายทาง' };

export interface MapStop {
  /** Unique within the day: the job's number and the end of a move. */
  key: string;
  position: Position;
  /** Which end of a move; null for the one place of any other job. */
  end: StopEnd | null;
  /** What a screen reader says for the marker: "งานที่ 2 09:00 - 11:00 น. ต้นทาง". */
  name: string;
}

export interface DayJob {
  /** 1 for the job that starts first. */
  number: number;
  order: OrderRecord;
  /** The hours as the work list writes them. */
  hours: string;
  /** The address as the work list writes it. */
  address: string;
  look: JobLook;
  stops: MapStop[];
}

/** Minutes after midnight of "HH:mm..."; a job without a readable start comes last. */
function startMinutes(order: OrderRecord): number {
  const match =
    typeof order.schedule_time_start === 'string' && /^(\d{2}):(\d{2})/.exec(order.schedule_time_start);
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.POSITIVE_INFINITY;
}

/** The day's jobs in time order (jobs that start together keep the list's order). */
export function dayJobs(orders: readonly OrderRecord[]): DayJob[] {
  const timed = orders.map((order) => ({ order, start: startMinutes(order) }));
  timed.sort((a, b) => (a.start === b.start ? 0 : a.start < b.start ? -1 : 1));
  return timed.map(({ order }, index) => {
    const number = index + 1;
    const hours = timeWindowText(order);
    const places = jobPlaces(order);
    const moving = order.type_id === orderType.RELOCATE;
    const stop = (position: Position | null, end: StopEnd | null): MapStop[] =>
      position
        ? [
            {
              key: end ? `${number}-${end}` : String(number),
              position,
              end,
              name: `งานที่ ${number} ${hours}${end ? ` ${END_WORDS[end]}` : ''}`,
            },
          ]
        : [];
    return {
      number,
      order,
      hours,
      address: addressLine(contactAddress(order), { withRegion: false }),
      look: jobLookOf(order.order_status),
      stops: [
        ...stop(places.site, null),
        ...stop(places.origin, moving ? 'origin' : null),
        ...stop(places.destination, 'destination'),
      ],
    };
  });
}

/** The places of the unfinished jobs in time order, a move's origin before its destination. */
export function routeStops(jobs: readonly DayJob[]): Position[] {
  return jobs
    .filter((job) => !isFinishedLook(job.look))
    .flatMap((job) => job.stops.map((stop) => stop.position));
}
