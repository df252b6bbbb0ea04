import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '../src/api/errors';
import type { UserReply } from '../src/api/wire';
import type { OrderRecord } from '../src/store/records';
import { serverApiFor } from './serverClient';
import { settle, type Settled } from './settle';
import { startStandIn, technician, type LoggedRequest, type StandIn } from './standIn';

// What the REST client's tests of each resource share: a stand-in of the file's own, a
// client made for it, and before each test a fresh seed, a signed-in technician and an
// empty request log.

export interface Session {
  readonly token: string;
  readonly authorization: string;
  /** A job of today that is still open. */
  readonly orderId: number;
}

export const network = { failure: { message: NETWORK_ERROR_TEXT } };
/** No answer came: the failure says so, for what is sent again once the signal is back. */
export const noAnswer = { failure: { message: NETWORK_ERROR_TEXT, network: true } };

export const jsonHeaders = {
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: 'Token ***',
};

export interface MultipartBody {
  fields: Record<string, string>;
  files: { field: string; filename: string }[];
}

/** A JSON operation, and the request the server must receive from it. */
export interface JsonRequestRow {
  readonly name: string;
  readonly run: (session: Session) => Promise<Settled<unknown>>;
  readonly method: string;
  readonly path: string | ((session: Session) => string);
  readonly body?: Record<string, unknown>;
}

export interface ServerSession {
  readonly standIn: StandIn;
  readonly client: ReturnType<typeof serverApiFor>;
  readonly session: Session;
  /** Signs the demo technician in through the client. */
  signIn(): Promise<UserReply>;
  /** The one request the operation made to `path`, as the server logged it. */
  seenAt(path: string, method: string): Promise<LoggedRequest>;
  /**
   * A test per row: the operation succeeded, reached its path once with the JSON headers,
   * and carried its body with the keys in that order (or no body).
   */
  eachSendsJson(rows: readonly JsonRequestRow[]): void;
  /** What a picture upload sent: it succeeded, reached `path` once, a form of `fields` and the picture as "image". */
  expectPictureUpload(
    settled: Settled<unknown>,
    upload: { path: string; fields: Record<string, string>; fileName: string },
  ): Promise<void>;
}

/** Registers the hooks of a test file that talks to a stand-in through its own client. */
export function standInSession(): ServerSession {
  let standIn: StandIn | undefined;
  let client: ReturnType<typeof serverApiFor> | undefined;
  let session: Session | undefined;
  const defined = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stand-in is not up yet');
    return value;
  };

  const context: ServerSession = {
    get standIn() {
      return defined(standIn);
    },
    get client() {
      return defined(client);
    },
    get session() {
      return defined(session);
    },
    async signIn() {
      const outcome = await settle<UserReply>((success, failure) =>
        context.client.ServerAPI.loginToServer(technician, success, failure),
      );
      if (!('success' in outcome)) throw new Error(`sign-in failed: ${outcome.failure.message}`);
      return outcome.success;
    },
    async seenAt(path, method) {
      const seen = (await context.standIn.requests({ path, method })).filter(
        (request) => request.path === path,
      );
      expect(seen).toHaveLength(1);
      const [only] = seen;
      if (only === undefined) throw new Error(`nothing reached ${method} ${path}`);
      return only;
    },
    eachSendsJson(rows) {
      it.each(rows)(
        '$name: a JSON request with the body keys in order',
        async ({ run, method, path, body }) => {
          const settled = await run(context.session);
          expect(settled).toHaveProperty('success');
          const seen = await context.seenAt(typeof path === 'string' ? path : path(context.session), method);
          expect(seen.headers).toMatchObject(jsonHeaders);
          if (body === undefined) {
            expect(seen.body).toBeUndefined();
          } else {
            expect(seen.body).toEqual(body);
            expect(Object.keys(seen.body as object)).toEqual(Object.keys(body));
          }
        },
      );
    },
    async expectPictureUpload(settled, { path, fields, fileName }) {
      expect(settled).toHaveProperty('success');
      const seen = await context.seenAt(path, 'POST');
      expect(seen.headers.authorization).toBe('Token ***');
      const body = seen.body as MultipartBody;
      expect(body.fields).toEqual(fields);
      expect(body.files).toMatchObject([{ field: 'image', filename: fileName }]);
    },
  };

  beforeAll(async () => {
    standIn = await startStandIn();
    client = serverApiFor(standIn.origin);
  });
  afterAll(() => standIn?.close());

  beforeEach(async () => {
    const server = context.standIn;
    await server.reset();
    const { token } = await context.signIn();
    const authorization = `Token ${token}`;
    const orders = await settle<OrderRecord[]>((success, failure) =>
      context.client.ServerAPI.getTodayOrderFromServer(authorization, success, failure),
    );
    const order = ('success' in orders ? orders.success : []).find(
      (candidate) => candidate.order_status === 'confirmed',
    );
    if (order === undefined) throw new Error('the seed has no open job');
    session = { token, authorization, orderId: order.id };
    await server.clearRequests();
  });

  return context;
}
