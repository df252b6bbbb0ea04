/*
 * Checks the technician's job list and the two reporting calls against a server whose calendar
 * stands at 31 January 2027. The seeded jobs are restored before each test, so one test may change
 * job 1001 or 1002 without upsetting the next, while the token from the start stays in use
 * throughout. A report test typically uploads pictures to get their ids, sends those ids in a PUT,
 * and reads the list again to see what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../test-support/standIn';
import { imageForm, jpeg, jsonBody, startStandIn } from '../test-support/standIn';
import type { OrderRecord } from './wire';

let server: StandIn;
let token: string;

// The last day of a 31-day month before a 28-day one, so the "same day next month" job skips February.
const today = new Date(2027, 0, 31);

beforeAll(async () => {
  server = await startStandIn({ today });
  token = await server.signIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  // This must name the same day as the Date above, whose month counts from zero. The expected
  // dates in the tests are written out in full and depend on it.
  await server.call('/admin/reset', { method: 'POST', ...jsonBody({ today: '2027-01-31' }) });
});

async function orders(): Promise<OrderRecord[]> {
  const reply = await server.call('/api/order_for_servicer/', { token });
  // Checked in the helper, so a failed call shows up as a wrong status and not as a puzzling error
  // in the test that needed the list.
  expect(reply.status).toBe(200);
  return (await reply.json()) as OrderRecord[];
}

/**
 * The id is what a report sends; the address is what the job list should show for it afterwards.
 */
async function upload(): Promise<{ id: number; image: string }> {
  const reply = await server.call('/api/service_image/', {
    method: 'POST',
    token,
    body: imageForm(await jpeg(40, 30)),
  });
  expect(reply.status).toBe(201);
  return (await reply.json()) as { id: number; image: string };
}

describe('the technician’s job list', () => {
  it('holds every job type today, jobs on each of the next four days, and a few outside them', async () => {
    const list = await orders();
    // Dates are compared as "YYYY-MM-DD" text, which keeps time zones out of it.
    const byDate = (date: string) => list.filter((order) => order.schedule_date === date);
    // Sets ignore how many jobs share a type, yet still fail if a type is missing or one beyond 7
    // appears.
    expect(new Set(byDate('2027-01-31').map((order) => order.type_id))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7]),
    );
    // The next four days all fall in February, so this also covers counting past the end of a
    // month.
    for (const date of ['2027-02-01', '2027-02-02', '2027-02-03', '2027-02-04'])
      expect(byDate(date).length).toBeGreaterThan(0);
    // One day before today and one beyond the next four stand for the jobs outside that range.
    expect(byDate('2027-01-30').length).toBeGreaterThan(0);
    expect(byDate('2027-02-06').length).toBeGreaterThan(0);
    // February has no 31st: the same day of the month comes next in March.
    expect(byDate('2027-03-31').length).toBe(1);
  });

  it('carries what the job screen reads, in the forms the app expects', async () => {
    const list = await orders();
    for (const order of list) {
      expect(order.schedule_time_start).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      expect(typeof order.type_id).toBe('number');
      // The option is JSON held as text inside the JSON answer, so it is parsed a second time. A
      // job may have null here, whereas a sub-order must have text.
      if (order.option !== null) expect(JSON.parse(order.option)).toBeTypeOf('object');
      for (const sub of order.sub_orders ?? []) expect(JSON.parse(sub.option)).toBeTypeOf('object');
      for (const url of [...order.images, ...(order.sub_orders ?? []).flatMap((sub) => sub.images)]) {
        expect(url.startsWith(`${server.origin}/media/`)).toBe(true);
      }
    }
    const moving = list.find((order) => order.id === 1002);
    // If job 1002 were missing, the fallback would parse to null and fail the match. Coordinates
    // in an option are text, hence the quotes around the latitude.
    expect(JSON.parse(moving?.option ?? 'null')).toMatchObject({
      selectedResidentType: 'condo',
      destination_lat: '13.8199',
    });
    const finished = list.filter((order) => ['done', 'declined', 'problem'].includes(order.order_status));
    expect(finished.some((order) => order.images.length > 0)).toBe(true);
  });

  it('spreads today over Bangkok: at least six placed jobs, two of them moves placed at both ends', async () => {
    const today = (await orders()).filter((order) => order.schedule_date === '2027-01-31');
    // Coordinates arrive as text and may be empty. Number('') is 0, which would pass for a real
    // place and stretch the spread, so empty text becomes null instead.
    const number = (text: unknown): number | null =>
      typeof text === 'string' && text !== '' ? Number(text) : null;
    // Types 2 and 7 keep two places inside the option, the other types one place on the job
    // itself. A pair that lacks either number is dropped, so a job yields zero, one or two points.
    const placesOf = (order: (typeof today)[number]): [number, number][] => {
      const option = JSON.parse(order.option ?? 'null') as Record<string, unknown> | null;
      const pairs: [unknown, unknown][] =
        order.type_id === 2 || order.type_id === 7
          ? [
              [option?.source_lat, option?.source_lng],
              [option?.destination_lat, option?.destination_lng],
            ]
          : [[order.latitude_map, order.longitude_map]];
      return pairs.flatMap(([lat, lng]) => {
        const [a, b] = [number(lat), number(lng)];
        // The extra brackets are needed because flatMap removes one level; without them the pair
        // would fall apart into two loose numbers.
        return a === null || b === null ? [] : [[a, b] as [number, number]];
      });
    };
    const placed = today.filter((order) => placesOf(order).length > 0);
    expect(placed.length).toBeGreaterThanOrEqual(6);
    // Only type 2 is counted here, although type 7 is read in the same way and may also have two
    // ends.
    expect(today.filter((order) => order.type_id === 2 && placesOf(order).length === 2)).toHaveLength(2);
    const points = placed.flatMap(placesOf);
    // The distance between the extremes: latitudes from 13.70 to 13.82 give 0.12 and pass. A tenth
    // of a degree of latitude is about 11 km.
    const spread = (values: number[]): number => Math.max(...values) - Math.min(...values);
    expect(spread(points.map(([lat]) => lat))).toBeGreaterThan(0.1);
    expect(spread(points.map(([, lng]) => lng))).toBeGreaterThan(0.1);
  });

  it('leaves out other technicians’ jobs', async () => {
    // Job 1999 is also the one the 404 cases below use as another technician's.
    expect((await orders()).map((order) => order.id)).not.toContain(1999);
  });
});

