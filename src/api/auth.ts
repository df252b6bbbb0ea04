import type { Endpoints } from '../config/endpoints';
import type { Failure, Success } from './callbacks';
import { LOGIN_REFUSED_TEXT, networkError } from './errors';
import { jsonRequest, requestJson } from './request';
import type { UserRequests } from './users';
import type { LoginReply, UserReply } from './wire';

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

export function authRequests(api: Endpoints, getUserData: UserRequests['getUserData']) {
  /** Signs in and fetches the technician's record with the new token; success gets that record. */
  function loginToServer(credentials: Credentials, success: Success<UserReply>, failure: Failure): void {
    requestJson<LoginReply>(
      jsonRequest('POST', api.login, {
        body: { username: credentials.username, password: credentials.password },
      }),
      // Any status but 200 means the server refused these credentials.
      { successStatus: 200, refusalText: LOGIN_REFUSED_TEXT, shape: 'object' },
      (reply) => {
        if (typeof reply.token !== 'string' || reply.token === '') return failure(networkError());
        getUserData(reply.token, success, failure);
      },
      failure,
    );
  }

  return { loginToServer };
}
