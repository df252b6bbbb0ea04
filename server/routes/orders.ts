/*
 * Lists a technician's orders and records either their outcome or a problem with them. Both
 * updates follow one path: fetch the order as the caller's own, check the body, write, then read
 * the order again for the answer. Nothing is written until the checks have passed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountOf } from '../auth';
import type { ServerContext } from '../context';
import { findOrderOf, listOrdersOf, recordOutcome, recordProblem } from '../repo/orders';
import { findServiceImage } from '../repo/serviceImages';
import { isOrderStatus } from '../vocabulary';

interface OrderParams {
  orderId: string;
}

const notFound = { detail: 'Not found.' };

/** A picture id as the upload answered it; the text form of the number is taken too. */
function imageId(value: unknown): number | undefined {
  // A negative integer passes here and is left to the image lookup; as text, "12" gives 12 while
  // "-1", "1.5" and "" give undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Absent and null both mean an empty text; undefined is kept for a value of the wrong type, so
 * callers must compare with undefined and not test for truth.
 */
function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

export function orderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/order_for_servicer/', (request) =>
    listOrdersOf(ctx.db, accountOf(request).id, ctx.publicOrigin()),
  );

  /** The technician's own order, or a 404 already sent. */
  function ownOrder(params: OrderParams, servicerId: number, reply: FastifyReply, origin: string) {
    // The digit test keeps text such as "1e3" or "0x10", which Number would accept, from naming an
    // order.
    const order = /^\d+$/.test(params.orderId)
      ? findOrderOf(ctx.db, Number(params.orderId), servicerId, origin)
      : undefined;
    if (order === undefined) void reply.code(404).send(notFound);
    return order;
  }

  api.put<{ Params: OrderParams }>('/order_for_update/:orderId/', async (request, reply) => {
    const user = accountOf(request);
    const origin = ctx.publicOrigin();
    const order = ownOrder(request.params, user.id, reply, origin);
    // The 404 has already gone out, so the handler returns the reply itself and must not send a
    // second answer.
    if (order === undefined) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Faults are gathered per field, so one answer names each bad field instead of stopping at the
    // first.
    const errors: Record<string, string[]> = {};
    if (!isOrderStatus(body.order_status))
      errors.order_status = [`"${String(body.order_status)}" is not a valid choice.`];
    const moverRemark = optionalText(body.mover_remark);
    if (moverRemark === undefined) errors.mover_remark = ['Not a valid string.'];
    const signature = imageId(body.signature);
    // A picture that does not exist has an undefined owner, which differs from the user's id, so
    // it gets the same message as another user's picture.
    if (signature === undefined || findServiceImage(ctx.db, signature)?.owner_id !== user.id) {
      errors.signature = [`Invalid pk "${String(body.signature)}" - object does not exist.`];
    }
    // A missing or null list counts as empty. Anything else that is not an array becomes
    // [undefined], which the search below is sure to reject.
    const imagesInput = body.images_id ?? [];
    const imageIds = Array.isArray(imagesInput) ? imagesInput.map(imageId) : [undefined];
    // Only the first bad id is reported: for [5, "x"] with 5 owned by the user, the index is 1 and
    // the message quotes "x".
    const unknownImage = imageIds.findIndex(
      (id) => id === undefined || findServiceImage(ctx.db, id)?.owner_id !== user.id,
    );
    if (unknownImage !== -1) {
      errors.images_id = [
        `Invalid pk "${String(Array.isArray(imagesInput) ? imagesInput[unknownImage] : imagesInput)}" - object does not exist.`,
      ];
    }
    // The last three tests repeat checks already counted in errors; they are here so that
    // TypeScript narrows the types for the write below.
    if (
      Object.keys(errors).length > 0 ||
      !isOrderStatus(body.order_status) ||
      moverRemark === undefined ||
      signature === undefined
    ) {
      return reply.code(400).send(errors);
    }
    recordOutcome(ctx.db, order.id, {
      order_status: body.order_status,
      mover_remark: moverRemark,
      signature_image_id: signature,
      image_ids: imageIds.filter((id) => id !== undefined),
    });
    // Read again after the write, because the order fetched earlier still holds the old status.
    return findOrderOf(ctx.db, order.id, user.id, origin);
  });

  api.put<{ Params: OrderParams }>('/order_for_problem/:orderId/', async (request, reply) => {
    const user = accountOf(request);
    const origin = ctx.publicOrigin();
    const order = ownOrder(request.params, user.id, reply, origin);
    if (order === undefined) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const problemText = optionalText(body.problem_text);
    if (!isOrderStatus(body.order_status) || problemText === undefined) {
      // Each spread adds its field only when that field failed, so a valid status is not listed
      // beside a bad text.
      return reply.code(400).send({
        ...(isOrderStatus(body.order_status)
          ? {}
          : { order_status: [`"${String(body.order_status)}" is not a valid choice.`] }),
        ...(problemText === undefined ? { problem_text: ['Not a valid string.'] } : {}),
      });
    }
    recordProblem(ctx.db, order.id, body.order_status, problemText);
    return findOrderOf(ctx.db, order.id, user.id, origin);
  });
}
