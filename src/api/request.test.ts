/*
 * Sends requests through the exported request functions to a scripted HTTP server and checks which
 * callback gets what. A test sets the answer with answerWith, sends, and awaits settle, which
 * turns the two callbacks into one value, { success } or { failure }. Tests of what was sent read
 * the newest entry of server.received after that await. The server is shared, so the order set,
 * send, await matters. The last group also replaces module state: the timeouts and the
 * connectivity.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createConnectivity, installConnectivity } from '../platform/connectivity';
import { LOGIN_REFUSED_TEXT, NETWORK_ERROR_TEXT } from './errors';
import {
  formRequest,
  jsonRequest,
  requestAnyStatus,
  requestJson,
  requestWithoutResult,
  type ReplyRule,
} from './request';
import { setServerTimeouts } from './timeouts';
import type { Failure, Success } from './callbacks';
import { settle, type Settled } from '../../test-support/settle';
import {
  dropConnection,
  reply,
  startScriptedServer,
  type Answer,
  type ScriptedServer,
} from '../../test-support/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/**
 * A function, because server is still undefined while the describe blocks and their tables are
 * built; beforeAll fills it in before the first test runs.
 */
const url = (): string => `${server.origin}/api/thing/`;
/**
 * An answer came but could not be used. The text equals that of noAnswer below; only the network
 * flag differs, and toEqual fails when it is there unexpectedly or missing.
 */
const network = { failure: { message: NETWORK_ERROR_TEXT } };
const noAnswer = { failure: { message: NETWORK_ERROR_TEXT, network: true } };
const objectAt200: ReplyRule = { successStatus: 200, shape: 'object' };

describe('a request whose success is the decoded body', () => {
  interface Row {
    name: string;
    answer: Answer;
    rule: ReplyRule;
    expected: Settled<unknown>;
  }
  // requestJson checks the status first, then decodes, then checks the shape. A 201 under
  // objectAt200 thus fails on its status, though {"a":1} has the right shape. refusalText replaces
  // the message only where a status arrived; a dropped connection returns before that, so it keeps
  // the network text and flag.
  it.each<Row>([
    {
      name: 'the expected status with a JSON object',
      answer: reply(200, '{"a":1,"b":[2]}'),
      rule: objectAt200,
      expected: { success: { a: 1, b: [2] } },
    },
    {
      name: 'a list where a list is expected',
      answer: reply(200, '[{"id":1}]'),
      rule: { successStatus: 200, shape: 'list' },
      expected: { success: [{ id: 1 }] },
    },
    { name: 'a JSON null', answer: reply(200, 'null'), rule: objectAt200, expected: network },
    {
      name: 'a list where an object is expected',
      answer: reply(200, '[1]'),
      rule: objectAt200,
      expected: network,
    },
    {
      name: 'an object where a list is expected',
      answer: reply(200, '{}'),
      rule: { successStatus: 200, shape: 'list' },
      expected: network,
    },
    {
      name: 'a server error with a JSON body',
      answer: reply(500, '{"detail":"x"}'),
      rule: objectAt200,
      expected: network,
    },
    {
      name: 'another 2xx than the one expected',
      answer: reply(201, '{"a":1}'),
      rule: objectAt200,
      expected: network,
    },
    {
      name: '200 where only 201 counts',
      answer: reply(200, '{"a":1}'),
      rule: { successStatus: 201, shape: 'object' },
      expected: network,
    },
    {
      name: '201 where 201 counts',
      answer: reply(201, '{"a":1}'),
      rule: { successStatus: 201, shape: 'object' },
      expected: { success: { a: 1 } },
    },
    {
      name: 'a refusal with its own text',
      answer: reply(400, '{"non_field_errors":["no"]}'),
      rule: { ...objectAt200, refusalText: LOGIN_REFUSED_TEXT },
      expected: { failure: { message: LOGIN_REFUSED_TEXT } },
    },
    { name: 'a dropped connection', answer: dropConnection, rule: objectAt200, expected: noAnswer },
    {
      name: 'a dropped connection, also where a refusal has its own text',
      answer: dropConnection,
      rule: { ...objectAt200, refusalText: LOGIN_REFUSED_TEXT },
      expected: noAnswer,
    },
  ])('$name', async ({ answer, rule, expected }) => {
    server.answerWith(answer);
    const outcome = await settle((success, failure) =>
      requestJson(jsonRequest('GET', url()), rule, success, failure),
    );
    expect(outcome).toEqual(expected);
  });

  // Status 200 matches the rule, so the body is read and parseJson catches the parser's error;
  // requestJson drops that error in favour of networkError().
  it("fails with the network text for a body that is not JSON, never the parser's English", async () => {
    server.answerWith(reply(200, '<html>oops</html>', 'text/html'));
    const outcome = await settle((success, failure) =>
      requestJson(jsonRequest('GET', url()), objectAt200, success, failure),
    );
    expect(outcome).toEqual(network);
  });

  it('passes an error thrown by the success callback to the failure callback', async () => {
    server.answerWith(reply(200, '{"a":1}'));
    const delivered: unknown[] = [];
    // Only the failure callback resolves this promise, since the success callback throws. If
    // deliver did not turn the throw into a failure, the promise would stay pending and the test
    // would time out.
    const failed = await new Promise((resolve) => {
      requestJson(
        jsonRequest('GET', url()),
        objectAt200,
        (value) => {
          delivered.push(value);
          throw new Error('the screen broke');
        },
        resolve,
      );
    });
    expect(delivered).toEqual([{ a: 1 }]);
    // errorRecordOf keeps the thrown message. There is no network flag, because the exchange with
    // the server itself went well.
    expect(failed).toEqual({ message: 'the screen broke' });
  });
});

