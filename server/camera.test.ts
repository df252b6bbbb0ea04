/*
 * Tests the camera service over HTTP: attaching and detaching cameras, what another technician can
 * reach, and the live preview. The helpers `live`, `setup` and `disconnect` call the server with
 * the shared token, and a reset before each test brings back the seeded jobs and links, so no test
 * depends on an earlier one. A change is checked by its status and then by reading the live list
 * again. The last test calls the playlist code directly, with the time given as a number.
 */
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverDir } from './app';
import { livePlaylist, loadClip } from './hls';
import type { StandIn } from '../test-support/standIn';
import { accounts, jsonBody, startStandIn } from '../test-support/standIn';
import type { CameraRecord, LiveCameraRecord } from './wire';

let server: StandIn;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await server.signIn();
});
afterAll(() => server.close());
// Runs before every test here. Tokens outlive the reset, so the ones obtained in the `beforeAll`
// hooks stay valid.
beforeEach(async () => {
  await server.call('/admin/reset', { method: 'POST' });
});

/**
 * Checks the status first, so a refused call fails here and not later as a missing `data` field.
 */
async function live(orderId: number): Promise<LiveCameraRecord[]> {
  const reply = await server.call(`/vlog/api/live/${orderId}`, { token });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: LiveCameraRecord[] }).data;
}

/**
 * Returns the raw reply because callers expect refusals too. The order id may be a string so that
 * badly typed ids can be sent.
 */
function setup(orderId: number | string, monitorId: string): Promise<Response> {
  return server.call('/vlog/api/setup', { method: 'POST', token, ...jsonBody({ orderId, monitorId }) });
}

/**
 * Takes the whole path, since one slash or two decides whether the route exists.
 */
function disconnect(requestPath: string, monitorId: string): Promise<Response> {
  return server.call(requestPath, { method: 'POST', token, ...jsonBody({ monitorId }) });
}

describe('camera service', () => {
  it('lists every camera with its code and name', async () => {
    const reply = await server.call('/vlog/api/monitor', { token });
    const cameras = ((await reply.json()) as { data: CameraRecord[] }).data;
    expect(cameras.length).toBeGreaterThanOrEqual(6);
    // Cameras come in a fixed order, and `toEqual` allows no field beyond these two.
    expect(cameras[0]).toEqual({ monitorId: 'CAM-A1', name: expect.any(String) as string });
  });

  it('attaches a camera to a job and detaches it through the double-slash path', async () => {
    expect((await setup(1002, 'CAM-C1')).status).toBe(200);
    expect(await live(1002)).toEqual([{ monitorId: 'CAM-C1', isEnable: true }]);
    expect((await disconnect('/vlog//api/record/1002/stopspecificcamera', 'CAM-C1')).status).toBe(200);
    expect(await live(1002)).toEqual([]);
  });

  it('does not serve the one-slash form of the disconnect path', async () => {
    await setup(1002, 'CAM-C1');
    expect((await disconnect('/vlog/api/record/1002/stopspecificcamera', 'CAM-C1')).status).toBe(404);
    expect(await live(1002)).toEqual([{ monitorId: 'CAM-C1', isEnable: true }]);
  });

  // The attempts are functions because the table is built before `beforeAll` has set `token`.
  // Called inside the test, they also run after the reset.
  it.each([
    ['an unknown camera', () => setup(1002, 'CAM-ZZ'), 404],
    ['a camera recording another job', () => setup(1002, 'CAM-B1'), 409],
    ['a request without a camera', () => setup(1002, ''), 400],
    [
      'detaching a camera that is not on the job',
      () => disconnect('/vlog//api/record/1002/stopspecificcamera', 'CAM-A1'),
      404,
    ],
  ])('refuses %s with a Thai msg', async (_case, attempt, status) => {
    const reply = await attempt();
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { msg: string }).msg).toMatch(/[\u0E00-\u0E7F]/);
  });
});

