import type { OrderRecord } from '../../../store/records';
import type { Position } from '../mapPosition';
import { dayJobs, routeStops, type DayJob } from './dayJobs';
import { dayMapLayout, type DayMapLayout } from './dayMapLayout';
import type { Size } from './mapView';

// What the map shows of a day is worked out once for each list of the day's orders (the
// store keeps a list as long as it is unchanged): while the work list is idle, so that the
// tap that opens the map finds it done, or by the map itself when the list changed since.

export interface PreparedDay {
  jobs: DayJob[];
  route: Position[];
}

const days = new WeakMap<readonly OrderRecord[], PreparedDay>();
const layouts = new WeakMap<readonly DayJob[], { width: number; height: number; layout: DayMapLayout }>();

/** The map's height: the lower part of the screen is left to the route and the list. */
export const dayMapHeight = (tall: boolean): number => (tall ? 420 : 340);

export function preparedDay(orders: readonly OrderRecord[]): PreparedDay {
  let day = days.get(orders);
  if (!day) {
    const jobs = dayJobs(orders);
    day = { jobs, route: routeStops(jobs) };
    days.set(orders, day);
  }
  return day;
}

export function preparedLayout(jobs: readonly DayJob[], size: Size): DayMapLayout {
  const kept = layouts.get(jobs);
  if (kept && kept.width === size.width && kept.height === size.height) return kept.layout;
  const layout = dayMapLayout(jobs, size);
  layouts.set(jobs, { ...size, layout });
  return layout;
}

/** Works out the map of a day ahead, for a window as tall as `tall` says and as wide as it is. */
export function prepareDayMap(orders: readonly OrderRecord[], tall: boolean): void {
  const { jobs } = preparedDay(orders);
  if (jobs.some((job) => job.stops.length > 0))
    preparedLayout(jobs, { width: window.innerWidth, height: dayMapHeight(tall) });
}
