import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServerAPI } from '../api/ServerAPI';
import type { memoryMediaStore } from '../platform/memoryMediaStore';
import { makeStore } from '../store/configureStore';
import type { OutboxReport } from '../store/outbox';
import type { OrderRecord } from '../store/records';
import { actionSetUser } from '../store/user';
import { serverApiFor } from '../../test-support/serverClient';
import { imageForm, jpeg, startStandIn, type FaultRule, type StandIn } from '../../test-support/standIn';
import { tinyPng } from '../../test-support/tinyPng';
import { createOutboxSender } from './outboxSender';

let standIn: StandIn;
let server: ServerAPI;

beforeAll(async () => {
  standIn = await startStandIn();
  ({ ServerAPI: server, media } = serverApiFor(standIn.origin));
});
afterAll(() => standIn.close());

/**
 * Comes from the same call as the server client and is not replaced between tests, unlike the
 * token and the order id.
 */
let media: ReturnType<typeof memoryMediaStore>;
let token: string;
let orderId: number;

beforeEach(async () => {
  await standIn.reset();
  token = await standIn.signIn();
  const orders = (await (await standIn.call('/api/order_for_servicer/', { token })).json()) as OrderRecord[];
  // The report needs an order that is still open, so that the status read back at the end can only
  // come from the report.
  const open = orders.find((order) => order.order_status === 'confirmed');
  if (open === undefined) throw new Error('the seed has no open job');
  orderId = open.id;
  // Cleared last, so that the sign-in and the order list are not in the log a test reads.
  await standIn.clearRequests();
});

/** A photo already on the server, as one its tile uploaded before the report was saved. */
async function uploadedPhoto(): Promise<{ uri: string; id: number }> {
  const reply = await standIn.call('/api/service_image/', {
    method: 'POST',
    token,
    body: imageForm(await jpeg(40, 30)),
  });
  // The blob is not a real picture and need not be: a photo with a known id is never picked for
  // upload by nextStep.
  return { uri: await media.put(new Blob(['kept'])), id: ((await reply.json()) as { id: number }).id };
}

/**
 * The id -1 is what nextStep looks for to find a picture that still has to be uploaded.
 */
const pendingPhoto = async () => ({
  uri: await media.put(new Blob([new Uint8Array(await jpeg(40, 30))], { type: 'image/jpeg' })),
  id: -1,
});

type Start = 'photosPending' | 'photosUploaded' | 'problem';

async function reportFor(start: Start): Promise<OutboxReport> {
  // The localId depends on the start alone, so two reports built from the same start would count
  // as one in the outbox.
  const common = { localId: `r-${start}`, orderId, moverRemark: 'เปลี่ยนคาปาซิเตอร์', refused: null };
  if (start === 'problem') return { ...common, kind: 'problem', status: 'problem' };
  const photos =
    start === 'photosPending'
      ? [await pendingPhoto(), await pendingPhoto()]
      : [await uploadedPhoto(), await uploadedPhoto()];
  // The signature starts without an id even when the photos have theirs, so 'photosUploaded' makes
  // it the first step.
  const signature = { uri: await media.put(tinyPng()), id: -1 };
  return { ...common, kind: 'signed', status: 'done', photos, signature };
}

const UPLOAD = '/api/service_image/';
/**
 * A function, because orderId is only set in beforeEach, after the table of rows has been built.
 */
const update = (): string => `/api/order_for_update/${orderId}/`;
const problem = (): string => `/api/order_for_problem/${orderId}/`;

interface Row {
  step: string;
  start: Start;
  /**
   * Called inside the test for the same reason: the paths hold an order id that does not exist yet
   * when the rows are listed.
   */
  fault: (ids: { update: string; problem: string }) => FaultRule;
  first: 'waiting' | 'failed';
  /** The message the refused report keeps; null when it still waits for a signal. */
  refused: string | null;
  /** Kept from the failed attempt: [photo ids known, signature id known]. */
  kept: [boolean, boolean];
}

/**
 * The sender tells these three apart. A dropped connection leaves the report waiting, a 400 marks
 * it refused, and a 503 ends the attempt as failed but without a mark, so a later round takes it
 * up again.
 */
