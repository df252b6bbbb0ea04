// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { makeOrder } from '../../../../test-support/factories';
import { dayMapHeight, prepareDayMap, preparedDay, preparedLayout } from './preparedDay';

/**
 * The later job stands first in the array, so an expected order of [2, 1] shows the jobs sorted by
 * start time, 09:00 before 13:00. A new array comes from each call, and the caches are keyed by
 * the array itself, so no test finds another's results.
 */
const day = () => [
  makeOrder({ id: 1, schedule_time_start: '13:00:00', latitude_map: '13.75', longitude_map: '100.64' }),
  makeOrder({ id: 2, schedule_time_start: '09:00:00', latitude_map: '13.72', longitude_map: '100.53' }),
];

describe('the day map worked out ahead', () => {
  it('is what the map then finds, for the same list of jobs and the same map size', () => {
    const orders = day();
    prepareDayMap(orders, true);
    const { jobs } = preparedDay(orders);
    expect(jobs.map((job) => job.order.id)).toEqual([2, 1]);
    const size = { width: window.innerWidth, height: dayMapHeight(true) };
    const layout = preparedLayout(jobs, size);
    // `toBe` compares identity: an equal but recomputed day would fail here.
    expect(preparedDay(orders).jobs).toBe(jobs);
    // The spread makes a new size object, so this holds only while the cache compares width and
    // height by value.
    expect(preparedLayout(jobs, { ...size })).toBe(layout);
    expect(layout.placed).toHaveLength(2);
  });

  it('is worked out again for a changed list or another map size', () => {
    const orders = day();
    const { jobs } = preparedDay(orders);
    const tall = preparedLayout(jobs, { width: 412, height: dayMapHeight(true) });
    const short = preparedLayout(jobs, { width: 412, height: dayMapHeight(false) });
    // One layout is kept for each list of jobs, so the short map's layout replaces the tall one.
    expect(short).not.toBe(tall);
    expect(Math.max(...short.placed.map((stop) => stop.at.y))).toBeLessThan(dayMapHeight(false));
    // The store gives a new list when the jobs change: the map follows it.
    const changed = [...orders, makeOrder({ id: 3, schedule_time_start: '07:00:00' })];
    expect(preparedDay(changed).jobs.map((job) => job.order.id)).toEqual([3, 2, 1]);
  });
});
