/*
 * Builds the two calls that post a chat message, one as a form of text fields, the other as a
 * picture upload through the upload bridge. Both take their endpoint from the `api` given to the
 * factory and report through the caller's callbacks instead of returning a value. The image send
 * reads the bridge's outcome itself before it delivers the stored message.
 */
import type { Endpoints } from '../config/endpoints';
import type { ChatMessageRecord, PendingMessage } from '../store/records';
import type { Failure, Success } from './callbacks';
import { deliver, failWithoutSending, formRequest, requestJson } from './request';
import { uploadBridge } from './uploadBridge';
import { readUploadReply } from './uploadReply';
import { chatPictureUpload } from './uploadTargets';

export function chatSendRequests(api: Endpoints) {
  /** Only 201 counts for a chat send: the server answers with the message it stored. */
  function sendTextChatToServer(
    authorization: string,
    pending: Pick<PendingMessage, 'message'>,
    success: Success<ChatMessageRecord>,
    failure: Failure,
  ): void {
    // A missing message goes out as an empty string, so the form still carries both fields.
    requestJson<ChatMessageRecord>(
      formRequest(api.chat, authorization, [
        ['message_type', 'text'],
        ['message', pending.message ?? ''],
      ]),
      { successStatus: 201, shape: 'object' },
      success,
      failure,
    );
  }

  /** Sends the picture at the pending message's local address; no progress is reported. */
  function sendImageChatToServer(
    authorization: string,
    pending: Pick<PendingMessage, 'image'>,
    success: Success<ChatMessageRecord>,
    failure: Failure,
  ): void {
    // An absent or empty address ends here, before the bridge is touched.
    if (pending.image === undefined || pending.image === '') {
      failWithoutSending(failure, { message: 'the message holds no picture' });
      return;
    }
    uploadBridge().upload(chatPictureUpload(api, pending.image, authorization), (outcome) => {
      const read = readUploadReply(outcome);
      if (read.ok) deliver(read.value as ChatMessageRecord, success, failure);
      else failure(read.error);
    });
  }

  return { sendTextChatToServer, sendImageChatToServer };
}