const dropped = { abort: true } as const;
const refused = { status: 400 } as const;
const serverError = { status: 503 } as const;

describe.each<Row>([
  {
    step: 'the first photo upload',
    start: 'photosPending',
    fault: () => ({ path: UPLOAD, ...dropped }),
    first: 'waiting',
    refused: null,
    kept: [false, false],
  },
  {
    step: 'the first photo upload',
    start: 'photosPending',
    fault: () => ({ path: UPLOAD, ...refused }),
    first: 'failed',
    refused: 'Injected fault',
    kept: [false, false],
  },
  {
    step: 'the first photo upload',
    start: 'photosPending',
    fault: () => ({ path: UPLOAD, ...serverError }),
    first: 'failed',
    refused: null,
    kept: [false, false],
  },
  {
    step: 'the signature upload',
    start: 'photosUploaded',
    // The path is the one the photos use too, but both photos already have ids here, so the first
    // upload to meet the fault is the signature.
    fault: () => ({ path: UPLOAD, ...dropped }),
    first: 'waiting',
    refused: null,
    kept: [true, false],
  },
  {
    step: 'the signature upload',
    start: 'photosUploaded',
    fault: () => ({ path: UPLOAD, ...refused }),
    first: 'failed',
    refused: 'Injected fault',
    kept: [true, false],
  },
  {
    step: 'the order update',
    start: 'photosPending',
    // Two photos and the signature go through before this step fails. The second attempt must
    // start at the update, which the count of three accepted uploads proves.
    fault: (p) => ({ path: p.update, ...dropped }),
    first: 'waiting',
    refused: null,
    kept: [true, true],
  },
  {
    step: 'the order update',
    start: 'photosPending',
    fault: (p) => ({ path: p.update, ...refused }),
    first: 'failed',
    refused: 'Injected fault',
    kept: [true, true],
  },
  {
    step: 'the order update',
    start: 'photosPending',
    fault: (p) => ({ path: p.update, ...serverError }),
    first: 'failed',
    refused: null,
    kept: [true, true],
  },
  {
    step: 'the problem report',
    start: 'problem',
    // A problem report has no pictures, so the kept values of these rows are not looked at.
    fault: (p) => ({ path: p.problem, ...dropped }),
    first: 'waiting',
    refused: null,
    kept: [true, true],
  },
  {
    step: 'the problem report',
    start: 'problem',
    fault: (p) => ({ path: p.problem, ...refused }),
    first: 'failed',
    refused: 'Injected fault',
    kept: [true, true],
  },
])('a report whose $step fails ($first, refused: $refused)', (row) => {
  it('keeps what was done, and once sent again has reached the server once, step by step', async () => {
    const store = makeStore();
    // Without a token the sender would answer 'waiting' before making a request, and the fault
    // would never be met.
    store.dispatch(actionSetUser({ token, logged_in: true }));
    const outbox = createOutboxSender(store, server);
    const report = await reportFor(row.start);
    // Pending photos plus one signature: 3 for 'photosPending', 1 for 'photosUploaded', 0 for a
    // problem report.
    const picturesToUpload =
      report.kind === 'signed' ? report.photos.filter((p) => p.id === -1).length + 1 : 0;
    // For 'photosUploaded' the setup has just uploaded two photos itself, and their 201 answers
    // would otherwise be counted as the sender's.
    await standIn.clearRequests();
    await standIn.fault(row.fault({ update: update(), problem: problem() }));

    const first = await outbox.submit(report);
    expect(first.kind).toBe(row.first);
    const [kept] = store.getState().outbox.reports;
    // A round passes over a report that carries this mark. That is why the second attempt goes
    // through retry for a refused report and through sendWaiting for the others.
    expect(kept?.refused).toEqual(row.refused === null ? null : { message: row.refused });
    if (kept?.kind === 'signed') {
      expect(kept.photos.every((photo) => photo.id > 0)).toBe(row.kept[0]);
      expect(kept.signature.id > 0).toBe(row.kept[1]);
    }

    // The signal is back (or the technician tries a refused report again).
    if (row.refused !== null) await outbox.retry(report.localId);
    else await outbox.sendWaiting();
    expect(store.getState().outbox.reports).toEqual([]);

    // Filtering by status leaves out the request that was made to fail, so the counts below are of
    // what the server took.
    const accepted = async (path: string, status: number) =>
      (await standIn.requests({ path })).filter((request) => request.status === status);
    expect(await accepted(UPLOAD, 201)).toHaveLength(picturesToUpload);
    const last = report.kind === 'signed' ? update() : problem();
    expect(await accepted(last, 200)).toHaveLength(1);

    const orders = (await (
      await standIn.call('/api/order_for_servicer/', { token })
    ).json()) as OrderRecord[];
    const stored = orders.find((order) => order.id === orderId);
    expect(stored?.order_status).toBe(report.status);
    if (report.kind === 'signed') {
      // Two photos whichever way the report started: none lost by the failure and none attached
      // twice.
      expect(stored?.images).toHaveLength(2);
      expect(stored?.signature).toEqual(expect.any(Number));
      // The signature's picture leaves the phone once the server has the report.
      expect(await media.get(report.signature.uri)).toBeUndefined();
    }
  });
});

