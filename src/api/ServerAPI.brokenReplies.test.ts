/*
 * Drives the API client against a scripted server whose next answer is set by hand, and checks
 * which callback each operation ends in. A test first scripts the answer, then runs the operation
 * through settle, which turns the success and failure callbacks into one value to compare. The
 * server and client are shared by the tests, so request counts are taken relative to a mark and
 * not from zero. Covered are JSON null bodies, a sign-in without a token, upload bodies that
 * cannot be used, and a picture the device no longer has.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from './errors';
import { serverApiFor } from '../../test-support/serverClient';
import { reply, startScriptedServer, type ScriptedServer } from '../../test-support/scriptedServer';
import { settle, type Settled } from '../../test-support/settle';
import { tinyPng } from '../../test-support/tinyPng';

// Replies no real backend should give, written by hand: each must still end in exactly one
// callback, so no screen is left with its spinner up.

let server: ScriptedServer;
let client: ReturnType<typeof serverApiFor>;

beforeAll(async () => {
  // The server must be up first, because the client is built from its origin.
  server = await startScriptedServer();
  client = serverApiFor(server.origin);
});
afterAll(() => server.close());

const auth = 'Token t0k3n';
/**
 * Compared with toEqual, so a failure that also carried a defined status or network flag would not
 * match.
 */
const network = { failure: { message: NETWORK_ERROR_TEXT } };

/**
 * A function and not a started promise: the table rows are built while tests are being collected,
 * before beforeAll has assigned client, and the answer has to be scripted before the request goes
 * out.
 */
type Run = () => Promise<Settled<unknown>>;

describe('a JSON null where a record or a list is expected fails with the network text', () => {
  // Each row pairs an operation with a status it accepts, 201 for the chat text and 200 for the
  // others, so it is the null body that causes the failure and not the status.
  it.each<{ name: string; status: number; run: Run }>([
    {
      name: 'loginToServer',
      status: 200,
      run: () =>
        settle((ok, fail) => client.ServerAPI.loginToServer({ username: 'a', password: 'b' }, ok, fail)),
    },
    {
      name: 'getUserData',
      status: 200,
      run: () => settle((ok, fail) => client.ServerAPI.getUserData('t0k3n', ok, fail)),
    },
    {
      name: 'updateUserData',
      status: 200,
      run: () =>
        settle((ok, fail) =>
          client.ServerAPI.updateUserData(auth, { contact_tel: '0812345678', password: '' }, ok, fail),
        ),
    },
    {
      name: 'getTodayOrderFromServer',
      status: 200,
      run: () => settle((ok, fail) => client.ServerAPI.getTodayOrderFromServer(auth, ok, fail)),
    },
    {
      name: 'getAllChatFromServer',
      status: 200,
      run: () => settle((ok, fail) => client.ServerAPI.getAllChatFromServer(auth, ok, fail)),
    },
    {
      name: 'sendTextChatToServer',
      status: 201,
      run: () =>
        settle((ok, fail) => client.ServerAPI.sendTextChatToServer(auth, { message: 'hi' }, ok, fail)),
    },
  ])('$name', async ({ status, run }) => {
    server.answerWith(reply(status, 'null'));
    expect(await run()).toEqual(network);
  });

  it('a sign-in whose token is missing does not go on to fetch the user', async () => {
    server.answerWith(reply(200, '{"detail":"ok"}'));
    // The log holds requests from earlier tests too, so only what comes after this mark is looked
    // at.
    const before = server.received.length;
    expect(
      await settle((ok, fail) => client.ServerAPI.loginToServer({ username: 'a', password: 'b' }, ok, fail)),
    ).toEqual(network);
    // A single entry shows the chain stopped at the login: without a token, /api/user/ is not
    // requested.
    expect(server.received.slice(before).map((request) => request.url)).toEqual(['/api/login/']);
  });

  it('getUserData gives the record with the token it was called with', async () => {
    server.answerWith(reply(200, '{"id":4,"email":"a@b.c","user_type":"service"}'));
    const settled = await settle((ok, fail) => client.ServerAPI.getUserData('t0k3n', ok, fail));
    // The token is not in the reply; the client adds the one it was given, so callers get record
    // and token together.
    expect(settled).toEqual({ success: { id: 4, email: 'a@b.c', user_type: 'service', token: 't0k3n' } });
    expect(server.received.at(-1)?.headers.authorization).toBe('Token t0k3n');
  });
});

describe('an upload answered 201', () => {
  // All rows answer 201, so the body alone decides: text that does not parse gives the parser's
  // message, while JSON that parses but lacks a usable id gives the network text.
  it.each<{ name: string; body: string; expected: Settled<unknown> }>([
    {
      name: 'with a body that is not JSON fails with the decoding error',
      body: '<p>saved</p>',
      expected: { failure: { message: expect.stringMatching(/JSON/) as unknown } as { message: string } },
    },
    { name: 'with a JSON null fails with the network text', body: 'null', expected: network },
    {
      name: 'without the picture id fails with the network text',
      body: '{"image":"http://x/a.png"}',
      expected: network,
    },
    {
      name: 'with the picture id and address succeeds',
      body: '{"id":31,"image":"http://x/a.png"}',
      expected: { success: { signature: 31, signature_image: 'http://x/a.png' } },
    },
  ])('$name', async ({ body, expected }) => {
    server.answerWith(reply(201, body, 'text/html'));
    const picture = await client.media.put(tinyPng());
    // uploadImage takes a progress callback after the usual two; these cases ignore it.
    const settled = await settle((ok, fail) =>
      client.ServerAPI.uploadImage(auth, { signature: picture }, ok, fail, () => undefined),
    );
    expect(settled).toEqual(expected);
  });

  it('a chat picture answered 201 with a body that is not JSON fails, never throws', async () => {
    server.answerWith(reply(201, 'Created', 'text/plain'));
    const picture = await client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      client.ServerAPI.sendImageChatToServer(auth, { image: picture }, ok, fail),
    );
    expect(settled).toEqual({ failure: { message: expect.stringMatching(/JSON/) as unknown } });
  });

  // The body looks like a stored message, yet the status is checked strictly, and the failure
  // carries that status beside the text.
  it('a chat picture answered 200 fails: only 201 counts', async () => {
    server.answerWith(reply(200, '{"id":1,"message_type":"image"}'));
    const picture = await client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      client.ServerAPI.sendImageChatToServer(auth, { image: picture }, ok, fail),
    );
    expect(settled).toEqual({ failure: { ...network.failure, status: 200 } });
  });

  it('a picture that is not on the device fails without a request', async () => {
    const before = server.received.length;
    const settled = await settle((ok, fail) =>
      client.ServerAPI.sendImageChatToServer(auth, { image: 'media:gone' }, ok, fail),
    );
    expect(settled).toHaveProperty('failure');
    // An unchanged count shows that the missing picture was noticed before anything was sent.
    expect(server.received.length).toBe(before);
  });
});