describe('a request whose reply body is not read', () => {
  // requestWithoutResult has the body read only when isRefusal holds for the status, and never
  // decodes it at 200, so 'saved' and 'null' both end as {}. The 503 row therefore has no
  // serverMessage although its body holds a detail, while the 400 row keeps 'bad'.
  it.each<{ name: string; answer: Answer; expected: Settled<unknown> }>([
    {
      name: '200 with a body that is not JSON succeeds with an empty record',
      answer: reply(200, 'saved', 'text/plain'),
      expected: { success: {} },
    },
    {
      name: '200 with a JSON null succeeds with an empty record',
      answer: reply(200, 'null'),
      expected: { success: {} },
    },
    {
      name: '201 fails',
      answer: reply(201, '{}'),
      expected: { failure: { ...network.failure, status: 201 } },
    },
    {
      name: '400 fails, keeping what the refusal says',
      answer: reply(400, '{"order_status":["bad"]}'),
      expected: { failure: { ...network.failure, status: 400, serverMessage: 'bad' } },
    },
    {
      name: 'a server error fails without its body read',
      answer: reply(503, '{"detail":"busy"}'),
      expected: { failure: { ...network.failure, status: 503 } },
    },
    { name: 'a dropped connection fails', answer: dropConnection, expected: noAnswer },
  ])('$name', async ({ answer, expected }) => {
    server.answerWith(answer);
    const outcome = await settle((success, failure) =>
      requestWithoutResult(jsonRequest('PUT', url()), success, failure),
    );
    expect(outcome).toEqual(expected);
  });
});

describe('a request whose every status is an answer', () => {
  // Neither status nor shape is checked here, so a 404 body and a null arrive as values. The
  // status is not passed on: a caller can tell a refusal only by its body.
  it.each<{ name: string; answer: Answer; expected: Settled<unknown> }>([
    {
      name: '400 with a JSON body succeeds with it',
      answer: reply(400, '{"registration_id":["required"]}'),
      expected: { success: { registration_id: ['required'] } },
    },
    {
      name: '404 with a JSON body succeeds with it',
      answer: reply(404, '{"detail":"Not found."}'),
      expected: { success: { detail: 'Not found.' } },
    },
    { name: 'a JSON null succeeds with null', answer: reply(200, 'null'), expected: { success: null } },
  ])('$name', async ({ answer, expected }) => {
    server.answerWith(answer);
    const outcome = await settle((success, failure) =>
      requestAnyStatus(jsonRequest('POST', url()), success, failure),
    );
    expect(outcome).toEqual(expected);
  });

  // Unlike requestJson, this function keeps the words of the original error. They come from the
  // JSON parser or from fetch and vary with how the connection broke, hence patterns and not fixed
  // texts.
  it.each<{ name: string; answer: Answer; message: RegExp }>([
    {
      name: 'a body that is not JSON',
      answer: reply(500, 'Internal Server Error', 'text/plain'),
      message: /JSON/,
    },
    { name: 'a dropped connection', answer: dropConnection, message: /fetch failed|socket|terminated/i },
  ])('passes the error of $name on with its own message', async ({ answer, message }) => {
    server.answerWith(answer);
    const outcome = await settle((success, failure) =>
      requestAnyStatus(jsonRequest('DELETE', url()), success, failure),
    );
    // toMatchObject leaves room for the network: true that a dropped connection carries and an
    // undecodable body does not.
    expect(outcome).toMatchObject({ failure: { message: expect.stringMatching(message) as unknown } });
  });
});