describe('one sender at a time', () => {
  it('the same report submitted twice while it is sending (a double tap) is sent once', async () => {
    const store = makeStore();
    store.dispatch(actionSetUser({ token, logged_in: true }));
    const outbox = createOutboxSender(store, server);
    const report = await reportFor('photosPending');
    // The delay keeps the first upload open for 300 ms, so the calls made after 100 ms arrive
    // while the round is still running.
    await standIn.fault({ path: UPLOAD, delayMs: 300 });
    const first = outbox.submit(report);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The second submit is given the promise of the first, as its localId is still awaited.
    // sendWaiting only asks for one more round, which finds the outbox empty.
    const outcomes = await Promise.all([first, outbox.submit(report), outbox.sendWaiting()]);
    expect(outcomes.slice(0, 2)).toEqual([{ kind: 'sent' }, { kind: 'sent' }]);
    const uploads = await standIn.requests({ path: UPLOAD });
    // Two photos and the signature, once each.
    expect(uploads.map((request) => request.status)).toEqual([201, 201, 201]);
    expect(await standIn.requests({ path: update() })).toHaveLength(1);
  });

  it('without a signal, every waiting report stays and the next round sends them all, oldest first', async () => {
    const store = makeStore();
    store.dispatch(actionSetUser({ token, logged_in: true }));
    const outbox = createOutboxSender(store, server);
    const other = (await (await standIn.call('/api/order_for_servicer/', { token })).json()) as OrderRecord[];
    // Has to be another order, since a newer report of the same job may replace the older one in
    // the outbox.
    const second = other.find((order) => order.order_status === 'confirmed' && order.id !== orderId);
    if (second === undefined) throw new Error('the seed has one open job only');
    await standIn.fault({ path: problem(), abort: true });
    expect(await outbox.submit(await reportFor('problem'))).toEqual({ kind: 'waiting' });
    const later: OutboxReport = { ...(await reportFor('problem')), localId: 'r-second', orderId: second.id };
    // The newer report is tried first because its submit is awaited. It meets this fault, and the
    // round stops there without trying the older one.
    await standIn.fault({ path: '/api/order_for_problem/*', abort: true });
    expect(await outbox.submit(later)).toEqual({ kind: 'waiting' });
    expect(store.getState().outbox.reports.map((report) => report.orderId)).toEqual([orderId, second.id]);

    // Nobody awaits a report now, so the round takes them in the order of the store, and a sent
    // report lets it go on to the next.
    await outbox.sendWaiting();
    expect(store.getState().outbox.reports).toEqual([]);
    const sent = (await standIn.requests({ path: '/api/order_for_problem/' })).filter(
      (r) => r.status === 200,
    );
    expect(sent.map((request) => request.path)).toEqual([problem(), `/api/order_for_problem/${second.id}/`]);
  });
});
