/*
 * Lists cameras, links them to jobs, unlinks them and plays their live preview. The JSON routes
 * sit in a child scope whose hook checks the token first, while the preview route lies outside it
 * and checks the token from its own path. Routes that name an order parse its id, then ask whether
 * the order is the caller's, and only then touch the links. Those links in the database are the
 * shared state: setup and disconnect change them, and the preview reads them to decide who may
 * watch.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthFailure } from '../auth';
import { accountOf, requireToken } from '../auth';
import type { ServerContext } from '../context';
import type { Clip } from '../hls';
import { livePlaylist } from '../hls';
import { cameraExists, linkCamera, linkOf, listCameras, liveCamerasOf, unlinkCamera } from '../repo/cameras';
import { isOrderOf } from '../repo/orders';
import { findUserByToken } from '../repo/users';
import type { CameraRecord, CameraReply, LiveCameraRecord } from '../wire';

// The camera service, under /vlog/. Its answers carry `data`; its refusals carry `msg`,
// a Thai text that the app shows as it is.

const messages = {
  unauthorised: 'ไม่ได้รับอนุญาต กรุณาเข้าสู่ระบบใหม่',
  badRequest: 'ข้อมูลไม่ครบถ้วน',
  unknownCamera: (id: string) => `ไม่พบกล้องรหัส ${id} ในระบบ`,
  busyCamera: (id: string) => `กล้อง ${id} กำลังบันทึกงานอื่นอยู่`,
  notAttached: (id: string) => `กล้อง ${id} ไม่ได้เชื่อมต่อกับงานนี้`,
  unknownOrder: 'ไม่พบงานนี้',
  connected: 'เชื่อมต่อกล้องเรียบร้อย',
  disconnected: 'ยกเลิกการเชื่อมต่อกล้องเรียบร้อย',
};

/**
 * The kind of failure is ignored, so a missing token and an invalid one get the same text.
 */
function refuse(reply: FastifyReply, _failure: AuthFailure): FastifyReply {
  return reply.code(401).send({ msg: messages.unauthorised });
}

/**
 * Path parameters arrive as text while a JSON body may hold a number, so both are taken. "42"
 * gives 42; "0", "-1" and 1.5 give undefined. Fifteen digits stay below 2^53, so the conversion
 * cannot round one id into another.
 */
function orderIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * A missing or non-object body becomes an empty record, so destructuring it cannot throw and the
 * field checks answer with a 400.
 */
function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

const contentTypes: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
};

export function cameraService(vlog: FastifyInstance, ctx: ServerContext & { clip: Clip }): void {
  void vlog.register((api, _options, done) => {
    // The hook belongs to this child scope only; a route moved out of it would lose the token
    // check.
    api.addHook('onRequest', requireToken(ctx.db, refuse));

    api.get('/api/monitor', (): CameraReply<CameraRecord[]> => ({ data: listCameras(ctx.db) }));

    // A technician sees and moves the cameras of their own jobs only; another's job is as unknown.
    const isOwnOrder = (request: FastifyRequest, orderId: number): boolean =>
      isOrderOf(ctx.db, orderId, accountOf(request).id);

    api.get<{ Params: { orderId: string } }>('/api/live/:orderId', (request, reply) => {
      const orderId = orderIdOf(request.params.orderId);
      if (orderId === undefined) return reply.code(400).send({ msg: messages.badRequest });
      if (!isOwnOrder(request, orderId)) return reply.code(404).send({ msg: messages.unknownOrder });
      const answer: CameraReply<LiveCameraRecord[]> = { data: liveCamerasOf(ctx.db, orderId) };
      return answer;
    });

    api.post('/api/setup', (request, reply) => {
      const { orderId: rawOrderId, monitorId } = fieldsOf(request.body);
      const orderId = orderIdOf(rawOrderId);
      if (orderId === undefined || typeof monitorId !== 'string' || monitorId === '') {
        return reply.code(400).send({ msg: messages.badRequest });
      }
      if (!isOwnOrder(request, orderId)) return reply.code(404).send({ msg: messages.unknownOrder });
      if (!cameraExists(ctx.db, monitorId))
        return reply.code(404).send({ msg: messages.unknownCamera(monitorId) });
      const link = linkOf(ctx.db, monitorId);
      // A camera already linked to this same order passes, so a repeated setup succeeds; only a
      // link to a different order is a conflict.
      if (link !== undefined && link.orderId !== orderId) {
        return reply.code(409).send({ msg: messages.busyCamera(monitorId) });
      }
      linkCamera(ctx.db, monitorId, orderId);
      return { data: { orderId, monitorId, isEnable: true }, msg: messages.connected };
    });

    // The app's disconnect address has two slashes after the base ("//api/record/..."):
    // the route is registered exactly so, and the one-slash form is not served.
    api.post<{ Params: { orderId: string } }>(
      '//api/record/:orderId/stopspecificcamera',
      (request, reply) => {
        const orderId = orderIdOf(request.params.orderId);
        const { monitorId } = fieldsOf(request.body);
        if (orderId === undefined || typeof monitorId !== 'string' || monitorId === '') {
          return reply.code(400).send({ msg: messages.badRequest });
        }
        if (!isOwnOrder(request, orderId)) return reply.code(404).send({ msg: messages.unknownOrder });
        // Both ids go into the call, and a false result is answered as a camera not attached to
        // this order.
        if (!unlinkCamera(ctx.db, monitorId, orderId))
          return reply.code(404).send({ msg: messages.notAttached(monitorId) });
        return { data: { orderId, monitorId }, msg: messages.disconnected };
      },
    );
    // Fastify waits for this call before it goes on loading, so it must come after the routes are
    // declared.
    done();
  });

  // The live preview carries the bare token in its path, for players that cannot set headers.
  vlog.get<{ Params: { token: string; monitorId: string; file: string } }>(
    '/getpreview/:token/:monitorId/:file',
    (request, reply) => {
      const { token, monitorId, file } = request.params;
      // The shape is tested first, so a token with any other character is refused without a
      // database lookup.
      const user = /^[A-Za-z0-9]+$/.test(token) ? findUserByToken(ctx.db, token) : undefined;
      if (user === undefined) return reply.code(401).send({ msg: messages.unauthorised });
      // A camera that records another technician's job shows their customer's home.
      const link = linkOf(ctx.db, monitorId);
      // A camera with no link is open to every signed-in user; a linked one only to the user whose
      // order it records. An unknown camera and a forbidden one get the same 404, so the answer
      // does not tell them apart.
      if (
        !cameraExists(ctx.db, monitorId) ||
        (link !== undefined && !isOrderOf(ctx.db, link.orderId, user.id))
      )
        return reply.code(404).send({ msg: messages.unknownCamera(monitorId) });
      // The playlist is built from the current time in seconds on each request, so a cached copy
      // would go stale; the other files come from the clip and may be kept for an hour.
      if (file === 's.m3u8') {
        return reply
          .type(contentTypes.m3u8 ?? '')
          .header('cache-control', 'no-cache')
          .send(livePlaylist(ctx.clip, Date.now() / 1000));
      }
      const bytes = ctx.clip.files.get(file);
      if (bytes === undefined) return reply.code(404).send({ msg: 'ไม่พบไฟล์' });
      // The text after the last dot picks the type: "a.m4s" gives video/iso.segment, and an
      // extension missing from the table falls back to plain bytes.
      return reply
        .type(contentTypes[file.split('.').pop() ?? ''] ?? 'application/octet-stream')
        .header('cache-control', 'private, max-age=3600')
        .send(bytes);
    },
  );
}
