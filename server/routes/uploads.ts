/*
 * Takes one picture per request, saves it through the media store, records it under the signed-in
 * user and answers with its id and address. That id is what an order update later names as a
 * signature or photo, and the recorded owner is what the update checks.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../auth';
import type { ServerContext } from '../context';
import { readForm } from '../forms';
import { NotAnImageError } from '../mediaStore';
import { insertServiceImage } from '../repo/serviceImages';
import { absoluteUrl } from '../urls';
import type { UploadedImageRecord } from '../wire';

/**
 * Shared with the chat route, so a change to either text here changes its answers too.
 */
export const notAnImage = {
  image: ['Upload a valid image. The file you uploaded was either not an image or a corrupted image.'],
};
export const noImage = { image: ['No file was submitted.'] };

/** Job photos and signatures; the answer's address is absolute, as the app shows it as it is. */
export function uploadRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/service_image/', async (request, reply) => {
    const user = accountOf(request);
    const form = await readForm(request, ctx.requests);
    // A form with no file and a file sent under another field name both end here.
    if (form.file?.field !== 'image') return reply.code(400).send(noImage);
    let mediaPath: string;
    try {
      mediaPath = await ctx.media.save(form.file.bytes, 'uploads');
    } catch (error: unknown) {
      if (error instanceof NotAnImageError) return reply.code(400).send(notAnImage);
      throw error;
    }
    // The row comes after the save, so an upload that fails to save leaves no record.
    const id = insertServiceImage(ctx.db, user.id, mediaPath);
    const record: UploadedImageRecord = {
      id,
      image: absoluteUrl(ctx.publicOrigin(), mediaPath),
    };
    return reply.code(201).send(record);
  });
}
