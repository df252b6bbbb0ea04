import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { OrderRecord } from '../store/records';
import { LOGIN_REFUSED_TEXT, NETWORK_ERROR_TEXT } from './errors';
import { serverApiFor } from '../../test-support/loadClient';
import { settle, type Settled } from '../../test-support/settle';
import {
  officeStaff,
  startStandIn,
  technician,
  type LoggedRequest,
  type StandIn,
} from '../../test-support/standIn';
import { tinyPng } from '../../test-support/tinyPng';
import type { UserReply } from './wire';

let standIn: StandIn;
/**
 * Awaited is needed because this loader returns a promise, which beforeAll resolves before storing
 * the client.
 */
let client: Awaited<ReturnType<typeof serverApiFor>>;

beforeAll(async () => {
  standIn = await startStandIn();
  client = await serverApiFor(standIn.origin);
});
afterAll(() => standIn.close());

/**
 * What a test needs to act as the signed-in technician. It is rebuilt for each test, so no test
 * depends on an order another one has changed.
 */
interface Session {
  /**
   * The bare token, which getUserData takes; the other signed-in operations take the full header
   * value instead.
   */
  readonly token: string;
  readonly authorization: string;
  /** A job of today that is still open. */
  readonly orderId: number;
}

/**
 * Undefined until beforeEach has run. Table rows therefore receive it as an argument or read it
 * inside a function, never while the table is being built.
 */
let session: Session;

/**
 * Signs in through the client under test and unwraps the outcome. A refusal is thrown, so a broken
 * setup stops with its reason and does not surface later as a confusing mismatch.
 */
async function signIn(): Promise<UserReply> {
  const outcome = await settle<UserReply>((success, failure) =>
    client.ServerAPI.loginToServer(technician, success, failure),
  );
  if (!('success' in outcome)) throw new Error(`sign-in failed: ${outcome.failure.message}`);
  return outcome.success;
}

// The order matters: reset first, then sign in for a token, then use that token to list the jobs,
// and clear the request log last.
beforeEach(async () => {
  await standIn.reset();
  const { token } = await signIn();
  const authorization = `Token ${token}`;
  const orders = await settle<OrderRecord[]>((success, failure) =>
    client.ServerAPI.getTodayOrderFromServer(authorization, success, failure),
  );
  // A failed listing is treated as an empty list, so it ends in the same error as a seed without a
  // 'confirmed' job.
  const order = ('success' in orders ? orders.success : []).find(
    (candidate) => candidate.order_status === 'confirmed',
  );
  if (order === undefined) throw new Error('the seed has no open job');
  session = { token, authorization, orderId: order.id };
  // Drops the sign-in and job list requests made above; otherwise seenAt would count them, for
  // instance finding two GETs of /api/user/ in the getUserData test.
  await standIn.clearRequests();
});
const network = { failure: { message: NETWORK_ERROR_TEXT } };
/** No answer came: the failure says so, for what is sent again once the signal is back. */
const noAnswer = { failure: { message: NETWORK_ERROR_TEXT, network: true } };

/** The one request the operation made to `path`, as the server logged it. */
async function seenAt(path: string, method: string): Promise<LoggedRequest> {
  // The exact comparison keeps longer paths out: a request to /api/device/gcm/reg-3/ does not
  // count as one to /api/device/gcm/.
  const seen = (await standIn.requests({ path, method })).filter((request) => request.path === path);
  // Exactly one, so an operation that sends its request twice fails here just as one that sends
  // nothing does.
  expect(seen).toHaveLength(1);
  const [only] = seen;
  // Cannot happen after the length check, but it narrows the type from LoggedRequest or undefined
  // without a cast.
  if (only === undefined) throw new Error(`nothing reached ${method} ${path}`);
  return only;
}

/**
 * Used with toMatchObject, so further headers such as a length or host are allowed. The token is
 * masked in the log, which means this proves the scheme and the presence of a token, not its
 * value.
 */
const jsonHeaders = {
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: 'Token ***',
};

