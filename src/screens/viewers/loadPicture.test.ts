/*
 * Runs loadPicture against a scripted server whose reply stalls partway, with the request time-out
 * cut to one second so the wait is short.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { setServerTimeouts } from '../../api/timeouts';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scriptedServer';
import { loadPicture } from './loadPicture';

let server: ScriptedServer;
let restore: () => void;
beforeAll(async () => {
  server = await startScriptedServer();
  // Long enough for the headers to arrive on a loaded machine; the body never finishes.
  restore = setServerTimeouts({ requestMs: 1000 });
});
afterAll(async () => {
  restore();
  await server.close();
});

it('gives up a photo that stops coming, and leaves it to the browser to draw by its address', async () => {
  // Promises 5000 bytes, sends 100 and never ends the response, so the reader waits until the
  // time-out aborts the download.
  server.answerWith((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': '5000' });
    response.write(Buffer.alloc(100));
  });
  const uri = `${server.origin}/media/photo.jpg`;
  const progress: (number | null)[] = [];
  const picture = await loadPicture({
    uri,
    box: { width: 300, height: 300 },
    pixelRatio: 1,
    maxZoom: 1,
    onProgress: (fraction) => progress.push(fraction),
    signal: new AbortController().signal,
  });
  // The caller's own signal was not aborted, so giving up resolves to the address instead of
  // rejecting.
  expect(picture).toEqual({ kind: 'address', src: uri });
  // The length is known from the header, so progress starts at 0 rather than null.
  expect(progress[0]).toBe(0);
});
