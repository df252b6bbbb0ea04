import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  cameraFailureMessage,
  createCameraService,
  type CameraResult,
  type CameraService,
} from './cameraService';
import { serverApiAt } from '../../test-support/serverClient';
import { closedPortOrigin, startScriptedServer } from '../../test-support/scriptedServer';
import { startStandIn, technician, type StandIn } from '../../test-support/standIn';

let standIn: StandIn;
let cameras: CameraService;
/**
 * The bare token goes into preview addresses; the other operations take the full Authorization
 * value below.
 */
let token: string;
let authorization: string;

beforeAll(async () => {
  standIn = await startStandIn();
  // With a base of 1 the waits before the retries are 1, 2 and 4 ms, so a case that uses up all
  // its tries still ends quickly.
  cameras = createCameraService({ vlogRoot: standIn.vlogRoot, retryBaseMs: 1, timeoutMs: 5000 });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset();
  const login = await fetch(`${standIn.apiRoot}login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(technician),
  });
  ({ token } = (await login.json()) as { token: string });
  authorization = `Token ${token}`;
  // Has to come last, or the sign-in request above would show up in the exact request lists the
  // tests compare.
  await standIn.clearRequests();
});

// The seed attaches CAM-A1 (live) and CAM-A2 (switched off) to job 1001, and keeps CAM-B1
// recording another job.
const JOB = 1001;

describe('what the camera service receives', () => {
  it.each<{
    name: string;
    run: () => Promise<CameraResult<unknown>>;
    method: string;
    path: string;
    body?: Record<string, unknown>;
  }>([
    {
      name: 'setupCamera',
      // Wrapped in a function because the table is built before beforeEach has set the
      // authorization.
      run: () => cameras.setupCamera(authorization, JOB, 'CAM-C1'),
      method: 'POST',
      path: '/vlog/api/setup',
      body: { orderId: JOB, monitorId: 'CAM-C1' },
    },
    {
      name: 'deleteCamera, with two slashes after the base',
      // The root already ends in a slash and this operation's path starts with one, giving
      // /vlog//api/record/1001/stopspecificcamera; joining them neatly would change the address
      // the service expects.
      run: () => cameras.deleteCamera(authorization, JOB, 'CAM-A1'),
      method: 'POST',
      path: `/vlog//api/record/${JOB}/stopspecificcamera`,
      body: { monitorId: 'CAM-A1' },
    },
    {
      name: 'loadLiveCameraList',
      run: () => cameras.loadLiveCameraList(authorization, JOB),
      method: 'GET',
      path: `/vlog/api/live/${JOB}`,
    },
    {
      name: 'loadCameraList',
      run: () => cameras.loadCameraList(authorization),
      method: 'GET',
      path: '/vlog/api/monitor',
    },
  ])('$name', async ({ run, method, path, body }) => {
    const result = await run();
    expect(result.ok).toBe(true);
    const seen = await standIn.requests();
    // Comparing the whole log also shows that nothing else was sent, such as a retry after a
    // success.
    expect(seen.map((request) => [request.method, request.path])).toEqual([[method, path]]);
    expect(seen[0]?.headers.authorization).toBe('Token ***');
    if (body !== undefined) {
      expect(seen[0]?.body).toEqual(body);
      // toEqual does not look at key order, so the order in the JSON body is compared separately.
      expect(Object.keys(seen[0]?.body as object)).toEqual(Object.keys(body));
    }
  });

  it('decodes the lists', async () => {
    const live = await cameras.loadLiveCameraList(authorization, JOB);
    // Narrows the result for the lines below and gives a clearer message than a failed comparison.
    if (!live.ok) throw new Error('the live list failed');
    expect(live.value.data).toEqual([
      { monitorId: 'CAM-A1', isEnable: true },
      { monitorId: 'CAM-A2', isEnable: false },
    ]);
    const all = await cameras.loadCameraList(authorization);
    expect(all.ok && all.value.data.map((camera) => camera.monitorId)).toEqual([
      'CAM-A1',
      'CAM-A2',
      'CAM-B1',
      'CAM-B2',
      'CAM-C1',
      'CAM-C2',
    ]);
  });
});

describe('a 2xx reply whose body is not JSON', () => {
  it.each<{ name: string; method: string; path: string; run: () => Promise<CameraResult<unknown>> }>([
    {
      name: 'setupCamera',
      method: 'POST',
      path: '/vlog/api/setup',
      run: () => cameras.setupCamera(authorization, JOB, 'CAM-C1'),
    },
    {
      name: 'deleteCamera',
      method: 'POST',
      path: `/vlog//api/record/${JOB}/stopspecificcamera`,
      run: () => cameras.deleteCamera(authorization, JOB, 'CAM-A1'),
    },
  ])('$name succeeds: the service did what was asked', async ({ method, path, run }) => {
    await standIn.fault({ path, method, status: 200, body: 'OK' });
    // "OK" does not parse, so the body is undefined, and an acknowledgement turns that into null.
    // Reporting a failure here would tell the technician that a camera was not attached when it
    // was.
    expect(await run()).toEqual({ ok: true, value: null });
  });

  // Unlike an acknowledgement, a list is accepted only when the body is an object with an array in
  // data, so status 200 alone is not enough.
  it('a list fails with the reply, since there is no list to show', async () => {
    await standIn.fault({ path: '/vlog/api/monitor', method: 'GET', status: 200, body: '<html>' });
    expect(await cameras.loadCameraList(authorization)).toEqual({
      ok: false,
      failure: { reply: { status: 200, body: undefined } },
    });
  });
});