interface MultipartBody {
  fields: Record<string, string>;
  files: { field: string; filename: string }[];
}

describe('what the server receives from each operation', () => {
  // One operation and the request it should cause. path is a function because the order id is
  // known only once a session exists; leaving out body asserts that the request had none.
  interface JsonRow {
    name: string;
    run: (s: Session) => Promise<Settled<unknown>>;
    method: string;
    path: (s: Session) => string;
    body?: Record<string, unknown>;
  }

  it.each<JsonRow>([
    {
      name: 'getUserData',
      run: (s) => settle((ok, fail) => client.ServerAPI.getUserData(s.token, ok, fail)),
      method: 'GET',
      path: () => '/api/user/',
    },
    {
      name: 'updateUserData without a new password',
      // An empty password means "keep the old one": the expected body has no new_password key at
      // all, not an empty one.
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.updateUserData(
            s.authorization,
            { contact_tel: '0899999999', password: '' },
            ok,
            fail,
          ),
        ),
      method: 'PUT',
      path: () => '/api/user_update_basic/',
      body: { contact_tel: '0899999999' },
    },
    {
      name: 'updateUserData with a new password',
      // The form's password travels under the name new_password, and its value is masked in the
      // log.
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.updateUserData(
            s.authorization,
            { contact_tel: '0899999999', password: 'new-secret-1' },
            ok,
            fail,
          ),
        ),
      method: 'PUT',
      path: () => '/api/user_update_basic/',
      body: { contact_tel: '0899999999', new_password: '***' },
    },
    {
      name: 'getTodayOrderFromServer',
      run: (s) => settle((ok, fail) => client.ServerAPI.getTodayOrderFromServer(s.authorization, ok, fail)),
      method: 'GET',
      path: () => '/api/order_for_servicer/',
    },
    {
      name: 'getAllChatFromServer',
      run: (s) => settle((ok, fail) => client.ServerAPI.getAllChatFromServer(s.authorization, ok, fail)),
      method: 'GET',
      path: () => '/api/chat_message/',
    },
    {
      name: 'updateProblemOrder',
      // The remark goes out as problem_text here, whereas sendSignature sends it as mover_remark.
      // The order id moves into the path and is not repeated in the body.
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.updateProblemOrder(
            s.authorization,
            { orderId: s.orderId, status: 'problem', moverRemark: 'ไม่มีคนอยู่' },
            ok,
            fail,
          ),
        ),
      method: 'PUT',
      path: (s) => `/api/order_for_problem/${s.orderId}/`,
      body: { order_status: 'problem', problem_text: 'ไม่มีคนอยู่' },
    },
    {
      name: 'updateNotificationToken for android',
      // 'android' selects the gcm path and 'ios', in the next row, the apns one. The empty name is
      // still sent as a key.
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.updateNotificationToken(s.authorization, '', true, 'reg-1', 'android', ok, fail),
        ),
      method: 'POST',
      path: () => '/api/device/gcm/',
      body: { application_id: 'vantrelo', name: '', active: true, registration_id: 'reg-1' },
    },
    {
      name: 'updateNotificationToken for ios',
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.updateNotificationToken(s.authorization, '', true, 'reg-2', 'ios', ok, fail),
        ),
      method: 'POST',
      path: () => '/api/device/apns/',
      body: { application_id: 'vantrelo', name: '', active: true, registration_id: 'reg-2' },
    },
    {
      name: 'deleteNotificationToken for android, the id as one encoded segment',
      // The id contains slashes and a space. Encoded, ':' becomes %3A, '/' becomes %2F and the
      // space %20; left as they are, the slashes would split the id into several path segments.
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.deleteNotificationToken(
            s.authorization,
            'https://push.example/a b',
            'android',
            ok,
            fail,
          ),
        ),
      method: 'DELETE',
      path: () => '/api/device/gcm/https%3A%2F%2Fpush.example%2Fa%20b/',
    },
    {
      name: 'deleteNotificationToken for any other system',
      // 'web' ends up on the apns path, so a system need not be 'ios' to be sent there. The
      // exception is 'none', tested further down, which sends nothing.
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.deleteNotificationToken(s.authorization, 'reg-3', 'web', ok, fail),
        ),
      method: 'DELETE',
      path: () => '/api/device/apns/reg-3/',
    },
  ])('$name: a JSON request with the body keys in order', async ({ run, method, path, body }) => {
    const settled = await run(session);
    // Checked before the log is read, so a failing operation is reported as such and not as a
    // missing request.
    expect(settled).toHaveProperty('success');
    const seen = await seenAt(path(session), method);
    expect(seen.headers).toMatchObject(jsonHeaders);
    if (body === undefined) {
      expect(seen.body).toBeUndefined();
    } else {
      expect(seen.body).toEqual(body);
      // toEqual ignores the order of keys, so the order is compared separately as two arrays.
      expect(Object.keys(seen.body as object)).toEqual(Object.keys(body));
    }
  });

  it('loginToServer posts the credentials without Authorization, then fetches the user with the new token', async () => {
    await standIn.reset();
    const user = await signIn();
    const login = await seenAt('/api/login/', 'POST');
    expect(login.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    // Signing in must not carry a token from an earlier session.
    expect(login.headers.authorization).toBeUndefined();
    expect(Object.keys(login.body as object)).toEqual(['username', 'password']);
    expect(login.body).toEqual({ username: technician.username, password: '***' });
    // The second request of the same sign-in, which can only be made with the token the first one
    // returned.
    expect((await seenAt('/api/user/', 'GET')).headers.authorization).toBe('Token ***');
    expect(user).toMatchObject({ email: technician.username, user_type: 'service' });
    // The caller gets the real token; only the log masks it. A value of *** would fail this
    // pattern, which asks for eight or more word characters.
    expect(user.token).toMatch(/^\w{8,}$/);
  });

  // A multipart operation and the text fields expected with it. run is handed the handle of a
  // stored picture, which the text chat row ignores.
  interface UploadRow {
    name: string;
    run: (s: Session, picture: string) => Promise<Settled<unknown>>;
    path: string;
    fields: Record<string, string>;
  }

  it.each<UploadRow>([
    {
      name: 'sendTextChatToServer',
      run: (s) =>
        settle((ok, fail) =>
          client.ServerAPI.sendTextChatToServer(s.authorization, { message: 'ถึงแล้วครับ' }, ok, fail),
        ),
      path: '/api/chat_message/',
      fields: { message_type: 'text', message: 'ถึงแล้วครับ' },
    },
  ])('$name: a multipart form of text fields in order', async ({ run, path, fields }) => {
    const settled = await run(session, '');
    expect(settled).toMatchObject({ success: { message_type: 'text', message: fields.message } });
    const seen = await seenAt(path, 'POST');
    expect(seen.headers.authorization).toBe('Token ***');
    // The boundary is generated for each request, so only the start of the header is fixed.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen.body as MultipartBody;
    // Comparing entries as arrays makes the field order count, which comparing the two objects
    // would not.
    expect(Object.entries(body.fields)).toEqual(Object.entries(fields));
    expect(body.files).toEqual([]);
  });

  it.each<UploadRow>([
    {
      name: 'sendImageChatToServer',
      run: (s, picture) =>
        settle((ok, fail) =>
          client.ServerAPI.sendImageChatToServer(s.authorization, { image: picture }, ok, fail),
        ),
      path: '/api/chat_message/',
      fields: { message_type: 'image' },
    },
    {
      name: 'uploadImage',
      run: (s, picture) =>
        settle((ok, fail) =>
          client.ServerAPI.uploadImage(s.authorization, { signature: picture }, ok, fail, () => undefined),
        ),
      path: '/api/service_image/',
      fields: {},
    },
  ])('$name: uploads the picture as "image" named xx.PNG', async ({ run, path, fields }) => {
    // The picture is stored on the device side first; the operation receives only the handle that
    // put returns.
    const picture = await client.media.put(tinyPng());
    const settled = await run(session, picture);
    expect(settled).toHaveProperty('success');
    const seen = await seenAt(path, 'POST');
    expect(seen.headers.authorization).toBe('Token ***');
    const body = seen.body as MultipartBody;
    // For uploadImage this is an empty object, so the form may hold no text field beside the file.
    expect(body.fields).toEqual(fields);
    // Array lengths must agree under toMatchObject, so exactly one file part is accepted, whatever
    // other properties it has.
    expect(body.files).toMatchObject([{ field: 'image', filename: 'xx.PNG' }]);
  });
});

