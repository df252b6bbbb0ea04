/*
 * Checks the bridge that stands between callers and the platform's file uploader, using a fake
 * uploader whose progress and completion are fired by hand. One part covers routing: events find
 * their caller by upload id, stop after completion and stop after detach. The other runs on fake
 * timers and covers the stall limit, which counts from the last progress and ends in a cancel.
 * Each setUp builds its own uploader and bridge, so uploads do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectivity, installConnectivity } from '../platform/connectivity';
import { fakeFileUploader } from '../platform/fakeFileUploader';
import type { UploadOptions, UploadOutcome } from '../platform/types';
import { createUploadBridge } from './uploadBridge';

const options = (uri: string): UploadOptions => ({
  uri,
  uploadUrl: 'https://api.example/api/service_image/',
  authorization: 'Token abc',
  fieldName: 'image',
  fileName: 'xxxxx.PNG',
  data: {},
});

const STALL_MS = 60_000;

/** A bridge over a hand-driven uploader, and a caller that records what reaches it. */
function setUp() {
  const uploader = fakeFileUploader();
  const bridge = createUploadBridge(uploader, () => STALL_MS);
  const start = (uri: string) => {
    const progress: [number, number][] = [];
    const outcomes: UploadOutcome[] = [];
    const handle = bridge.upload(
      options(uri),
      (outcome) => outcomes.push(outcome),
      (sent, expected) => progress.push([sent, expected]),
    );
    // The newest entry belongs to this call only because the bridge starts the platform upload
    // synchronously within upload.
    const platform = uploader.started.at(-1);
    if (platform === undefined) throw new Error('the bridge started no upload');
    return { progress, outcomes, handle, platform };
  };
  return { uploader, start };
}

const created: UploadOutcome = { reply: { status: 201, data: '{"id":5,"image":"https://x/5.jpg"}' } };

describe('the upload bridge', () => {
  it('hands the options to the platform unchanged, with an id of the upload', () => {
    const { start } = setUp();
    const { platform } = start('media:a');
    expect(platform.request).toEqual({ ...options('media:a'), uploadId: expect.any(String) as unknown });
  });

  it('routes each progress event to the caller whose upload it belongs to', () => {
    const { start } = setUp();
    const first = start('media:a');
    const second = start('media:b');
    first.platform.progress(10, 100);
    second.platform.progress(3, 30);
    first.platform.progress(60, 100);
    expect(first.progress).toEqual([
      [10, 100],
      [60, 100],
    ]);
    expect(second.progress).toEqual([[3, 30]]);
  });

  it('gives two uploads of the same file at once each its own progress and outcome', () => {
    const { start } = setUp();
    const first = start('media:same');
    const second = start('media:same');
    // The same uri is used twice, so the id is all that can tell the two uploads apart.
    expect(first.platform.request.uploadId).not.toBe(second.platform.request.uploadId);
    second.platform.progress(1, 2);
    const failed: UploadOutcome = { error: { message: 'lost' } };
    // The later upload ends first and with an error, so neither the order of starting nor the
    // other's outcome may affect the first.
    second.platform.complete(failed);
    first.platform.progress(2, 2);
    first.platform.complete(created);
    expect(first).toMatchObject({ progress: [[2, 2]], outcomes: [created] });
    expect(second).toMatchObject({ progress: [[1, 2]], outcomes: [failed] });
  });

  // The bridge does not judge the status: a 500 is still a reply, and telling it from success is
  // left to the caller.
  it.each<{ name: string; outcome: UploadOutcome }>([
    { name: 'a 201 reply', outcome: created },
    {
      name: 'a 500 reply, as a reply and not an error',
      outcome: { reply: { status: 500, data: 'Server error' } },
    },
    { name: 'an error', outcome: { error: { message: 'the upload could not be completed' } } },
  ])('passes $name to the completion exactly as received, once', ({ outcome }) => {
    const { start } = setUp();
    const upload = start('media:a');
    upload.platform.complete(outcome);
    expect(upload.outcomes).toEqual([outcome]);
  });

  it('ignores progress after completion and progress of uploads it did not start', () => {
    const { uploader, start } = setUp();
    const upload = start('media:a');
    upload.platform.complete(created);
    upload.platform.progress(5, 10);
    // Started on the uploader directly, past the bridge, with the same uri but an id the bridge
    // never gave out; its progress must not reach the first caller.
    uploader.upload({ ...options('media:a'), uploadId: 'elsewhere' }, () => undefined);
    uploader.started.at(-1)?.progress(1, 10);
    expect(upload.progress).toEqual([]);
  });

  it('follows a retry of the same file after the first upload completed', () => {
    const { start } = setUp();
    const first = start('media:a');
    first.platform.complete({ reply: { status: 500, data: '' } });
    const retry = start('media:a');
    retry.platform.progress(4, 8);
    retry.platform.complete(created);
    // A late event of the finished upload, fired after its retry has begun. It must reach neither
    // caller: the retry keeps only [4, 8] and the first stays empty.
    first.platform.progress(8, 8);
    expect(retry).toMatchObject({ progress: [[4, 8]], outcomes: [created] });
    expect(first).toMatchObject({ progress: [], outcomes: [{ reply: { status: 500, data: '' } }] });
  });

  it('reports nothing more to a caller that detached, while the upload goes on', () => {
    const { start } = setUp();
    const upload = start('media:a');
    upload.handle.detach();
    upload.platform.progress(1, 2);
    upload.platform.complete(created);
    expect(upload).toMatchObject({ progress: [], outcomes: [] });
  });
});

