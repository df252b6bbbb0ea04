/*
 * Lists the signed-in user's conversation and adds text or image messages to it. A post is read as
 * a form, checked for length, then split by message type; both branches end in one insert whose id
 * is used to read the message back for the answer. Images go to the media store first, and the row
 * keeps only the path.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../auth';
import type { ServerContext } from '../context';
import { readForm } from '../forms';
import { NotAnImageError } from '../mediaStore';
import { conversationOf, findChatMessage, insertChatMessage } from '../repo/chat';
import { noImage, notAnImage } from './uploads';

/** The longest text message taken; a longer one is refused whole, never stored cut. */
export const chatTextLimit = 10_000;

/** The technician's one conversation with the back office. */
export function chatRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/chat_message/', (request) => conversationOf(ctx.db, accountOf(request).id, ctx.publicOrigin()));

  api.post('/chat_message/', async (request, reply) => {
    const user = accountOf(request);
    const form = await readForm(request, ctx.requests);
    const messageType = form.fields.message_type;
    // The limit is checked before the type is known, so it also covers the text sent along with an
    // image.
    if ((form.fields.message ?? '').length > chatTextLimit) {
      return reply
        .code(400)
        .send({ message: [`Ensure this field has no more than ${chatTextLimit} characters.`] });
    }
    // Conversation and sender both come from the token's account, so no form field can post under
    // another user.
    const sender = {
      conversationUserId: user.id,
      senderId: user.id,
      senderName: `${user.first_name} ${user.last_name}`,
    };
    let id: number;
    if (messageType === 'text') {
      const message = form.fields.message ?? '';
      // Trimming serves this test only; the stored text keeps its outer spaces.
      if (message.trim() === '') return reply.code(400).send({ message: ['This field may not be blank.'] });
      id = insertChatMessage(ctx.db, { ...sender, messageType: 'text', message, imagePath: null });
    } else if (messageType === 'image') {
      if (form.file?.field !== 'image') return reply.code(400).send(noImage);
      let imagePath: string;
      try {
        // The file is saved before the row is inserted, so a failed save leaves no message
        // pointing at nothing.
        imagePath = await ctx.media.save(form.file.bytes, 'chat');
      } catch (error: unknown) {
        if (error instanceof NotAnImageError) return reply.code(400).send(notAnImage);
        // Only a bad picture is the caller's mistake; other failures go on to Fastify's error
        // handling.
        throw error;
      }
      id = insertChatMessage(ctx.db, {
        ...sender,
        messageType: 'image',
        message: form.fields.message ?? '',
        imagePath,
      });
    } else {
      return reply.code(400).send({ message_type: [`"${messageType ?? ''}" is not a valid choice.`] });
    }
    return reply.code(201).send(findChatMessage(ctx.db, id, ctx.publicOrigin()));
  });
}