describe('replies', () => {
  it('uploadImage succeeds with the stored picture as signature and signature_image', async () => {
    const picture = await client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      client.ServerAPI.uploadImage(session.authorization, { signature: picture }, ok, fail, () => undefined),
    );
    expect(settled).toEqual({
      success: {
        signature: expect.any(Number) as unknown,
        signature_image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//) as unknown,
      },
    });
  });

  // Two requests in sequence: the upload yields a picture id, and the PUT then sends that id as
  // signature. Progress stops at 0.95 although the whole file has gone out, because the job report
  // is still to come.
  it('sendSignature uploads, then reports the job with the new picture id, and reports progress up to 0.95', async () => {
    const picture = await client.media.put(tinyPng());
    const progress: number[] = [];
    const settled = await settle((ok, fail) =>
      client.ServerAPI.sendSignature(
        session.authorization,
        {
          signature: picture,
          orderId: session.orderId,
          status: 'done',
          imagesID: [],
          moverRemark: 'เรียบร้อย',
        },
        ok,
        fail,
        ({ uploadPercent }) => progress.push(uploadPercent),
      ),
    );
    expect(settled).toEqual({ success: {} });
    // The stand-in's uploader reports the whole file once it is sent.
    expect(progress).toEqual([0, 0.95]);
    const update = await seenAt(`/api/order_for_update/${session.orderId}/`, 'PUT');
    expect(update.headers).toMatchObject(jsonHeaders);
    // The order id is absent from the body since it is already in the path, and imagesID is
    // renamed to images_id.
    expect(Object.keys(update.body as object)).toEqual([
      'signature',
      'order_status',
      'mover_remark',
      'images_id',
    ]);
    // The caller passed a picture handle as signature, so a number here shows that it was replaced
    // by the id from the upload.
    expect(update.body).toMatchObject({
      signature: expect.any(Number) as unknown,
      order_status: 'done',
      mover_remark: 'เรียบร้อย',
      images_id: [],
    });
    expect(update.status).toBe(200);
  });

  // The job must not be marked done without its signature, so a failed upload ends the operation
  // before the PUT.
  it('sendSignature whose upload fails never reports the job', async () => {
    await standIn.fault({ path: '/api/service_image/', method: 'POST', status: 500 });
    const picture = await client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      client.ServerAPI.sendSignature(
        session.authorization,
        { signature: picture, orderId: session.orderId, status: 'done', imagesID: [], moverRemark: '' },
        ok,
        fail,
        () => undefined,
      ),
    );
    // The upload's failure is passed on as it is, with status 500 beside the text.
    expect(settled).toEqual({ failure: { ...network.failure, status: 500 } });
    expect(await standIn.requests({ path: '/api/order_for_update/' })).toEqual([]);
  });

  it('an upload answered 201 with a body that is not JSON fails with the decoding error', async () => {
    await standIn.fault({ path: '/api/service_image/', method: 'POST', status: 201, body: 'stored' });
    const picture = await client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      client.ServerAPI.uploadImage(session.authorization, { signature: picture }, ok, fail, () => undefined),
    );
    expect(settled).toEqual({ failure: { message: expect.stringMatching(/JSON/) as unknown } });
  });

  // The opposite of the upload above: nothing is read from this reply that the caller depends on,
  // so status 200 is enough and an unreadable body becomes {}.
  it('updateOrder answered 200 with a body that is not JSON succeeds with an empty record', async () => {
    await standIn.fault({
      path: `/api/order_for_update/${session.orderId}/`,
      method: 'PUT',
      status: 200,
      body: 'ok',
    });
    const settled = await settle((ok, fail) =>
      client.ServerAPI.updateOrder(
        session.authorization,
        { signature: 1, orderId: session.orderId, status: 'done', imagesID: [], moverRemark: '' },
        ok,
        fail,
      ),
    );
    expect(settled).toEqual({ success: {} });
  });

  // The two failures share a text and differ in the network flag: a 503 is an answer, a dropped
  // connection is not. Callers can use that to decide whether to send again.
  it.each<{ name: string; fault: { status?: number; abort?: boolean }; expected: typeof network }>([
    { name: 'an unexpected status', fault: { status: 503 }, expected: network },
    { name: 'a dropped connection', fault: { abort: true }, expected: noAnswer },
  ])('the job list fails with the network text on $name', async ({ fault, expected }) => {
    await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', ...fault });
    const settled = await settle((ok, fail) =>
      client.ServerAPI.getTodayOrderFromServer(session.authorization, ok, fail),
    );
    // toEqual rejects extra defined keys, so the 503 case also proves that network: true is not
    // set when an answer did arrive.
    expect(settled).toEqual(expected);
  });

  it('a chat text answered 200 fails: only 201 counts', async () => {
    await standIn.fault({
      path: '/api/chat_message/',
      method: 'POST',
      status: 200,
      body: { id: 1, message_type: 'text' },
    });
    const settled = await settle((ok, fail) =>
      client.ServerAPI.sendTextChatToServer(session.authorization, { message: 'hi' }, ok, fail),
    );
    expect(settled).toEqual(network);
  });

  // Written without settle because the success callback itself has to throw. resolve stands in as
  // the failure callback; if the error were swallowed, the promise would stay pending and the test
  // would time out.
  it('an error thrown by a success callback reaches the failure callback', async () => {
    const failed = await new Promise((resolve) => {
      client.ServerAPI.getAllChatFromServer(
        session.authorization,
        () => {
          throw new TypeError('cannot read the list');
        },
        resolve,
      );
    });
    expect(failed).toEqual({ message: 'cannot read the list' });
  });
});