describe('reporting on a job', () => {
  it('stores the outcome with signature and photos, and the next list shows it', async () => {
    const signature = await upload();
    // The uploads run one after the other, and the images expected below are in the same order, so
    // the job must keep the order of images_id.
    const photos = [await upload(), await upload()];
    const reply = await server.call('/api/order_for_update/1001/', {
      method: 'PUT',
      token,
      ...jsonBody({
        signature: signature.id,
        order_status: 'done',
        mover_remark: 'ล้างเสร็จ',
        images_id: photos.map((p) => p.id),
      }),
    });
    expect(reply.status).toBe(200);
    const job = (await orders()).find((order) => order.id === 1001);
    // The report carries ids only. The list gives the signature back both as its id and as an
    // address, and the photos as addresses.
    expect(job).toMatchObject({
      order_status: 'done',
      mover_remark: 'ล้างเสร็จ',
      signature: signature.id,
      signature_image: signature.image,
      images: photos.map((p) => p.image),
    });
  });

  it('stores a problem report', async () => {
    const reply = await server.call('/api/order_for_problem/1002/', {
      method: 'PUT',
      token,
      ...jsonBody({ order_status: 'problem', problem_text: 'ไม่มีคนอยู่' }),
    });
    expect(reply.status).toBe(200);
    // Only problem_text was sent, yet the same words are expected in mover_remark as well.
    expect((await orders()).find((order) => order.id === 1002)).toMatchObject({
      order_status: 'problem',
      problem_text: 'ไม่มีคนอยู่',
      mover_remark: 'ไม่มีคนอยู่',
    });
  });

  it.each([
    ['an unknown id', '/api/order_for_update/424242/'],
    ['another technician’s job', '/api/order_for_update/1999/'],
    ['a non-numeric id', '/api/order_for_update/abc/'],
    ['an unknown id (problem)', '/api/order_for_problem/424242/'],
    ['another technician’s job (problem)', '/api/order_for_problem/1999/'],
  ])('answers 404 for %s', async (_case, path) => {
    // The body holds the fields of both reporting calls and a signature that exists, so the id in
    // the path is what leads to the 404.
    const signature = await upload();
    const reply = await server.call(path, {
      method: 'PUT',
      token,
      ...jsonBody({
        signature: signature.id,
        order_status: 'problem',
        mover_remark: '',
        images_id: [],
        problem_text: '',
      }),
    });
    expect(reply.status).toBe(404);
  });

  // Each override is spread last and replaces one field of an otherwise valid report, so the
  // refusal can be traced to that field.
  it.each([
    ['a status outside the vocabulary', { order_status: 'finished' }],
    ['a signature that was never uploaded', { signature: 999_999 }],
    ['a photo id that was never uploaded', { images_id: [999_999] }],
    ['photo ids that are not a list', { images_id: 5 }],
  ])('refuses %s with 400 and leaves the job as it was', async (_case, override) => {
    const signature = await upload();
    const reply = await server.call('/api/order_for_update/1001/', {
      method: 'PUT',
      token,
      ...jsonBody({
        signature: signature.id,
        order_status: 'done',
        mover_remark: '',
        images_id: [],
        ...override,
      }),
    });
    expect(reply.status).toBe(400);
    // "confirmed" is the seeded status of this job, restored by the reset before each case.
    expect((await orders()).find((order) => order.id === 1001)?.order_status).toBe('confirmed');
  });

  it('refuses a signature uploaded by someone else', async () => {
    // This signature does exist, unlike the made-up id above, so the refusal has to depend on who
    // uploaded it.
    const otherToken = await server.signIn('other.tech@example.com');
    const foreign = (await (
      await server.call('/api/service_image/', {
        method: 'POST',
        token: otherToken,
        body: imageForm(await jpeg(10, 10)),
      })
    ).json()) as { id: number };
    const reply = await server.call('/api/order_for_update/1001/', {
      method: 'PUT',
      token,
      ...jsonBody({ signature: foreign.id, order_status: 'done', mover_remark: '', images_id: [] }),
    });
    expect(reply.status).toBe(400);
  });
});