describe("another technician's jobs", () => {
  let other: string;
  beforeAll(async () => {
    other = await server.signIn(accounts.otherTechnician.email);
  });
  // With a body the call becomes a POST; without one it carries just the other technician's token.
  const asOther = (path: string, body?: unknown): Promise<Response> =>
    server.call(
      path,
      body === undefined ? { token: other } : { method: 'POST', token: other, ...jsonBody(body) },
    );

  // The answer is 404, as for a job that does not exist, so the reply does not reveal that the job
  // belongs to someone else.
  it.each([
    ['the live list', () => asOther('/vlog/api/live/1001')],
    ['attaching a camera', () => asOther('/vlog/api/setup', { orderId: 1002, monitorId: 'CAM-C1' })],
    [
      'detaching a camera',
      () => asOther('/vlog//api/record/1001/stopspecificcamera', { monitorId: 'CAM-A1' }),
    ],
    ['the preview of a camera on that job', () => asOther(`/vlog/getpreview/${other}/CAM-A1/s.m3u8`)],
  ])('are as unknown for %s', async (_case, attempt) => {
    const reply = await attempt();
    expect(reply.status).toBe(404);
    expect(((await reply.json()) as { msg: string }).msg).toMatch(/[\u0E00-\u0E7F]/);
    // Job 1001 must still have exactly two cameras, whatever the second one is, and job 1002 none.
    expect(await live(1001)).toEqual([{ monitorId: 'CAM-A1', isEnable: true }, expect.anything()]);
    expect(await live(1002)).toEqual([]);
  });

  it('leave their own jobs and a free camera in reach', async () => {
    expect((await asOther('/vlog/api/setup', { orderId: 1999, monitorId: 'CAM-C1' })).status).toBe(200);
    expect((await asOther(`/vlog/getpreview/${other}/CAM-C2/s.m3u8`)).status).toBe(200);
  });

  // 1e308 counts as an integer in JavaScript though it is far beyond the exact range, and the
  // quoted form tests a string. Either refusal will do, but a success or a server error fails the
  // test.
  it.each([999999, 1e308, '1e308', -1001, 1001.5])('refuses the order id %s', async (orderId) => {
    expect([400, 404]).toContain((await setup(orderId, 'CAM-C1')).status);
  });
});

describe('live preview', () => {
  it('serves a playlist under the bare token whose segments are served beside it', async () => {
    // The token is a path segment here, not a header. File names in the playlist are relative to
    // this base, which is why it is put before each of them below.
    const base = `/vlog/getpreview/${token}/CAM-A1/`;
    const playlist = await server.call(`${base}s.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    // The initialisation section named by the map tag, then every media segment. If the tag is
    // missing, the entry is undefined and its request fails in the loop.
    const files = [
      /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1],
      ...text.split('\n').filter((line) => line.endsWith('.m4s')),
    ];
    expect(files.length).toBeGreaterThan(1);
    for (const file of files) {
      const segment = await server.call(base + String(file));
      expect(segment.status, String(file)).toBe(200);
      // A body above 500 bytes shows that media came back and not an empty or token answer.
      expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(500);
    }
  });

  it.each([
    ['an unknown token', '/vlog/getpreview/x/CAM-A1/s.m3u8', 401],
    ['the "Token " form', `/vlog/getpreview/Token%20{token}/CAM-A1/s.m3u8`, 401],
    ['a segment with an unknown token', '/vlog/getpreview/0000/CAM-A1/seg000.m4s', 401],
    ['an unknown camera', '/vlog/getpreview/{token}/CAM-ZZ/s.m3u8', 404],
    ['a file outside the clip', '/vlog/getpreview/{token}/CAM-A1/index.m3u8', 404],
  ])('refuses %s', async (_case, template, status) => {
    // The placeholder is filled in here because `token` has no value yet when the table is built.
    expect((await server.call(template.replace('{token}', token))).status).toBe(status);
  });

  it('moves the live window on with the clock and marks where the clip starts again', () => {
    const clip = loadClip(path.join(serverDir, 'assets', 'hls'));
    const sequenceAt = (seconds: number) =>
      Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(livePlaylist(clip, seconds))?.[1]);
    const loop = clip.segments.reduce((sum, segment) => sum + segment.duration, 0);
    // One full loop later the sequence number has grown by exactly the number of segments. With 4
    // segments of 2 seconds, say, second 1008 is 4 above second 1000; it does not start again with
    // the clip.
    expect(sequenceAt(1000 + loop) - sequenceAt(1000)).toBe(clip.segments.length);
    // A window one segment longer than the clip has to run past its end, so the restart falls
    // inside it.
    const playlist = livePlaylist(clip, 1000.5, clip.segments.length + 1);
    // The line break in the pattern keeps the longer `#EXT-X-DISCONTINUITY-SEQUENCE` tag from
    // being counted.
    expect(playlist.match(/#EXT-X-DISCONTINUITY\n/g)).toHaveLength(1);
    // An end tag would tell the player that the stream is over, and it would stop asking for new
    // segments.
    expect(playlist).not.toContain('#EXT-X-ENDLIST');
  });
});