describe('sign-in', () => {
  // prepare is a function so that its fault is planted when the test runs, after beforeEach has
  // already signed in normally.
  it.each<{
    name: string;
    prepare: () => Promise<void>;
    credentials: { username: string; password: string };
    expected: Settled<unknown>;
  }>([
    {
      name: 'a wrong password is refused',
      prepare: () => Promise.resolve(),
      credentials: { ...technician, password: 'wrong' },
      expected: { failure: { message: LOGIN_REFUSED_TEXT } },
    },
    {
      name: 'a 201 answer is a refusal',
      // The body does hold a token, yet the sign-in is refused: the status decides, and only 200
      // is accepted.
      prepare: () =>
        standIn.fault({ path: '/api/login/', method: 'POST', status: 201, body: { token: 'abc' } }),
      credentials: technician,
      expected: { failure: { message: LOGIN_REFUSED_TEXT } },
    },
    {
      name: 'an accepted sign-in whose user record cannot be fetched is a network failure',
      // The password was right here, so the refusal text would mislead the user; the network text
      // is expected although the login request itself succeeded.
      prepare: () => standIn.fault({ path: '/api/user/', method: 'GET', status: 500 }),
      credentials: technician,
      expected: network,
    },
    {
      name: 'a dropped connection is a network failure, not a refusal',
      prepare: () => standIn.fault({ path: '/api/login/', method: 'POST', abort: true }),
      credentials: technician,
      expected: noAnswer,
    },
  ])('$name', async ({ prepare, credentials, expected }) => {
    await prepare();
    const settled = await settle((ok, fail) => client.ServerAPI.loginToServer(credentials, ok, fail));
    expect(settled).toEqual(expected);
  });

  it('a refused sign-in never asks for the user record', async () => {
    await standIn.reset();
    await settle((ok, fail) =>
      client.ServerAPI.loginToServer({ ...technician, password: 'wrong' }, ok, fail),
    );
    expect(await standIn.requests({ path: '/api/user/' })).toEqual([]);
  });

  // The client hands over the record whatever its user_type, so a caller that wants technicians
  // only has to check that field itself.
  it('gives a staff account its record: refusing non-technicians is the login screen’s rule', async () => {
    const settled = await settle((ok, fail) => client.ServerAPI.loginToServer(officeStaff, ok, fail));
    expect(settled).toMatchObject({
      success: { email: officeStaff.username, user_type: expect.not.stringMatching(/^service$/) as unknown },
    });
  });
});

