import { withId, type Endpoints } from '../config/endpoints';
import { settings } from '../config/settings';
import type { Json } from '../store/records';
import type { Failure, Success } from './callbacks';
import { failWithoutSending, jsonRequest, requestAnyStatus } from './request';

// The server keeps one registration per device and push service; every answer it gives,
// whatever the status, is an answer.

export function pushTokenRequests(api: Endpoints) {
  /** "none" (no push service on the device) or no system at all: there is nothing to register. */
  function deviceEndpoint(operatingSystem: string | undefined): string | undefined {
    if (operatingSystem === undefined || operatingSystem === '' || operatingSystem === 'none')
      return undefined;
    return operatingSystem === 'android' ? api.notification_gcm : api.notification_apns;
  }

  function updateNotificationToken(
    authorization: string,
    name: string,
    active: boolean,
    registrationId: string,
    operatingSystem: string,
    success: Success<Json>,
    failure: Failure,
  ): void {
    const url = deviceEndpoint(operatingSystem);
    if (url === undefined) return failWithoutSending(failure, { message: '' });
    const body = { application_id: settings.app_key, name, active, registration_id: registrationId };
    requestAnyStatus(jsonRequest('POST', url, { authorization, body }), success, failure);
  }

  /** At sign-out; a device that never registered (no id or system stored) sends nothing. */
  function deleteNotificationToken(
    authorization: string,
    registrationId: string | undefined,
    operatingSystem: string | undefined,
    success: Success<Json>,
    failure: Failure,
  ): void {
    const url = deviceEndpoint(operatingSystem);
    if (url === undefined || registrationId === undefined || registrationId === '')
      return failWithoutSending(failure, { message: '' });
    requestAnyStatus(jsonRequest('DELETE', withId(url, registrationId), { authorization }), success, failure);
  }

  return { updateNotificationToken, deleteNotificationToken };
}
