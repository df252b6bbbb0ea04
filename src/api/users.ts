/*
 * Builds the requests that read the signed-in user's record and change the contact number or
 * password. Both go through requestJson, take only status 200 as success and answer through the
 * caller's callbacks.
 */
import type { Endpoints } from '../config/endpoints';
import type { Json, UserRecord } from '../store/records';
import type { Failure, Success } from './callbacks';
import { jsonRequest, requestJson, type JsonObject } from './request';
import type { UserReply } from './wire';

export interface ProfileChange {
  readonly contact_tel: string;
  /** Empty leaves the password as it is. */
  readonly password: string;
}

export function userRequests(api: Endpoints) {
  /** The signed-in technician's record; `token` is the bare token, not the "Token " form. */
  function getUserData(token: string, success: Success<UserReply>, failure: Failure): void {
    requestJson<Partial<UserRecord>>(
      jsonRequest('GET', api.user, { authorization: `Token ${token}` }),
      { successStatus: 200, shape: 'object' },
      (record) => success({ ...record, token }),
      failure,
    );
  }

  // `authorization` is passed on unchanged, so it must already be in its full form, unlike the
  // token of getUserData.
  function updateUserData(
    authorization: string,
    change: ProfileChange,
    success: Success<Json>,
    failure: Failure,
  ): void {
    const body: JsonObject = { contact_tel: change.contact_tel };
    // Only the exact empty string is left out; a single space would be sent as a new password.
    if (change.password !== '') body.new_password = change.password;
    requestJson<Json>(
      jsonRequest('PUT', api.user_update_basic, { authorization, body }),
      { successStatus: 200, shape: 'any' },
      success,
      failure,
    );
  }

  return { getUserData, updateUserData };
}

export type UserRequests = ReturnType<typeof userRequests>;