describe('retries', () => {
  it.each<{ name: string; method: string; path: string; run: () => Promise<CameraResult<unknown>> }>([
    {
      name: 'a GET',
      method: 'GET',
      path: '/vlog/api/monitor',
      run: () => cameras.loadCameraList(authorization),
    },
    {
      name: 'a POST',
      method: 'POST',
      path: '/vlog/api/setup',
      run: () => cameras.setupCamera(authorization, JOB, 'CAM-C1'),
    },
  ])(
    '$name answered 503 every time is tried four times in all, then fails with the last reply',
    async ({ method, path, run }) => {
      // Four faults match the first try plus the limit of three retries; with only three, the last
      // try would get a normal answer.
      await standIn.fault({ path, method, status: 503, times: 4 });
      const result = await run();
      expect(result).toEqual({
        ok: false,
        failure: { reply: { status: 503, body: { msg: 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่' } } },
      });
      expect(await standIn.requests({ path, method })).toHaveLength(4);
    },
  );

  it('a service that recovers on the third try succeeds', async () => {
    // Two failures use up the first two tries and the third gets the real list, hence three
    // requests in the log.
    await standIn.fault({ path: '/vlog/api/monitor', method: 'GET', status: 500, times: 2 });
    const result = await cameras.loadCameraList(authorization);
    expect(result.ok).toBe(true);
    expect(await standIn.requests({ path: '/vlog/api/monitor' })).toHaveLength(3);
  });

  it('a dropped connection is retried too, and fails without a reply', async () => {
    // No answer ever arrives, so the failure has no reply, in contrast to the 503 case, which
    // keeps the last one.
    await standIn.fault({ path: `/vlog/api/live/${JOB}`, method: 'GET', abort: true, times: 4 });
    expect(await cameras.loadLiveCameraList(authorization, JOB)).toEqual({ ok: false, failure: {} });
    expect(await standIn.requests({ path: `/vlog/api/live/${JOB}` })).toHaveLength(4);
  });

  // Status 409 is not among the retried ones: the service has given its decision, so it is asked
  // once and its message is kept.
  it('a refusal is not retried and carries the service’s text for the technician', async () => {
    const result = await cameras.setupCamera(authorization, JOB, 'CAM-B1');
    expect(result).toMatchObject({ ok: false, failure: { reply: { status: 409 } } });
    expect(!result.ok && cameraFailureMessage(result.failure)).toContain('CAM-B1');
    expect(await standIn.requests({ path: '/vlog/api/setup' })).toHaveLength(1);
  });

  it('a service that cannot be reached fails without a reply', async () => {
    const unreachable = createCameraService({
      vlogRoot: `${await closedPortOrigin()}/vlog/`,
      retryBaseMs: 1,
      timeoutMs: 5000,
    });
    expect(await unreachable.loadCameraList(authorization)).toEqual({ ok: false, failure: {} });
  });

  it('a service that never answers fails without a reply once the time is up, not retried', async () => {
    const silent = await startScriptedServer();
    silent.answerWith(() => undefined);
    try {
      // The short limit keeps the test quick. A time-out is not an HTTP error, so it ends in the
      // same empty failure as an unreachable service.
      const stalled = createCameraService({
        vlogRoot: `${silent.origin}/vlog/`,
        retryBaseMs: 1,
        timeoutMs: 150,
      });
      expect(await stalled.loadCameraList(authorization)).toEqual({ ok: false, failure: {} });
      // A single request shows that the time-out was not retried, although a dropped connection
      // would be.
      expect(silent.received).toHaveLength(1);
    } finally {
      await silent.close();
    }
  });
});

it('a server client’s camera operations go to the camera service at its address', async () => {
  const result = await serverApiAt(standIn.origin).loadLiveCameraList(authorization, JOB);
  expect(result.ok && result.value.data.map((camera) => camera.monitorId)).toEqual(['CAM-A1', 'CAM-A2']);
});

describe('the live preview address', () => {
  it('carries the bare token and the monitor id as path segments', () => {
    // Building the address sends nothing, so this host is never contacted.
    const { livePreviewUrl } = createCameraService({
      vlogRoot: 'https://vlog.example/',
      retryBaseMs: 1,
      timeoutMs: 5000,
    });
    expect(livePreviewUrl('abc123', 'CAM-A1')).toBe('https://vlog.example/getpreview/abc123/CAM-A1/s.m3u8');
    // The slash becomes %2F and the space %20; left as it is, the slash would split the monitor id
    // into two path segments.
    expect(livePreviewUrl('abc123', 'CAM/1 x')).toBe(
      'https://vlog.example/getpreview/abc123/CAM%2F1%20x/s.m3u8',
    );
  });

  it('is a playlist the stand-in serves to the signed-in technician', async () => {
    // Fetched without an Authorization header: the token in the path is all that identifies the
    // technician.
    const playlist = await fetch(cameras.livePreviewUrl(token, 'CAM-A1'));
    expect(playlist.status).toBe(200);
    // An HLS playlist has to begin with this tag, so an error page sent with status 200 would not
    // pass.
    expect(await playlist.text()).toMatch(/^#EXTM3U/);
  });
});

describe('failure messages', () => {
  // Only a msg that is text is passed on; anything else gives undefined, which leaves the choice
  // of wording to the caller.
  it.each<{ name: string; body: unknown; expected: string | undefined }>([
    { name: 'a msg text', body: { msg: 'ไม่พบกล้อง' }, expected: 'ไม่พบกล้อง' },
    { name: 'no msg', body: { detail: 'x' }, expected: undefined },
    { name: 'a msg that is not text', body: { msg: 3 }, expected: undefined },
    { name: 'a body that was not JSON', body: undefined, expected: undefined },
  ])('$name', ({ body, expected }) => {
    // The cast lets the table hold bodies of any kind, including the undefined that stands for a
    // body that was not JSON.
    expect(cameraFailureMessage({ reply: { status: 400, body: body as never } })).toBe(expected);
  });
});