describe('the request forms', () => {
  it('sends a JSON request with its headers and the body keys in the given order', async () => {
    server.answerWith(reply(200, '{}'));
    const body = { signature: 7, order_status: 'done', mover_remark: 'ok', images_id: [1, 2] };
    await settle((success, failure) =>
      requestJson(
        jsonRequest('PUT', url(), { authorization: 'Token abc', body }),
        objectAt200,
        success,
        failure,
      ),
    );
    const sent = server.received.at(-1);
    expect(sent?.method).toBe('PUT');
    // Node gives incoming header names in lower case, however the client wrote them; headers that
    // fetch adds by itself are ignored by toMatchObject.
    expect(sent?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Token abc',
    });
    expect(sent?.body).toBe('{"signature":7,"order_status":"done","mover_remark":"ok","images_id":[1,2]}');
  });

  // jsonRequest must leave the key out altogether: fetch would send a header whose value is
  // undefined as the text "undefined".
  it('sends no Authorization header where the request has none', async () => {
    server.answerWith(reply(200, '{}'));
    await settle((success, failure) =>
      requestJson(
        jsonRequest('POST', url(), { body: { username: 'u', password: 'p' } }),
        objectAt200,
        success,
        failure,
      ),
    );
    expect(server.received.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('sends a form request as multipart text fields in the given order, with Authorization', async () => {
    server.answerWith(reply(201, '{}'));
    await settle((success, failure) =>
      requestJson(
        formRequest(url(), 'Token abc', [
          ['message_type', 'text'],
          ['message', 'สวัสดี'],
        ]),
        { successStatus: 201, shape: 'object' },
        success,
        failure,
      ),
    );
    const sent = server.received.at(-1);
    // fetch makes the boundary, so only the prefix can be fixed. A content type set by formRequest
    // itself would lack the boundary, and the parts could not be told apart.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.authorization).toBe('Token abc');
    const body = sent?.body ?? '';
    const typeAt = body.indexOf('name="message_type"');
    // The line break straight after the name shows that the part has no filename, so it is a text
    // field and not a file.
    const messageAt = body.indexOf('name="message"\r\n');
    expect(typeAt).toBeGreaterThan(-1);
    // indexOf gives -1 for a missing part, so this proves both that the message is there and that
    // it comes second.
    expect(messageAt).toBeGreaterThan(typeAt);
    // The body is held with one character for each byte, so the Thai text appears only once those
    // bytes are decoded as UTF-8.
    expect(Buffer.from(body, 'latin1').toString('utf8')).toContain('สวัสดี');
  });
});

describe('a request the server does not answer in time', () => {
  let restore: () => void;
  beforeAll(() => {
    // Short for the test, yet long enough for a real answer on a loaded machine.
    restore = setServerTimeouts({ requestMs: 1000 });
  });
  afterAll(() => restore());

  // Leaves the response untouched, so the request stays open until the client's own timer aborts
  // it.
  const never: Answer = () => undefined;
  /** The status and the start of the body, then nothing more. */
  const stallsInBody: Answer = (_request, response) => {
    // Once the head is sent, fetch resolves and the wait moves into response.text(). The timer
    // still covers it, because exchange clears the timer only after the body is read.
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"a":');
  };
  const get = () => jsonRequest('GET', `${url()}slow/`);

  // The first and last rows reach the 1000 ms limit inside fetch, the middle one while reading the
  // body. One catch in exchange takes both cases, so callers see the same failure.
  it.each<{ name: string; answer: Answer; send: (success: Success<unknown>, failure: Failure) => void }>([
    { name: 'no reply at all', answer: never, send: (s, f) => requestJson(get(), objectAt200, s, f) },
    {
      name: 'a body that stops coming',
      answer: stallsInBody,
      send: (s, f) => requestJson(get(), objectAt200, s, f),
    },
    { name: 'an update never answered', answer: never, send: (s, f) => requestWithoutResult(get(), s, f) },
  ])('$name fails as no answer with the network text', async ({ answer, send }) => {
    server.answerWith(answer);
    expect(await settle(send)).toEqual(noAnswer);
  });

  // requestAnyStatus builds its failure from the error that aborted the fetch, so the message of
  // RequestTimedOut comes through, with network: true added.
  it('a push-token call never answered fails with its own words, as no answer', async () => {
    server.answerWith(never);
    const outcome = await settle((success, failure) => requestAnyStatus(get(), success, failure));
    expect(outcome).toEqual({ failure: { message: 'the server did not answer in time', network: true } });
  });

  it('a reply that comes within the time is taken whole', async () => {
    server.answerWith((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"a":');
      // The rest comes after 50 ms, well within the 1000 ms, and completes the text to {"a":1}; a
      // pause inside the body is no failure by itself.
      setTimeout(() => response.end('1}'), 50);
    });
    const outcome = await settle((success, failure) => requestJson(get(), objectAt200, success, failure));
    expect(outcome).toEqual({ success: { a: 1 } });
  });

  it('tells the app the server is out of reach, and that it is back once any answer comes', async () => {
    // A fresh instance, so reports from earlier tests do not count. exchange calls connectivity()
    // at the end of each request and finds the one installed here.
    const seen = createConnectivity(undefined);
    installConnectivity(seen);
    const back = vi.fn();
    seen.onBack(back);

    server.answerWith(never);
    // exchange reports to the connectivity before requestJson calls failure, so the offline state
    // is already set when this await returns.
    await settle((success, failure) => requestJson(get(), objectAt200, success, failure));
    expect(seen.isOffline()).toBe(true);
    expect(back).not.toHaveBeenCalled();

    // A refusal is an answer: the server is within reach.
    server.answerWith(reply(500, '{}'));
    // The request fails for its caller, yet exchange counts the 500 as answered, which ends the
    // offline state and calls the onBack listener once.
    await settle((success, failure) => requestJson(get(), objectAt200, success, failure));
    expect(seen.isOffline()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
