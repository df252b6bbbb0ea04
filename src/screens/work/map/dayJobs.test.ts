/*
 * Checks how a day's orders become numbered jobs with stops, and which of those stops the driving
 * route passes. Orders come from the `makeOrder` factory with just the fields a case depends on;
 * `dayJobs` turns them into jobs, and `routeStops` is fed that result and not hand-made jobs. The
 * expected values therefore also cover the helpers behind `dayJobs` for places, hours, addresses
 * and looks.
 */
import { describe, expect, it } from 'vitest';
import { makeOrder } from '../../../../test-support/factories';
import { dayJobs, routeStops } from './dayJobs';

/**
 * A move keeps its two positions in the `option` JSON, not in the map fields of the order. No end
 * time is set here, so the 11:00 expected below comes from outside this helper.
 */
const move = (id: number, start: string, option: Record<string, unknown>, order_status = 'confirmed') =>
  makeOrder({ id, type_id: 2, order_status, schedule_time_start: start, option: JSON.stringify(option) });

/**
 * Coordinates are stored as strings; the route test expects them back as numbers.
 */
const both = {
  source_lat: '13.72',
  source_lng: '100.53',
  destination_lat: '13.71',
  destination_lng: '100.43',
};

describe('the day on a map', () => {
  it('numbers the jobs by start time, names each place, and draws a move at both of its ends', () => {
    const jobs = dayJobs([
      makeOrder({
        id: 1,
        schedule_time_start: '13:00:00',
        schedule_time_end: '14:00:00',
        latitude_map: '13.75',
        longitude_map: '100.64',
      }),
      move(2, '09:00:00', both),
      makeOrder({
        id: 3,
        schedule_time_start: '07:30:00',
        schedule_time_end: '08:30:00',
        order_status: 'done',
        latitude_map: '13.73',
        longitude_map: '100.57',
      }),
      // An inspection's place is its one site, kept in the option's origin keys.
      makeOrder({
        id: 4,
        type_id: 7,
        schedule_time_start: '15:00:00',
        schedule_time_end: '16:00:00',
        option: JSON.stringify({ source_lat: '13.8', source_lng: '100.5' }),
      }),
    ]);
    // Sorted by minutes after midnight: 450, 540, 780 and 900. The finished job keeps its number,
    // so the numbering does not shift as work gets done.
    expect(jobs.map((job) => [job.order.id, job.number, job.look])).toEqual([
      [3, 1, 'done'],
      [2, 2, 'open'],
      [1, 3, 'open'],
      [4, 4, 'open'],
    ]);
    // Both ends of the move share number 2 and differ by the end word. The inspection also fills
    // the origin keys, but as it is not a move its name carries no end word.
    expect(jobs.flatMap((job) => job.stops.map((stop) => stop.name))).toEqual([
      'งานที่ 1 07:30 - 08:30 น.',
      'งานที่ 2 09:00 - 11:00 น. ต้นทาง',
      'งานที่ 2 09:00 - 11:00 น. ปลายทาง',
      'งานที่ 3 13:00 - 14:00 น.',
      'งานที่ 4 15:00 - 16:00 น.',
    ]);
    // The trailing space belongs to the address line as built; the list under the map trims it
    // only for its label.
    expect(jobs[0]?.address).toBe('บ้านเลขที่ 12/3 ซอยสุขุมวิท 11 ถนนสุขุมวิท แขวงคลองเตยเหนือ เขตวัฒนา ');
  });

  it('keeps the list order for jobs that start together, and puts a job without a start last', () => {
    // '9:00' lacks the two-digit hour the pattern asks for, so it ranks as having no start. It
    // ties with the null start of job 1, and the two stay in input order behind the 10:00 pair.
    const jobs = dayJobs([
      makeOrder({ id: 1, schedule_time_start: null }),
      makeOrder({ id: 2, schedule_time_start: '10:00:00' }),
      makeOrder({ id: 3, schedule_time_start: '10:00:00' }),
      makeOrder({ id: 4, schedule_time_start: '9:00' }),
    ]);
    expect(jobs.map((job) => job.order.id)).toEqual([2, 3, 1, 4]);
  });

  // One bad coordinate is enough to lose the place: the last two rows have a valid longitude
  // beside the unusable latitude.
  it.each([
    ['null', null, null],
    ['empty', '', ''],
    ['not a number', 'สุขุมวิท', '100.5'],
    ['out of range', '91', '100.5'],
  ])('leaves a job whose position is %s without a place, still numbered', (_case, lat, lng) => {
    const [job] = dayJobs([makeOrder({ latitude_map: lat, longitude_map: lng })]);
    expect(job?.number).toBe(1);
    expect(job?.stops).toEqual([]);
  });

  it('draws only the ends of a move that have a position', () => {
    // Blanking the destination removes that stop alone; the origin is kept and still marked as an
    // end.
    const [job] = dayJobs([move(1, '09:00:00', { ...both, destination_lat: '', destination_lng: null })]);
    expect(job?.stops.map((stop) => stop.end)).toEqual(['origin']);
  });
});

describe('the day’s route', () => {
  it('runs through the unfinished jobs in time order, a move from its origin to its destination', () => {
    // The 07:00, 08:00 and 08:30 jobs have places but count as finished, and the 10:00 job has no
    // place. That leaves the 09:00 move with two points, then the 11:00 job, though it was listed
    // first.
    const jobs = dayJobs([
      makeOrder({ schedule_time_start: '11:00:00', latitude_map: '13.86', longitude_map: '100.51' }),
      makeOrder({
        schedule_time_start: '07:00:00',
        order_status: 'done',
        latitude_map: '13.75',
        longitude_map: '100.64',
      }),
      makeOrder({
        schedule_time_start: '08:00:00',
        order_status: 'declined',
        latitude_map: '13.73',
        longitude_map: '100.57',
      }),
      makeOrder({
        schedule_time_start: '08:30:00',
        order_status: 'problem',
        latitude_map: '13.74',
        longitude_map: '100.58',
      }),
      makeOrder({ schedule_time_start: '10:00:00' }),
      move(9, '09:00:00', both, 'working'),
    ]);
    expect(routeStops(jobs)).toEqual([
      { latitude: 13.72, longitude: 100.53 },
      { latitude: 13.71, longitude: 100.43 },
      { latitude: 13.86, longitude: 100.51 },
    ]);
  });

  it('is empty when no unfinished job has a place', () => {
    // Each job fails one condition: the closed one has a place but is finished, the confirmed one
    // is open but has no place.
    const jobs = dayJobs([
      makeOrder({ order_status: 'closed', latitude_map: '13.75', longitude_map: '100.64' }),
      makeOrder({ order_status: 'confirmed' }),
    ]);
    expect(routeStops(jobs)).toEqual([]);
  });
});
