// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  reply,
  startScriptedServer,
  closedPortOrigin,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { startStandIn, technician, type StandIn } from '../../test-support/standIn';
import { tinyPng } from '../../test-support/tinyPng';
import { xhrFileUploader } from './fileUploader';
import { memoryMediaStore } from './memoryMediaStore';
import type { UploadOutcome, UploadProgressEvent, UploadRequest } from './types';

let standIn: StandIn;
let scripted: ScriptedServer;
let authorization: string;

// Both servers start once for all the tests. The login then gives the token that `request` sends.
beforeAll(async () => {
  // The page here is jsdom's own origin, which the stand-in must allow to call it.
  [standIn, scripted] = await Promise.all([
    startStandIn({ corsOrigins: [location.origin] }),
    startScriptedServer(),
  ]);
  const login = await fetch(`${standIn.apiRoot}login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(technician),
  });
  authorization = `Token ${((await login.json()) as { token: string }).token}`;
});
afterAll(() => Promise.all([standIn.close(), scripted.close()]));
// With the record emptied, the first matching request a test finds is its own.
beforeEach(() => standIn.clearRequests());

/**
 * A new store and uploader for each test keep listeners and running uploads apart, which matters
 * because `request` gives the same upload id each time. `upload` turns the `done` callback into a
 * promise of the outcome.
 */
function setUp() {
  const media = memoryMediaStore();
  const uploader = xhrFileUploader(media);
  const events: UploadProgressEvent[] = [];
  uploader.onProgress((event) => events.push(event));
  const upload = (request: UploadRequest) =>
    new Promise<UploadOutcome>((resolve) => uploader.upload(request, resolve));
  return { media, events, upload };
}

/**
 * Reads `authorization` when called, so it must be called inside a test, after `beforeAll` has
 * logged in.
 */
const request = (uri: string, uploadUrl: string, data: Record<string, string> = {}): UploadRequest => ({
  uploadId: 'upload-7',
  uri,
  uploadUrl,
  authorization,
  fieldName: 'image',
  fileName: 'xxxxx.PNG',
  data,
});

describe('the browser uploader', () => {
  it('posts the file from the media store as a multipart form with Authorization and reports progress', async () => {
    const { media, events, upload } = setUp();
    const uri = await media.put(tinyPng());
    const outcome = await upload(request(uri, `${standIn.apiRoot}service_image/`, { message_type: 'image' }));
    expect(outcome.reply?.status).toBe(201);
    expect(JSON.parse(outcome.reply?.data ?? 'null')).toMatchObject({
      id: expect.any(Number) as unknown,
      image: expect.any(String) as unknown,
    });
    const [seen] = await standIn.requests({ path: '/api/service_image/', method: 'POST' });
    // The record shows the token masked, so this checks that the header came with its scheme, not
    // which token it carried.
    expect(seen?.headers.authorization).toBe('Token ***');
    // The uploader sets no Content-Type. The browser adds it with the boundary, which a
    // hand-written header would lack.
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.body).toMatchObject({
      fields: { message_type: 'image' },
      files: [{ field: 'image', filename: 'xxxxx.PNG', bytes: tinyPng().size }],
    });
    // How often progress fires is up to the platform, so the test asks for at least one event, not
    // a fixed number.
    expect(events.length).toBeGreaterThan(0);
    // One listener hears all uploads of an uploader; the id and uri are what tell them apart.
    expect(events.every((event) => event.uploadId === 'upload-7' && event.uri === uri)).toBe(true);
    const last = events.at(-1);
    // When the length is known, both numbers count the whole multipart body, which is larger than
    // the file. They are therefore compared with each other and not with the picture's size.
    expect(last?.sent).toBe(last?.expectedToSend);
  });

  it('completes with a reply, not an error, when the server answers 500', async () => {
    const { media, upload } = setUp();
    // XMLHttpRequest fires `load` for an error status too, so a 500 is a reply whose meaning is
    // left to the caller.
    scripted.answerWith(reply(500, 'Server error', 'text/plain'));
    const outcome = await upload(
      request(await media.put(tinyPng()), `${scripted.origin}/api/service_image/`),
    );
    expect(outcome).toEqual({ reply: { status: 500, data: 'Server error' } });
  });

  // The uris and addresses are functions because the table is built while tests are collected,
  // before `beforeAll` has set `scripted`.
  it.each<{
    name: string;
    uri: (media: ReturnType<typeof memoryMediaStore>) => Promise<string>;
    url: () => Promise<string>;
  }>([
    {
      name: 'the server cannot be reached',
      uri: (media) => media.put(tinyPng()),
      url: async () => `${await closedPortOrigin()}/api/service_image/`,
    },
    {
      name: 'the file is not on the device',
      // The store has no such uri, so the upload ends before a request is made and the address
      // plays no part.
      uri: () => Promise.resolve('media:gone'),
      url: () => Promise.resolve(`${scripted.origin}/api/service_image/`),
    },
  ])('completes with an error when $name', async ({ uri, url }) => {
    const { media, upload } = setUp();
    const outcome = await upload(request(await uri(media), await url()));
    expect(outcome.error?.message).toEqual(expect.any(String));
    expect(outcome.reply).toBeUndefined();
  });

  it.each<{
    name: string;
    network: boolean;
    uri: (media: ReturnType<typeof memoryMediaStore>) => Promise<string>;
  }>([
    { name: 'a server that cannot be reached', network: true, uri: (media) => media.put(tinyPng()) },
    { name: 'a file that is gone', network: false, uri: () => Promise.resolve('media:gone') },
  ])('tells whether no reply came: $name', async ({ network, uri }) => {
    const { media, upload } = setUp();
    const outcome = await upload(request(await uri(media), `${await closedPortOrigin()}/api/service_image/`));
    // The missing-file outcome leaves `network` out altogether; comparing with `true` turns that
    // undefined into false.
    expect(outcome.error?.network === true).toBe(network);
  });

  it('stops a stalled upload when it is given up, with a network error', async () => {
    // Built by hand because `setUp` does not hand out the uploader, and this test has to call
    // `cancel` on it.
    const media = memoryMediaStore();
    const uploader = xhrFileUploader(media);
    scripted.answerWith(() => undefined);
    const uri = await media.put(tinyPng());
    const outcome = new Promise<UploadOutcome>((resolve) =>
      uploader.upload(request(uri, `${scripted.origin}/api/service_image/`), resolve),
    );
    await expect.poll(() => scripted.received.length).toBeGreaterThan(0);
    uploader.cancel?.('upload-7');
    // The outcome comes from the `abort` listener, which marks it as a network error just like a
    // lost connection.
    expect((await outcome).error).toMatchObject({ network: true });
  });
});