describe('push registration', () => {
  // An empty registration id makes the server answer 400 with field errors. Push calls do not look
  // at the status, so those errors arrive through the success callback and callers must inspect
  // the body.
  it('an answer of 400 with a JSON body is a success with that body', async () => {
    const settled = await settle((ok, fail) =>
      client.ServerAPI.updateNotificationToken(session.authorization, '', true, '', 'android', ok, fail),
    );
    expect(settled).toEqual({ success: { registration_id: ['This field is required.'] } });
  });

  // Same rule for deletes: removing a registration the server does not know counts as done.
  it('a delete answered 404 with a JSON body is a success with that body', async () => {
    await standIn.fault({
      path: '/api/device/gcm/never-registered/',
      method: 'DELETE',
      status: 404,
      body: { detail: 'Not found.' },
    });
    const settled = await settle((ok, fail) =>
      client.ServerAPI.deleteNotificationToken(
        session.authorization,
        'never-registered',
        'android',
        ok,
        fail,
      ),
    );
    expect(settled).toEqual({ success: { detail: 'Not found.' } });
  });

  // Push calls differ from the others here: the failure keeps the transport's message and is not
  // replaced by the network text. The wording varies by platform, so only what it must not be is
  // checked.
  it('a dropped connection fails with the transport error’s own message', async () => {
    await standIn.fault({ path: '/api/device/gcm/', method: 'POST', abort: true });
    const settled = await settle((ok, fail) =>
      client.ServerAPI.updateNotificationToken(session.authorization, '', true, 'reg', 'android', ok, fail),
    );
    expect(settled).toHaveProperty('failure');
    // The assertion above does not narrow the union type, hence the cast.
    const { message } = (settled as { failure: { message: string } }).failure;
    expect(message).not.toBe(NETWORK_ERROR_TEXT);
    expect(message).not.toBe('');
  });

  // run has the shape settle expects, so each row is passed to it directly. The calls sit inside
  // functions because session is not yet set when the table is built.
  it.each<{ name: string; run: (ok: (v: unknown) => void, fail: (e: { message: string }) => void) => void }>([
    {
      name: 'registering for the system "none"',
      run: (ok, fail) =>
        client.ServerAPI.updateNotificationToken(session.authorization, '', true, 'reg', 'none', ok, fail),
    },
    {
      name: 'deleting for the system "none"',
      run: (ok, fail) =>
        client.ServerAPI.deleteNotificationToken(session.authorization, 'reg', 'none', ok, fail),
    },
    {
      name: 'deleting a registration that was never made',
      // Both values are undefined when nothing was registered, as on a sign-out before any push
      // token was obtained.
      run: (ok, fail) =>
        client.ServerAPI.deleteNotificationToken(session.authorization, undefined, undefined, ok, fail),
    },
    {
      name: 'deleting with a system but no registration id',
      // A known system is not enough: without an id there is no path segment to delete.
      run: (ok, fail) =>
        client.ServerAPI.deleteNotificationToken(session.authorization, undefined, 'android', ok, fail),
    },
  ])('$name sends nothing and fails with an empty error', async ({ run }) => {
    const settled = await settle(run);
    // The failure callback is still called, so a waiting caller is released, but with an empty
    // message there is no text to show.
    expect(settled).toEqual({ failure: { message: '' } });
    expect(await standIn.requests({ path: '/api/device/' })).toEqual([]);
  });
});
