import type { Endpoints } from '../config/endpoints';
import type { ChatMessageRecord } from '../store/records';
import type { Failure, Success } from './callbacks';
import { jsonRequest, requestJson } from './request';

// On its own, without the sends' upload machinery, so that the chat's reload worker can load it.

export function chatListRequests(api: Endpoints) {
  function getAllChatFromServer(
    authorization: string,
    success: Success<ChatMessageRecord[]>,
    failure: Failure,
  ): void {
    requestJson<ChatMessageRecord[]>(
      jsonRequest('GET', api.chat, { authorization }),
      { successStatus: 200, shape: 'list' },
      success,
      failure,
    );
  }

  return { getAllChatFromServer };
}