describe('an upload that stalls', () => {
  // Fake timers must be in place before setUp starts an upload, or the stall timer would be a real
  // one that advanceTimersByTime cannot move.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is given up as a network failure after the stall time without progress, and stopped', () => {
    const network = createConnectivity(undefined);
    installConnectivity(network);
    const { uploader, start } = setUp();
    const upload = start('media:a');
    // One millisecond short of the limit nothing has happened yet; the single millisecond below
    // brings the timer to exactly STALL_MS.
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(upload.outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(upload.outcomes).toEqual([{ error: { message: expect.any(String) as unknown, network: true } }]);
    // Cancelled by id, so the platform stops sending as well; failing the caller alone would leave
    // the transfer running.
    expect(uploader.cancelled).toEqual([upload.platform.request.uploadId]);
    // A stall counts as no answer from the server, just as a request that runs out of time does.
    expect(network.isOffline()).toBe(true);
    // The platform's late word reaches nobody.
    upload.platform.complete(created);
    expect(upload.outcomes).toHaveLength(1);
  });

  it('goes on for as long as it makes progress, however long it takes', () => {
    const { uploader, start } = setUp();
    const upload = start('media:a');
    // Five waits of 59,999 ms make almost five minutes in all, far beyond the 60,000 ms limit, yet
    // each progress event starts the wait anew just in time.
    for (let sent = 1; sent <= 5; sent += 1) {
      vi.advanceTimersByTime(STALL_MS - 1);
      upload.platform.progress(sent, 5);
    }
    upload.platform.complete(created);
    expect(upload.outcomes).toEqual([created]);
    // Completion must also end the stall timer; one left running would fire in this stretch,
    // adding a second outcome or a cancel.
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(upload.outcomes).toEqual([created]);
    expect(uploader.cancelled).toEqual([]);
  });

  // detach silences the callbacks but leaves the stall timer running, so an abandoned upload that
  // hangs is still cancelled, with no outcome reported.
  it('is stopped also when its caller has gone', () => {
    const { uploader, start } = setUp();
    const upload = start('media:a');
    upload.handle.detach();
    vi.advanceTimersByTime(STALL_MS);
    expect(uploader.cancelled).toEqual([upload.platform.request.uploadId]);
    expect(upload.outcomes).toEqual([]);
  });
});
