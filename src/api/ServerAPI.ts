import { makeEndpoints } from '../config/endpoints';
import { analytics } from './analytics';
import { authRequests } from './auth';
import { createCameraService } from './cameraService';
import { chatSendRequests } from './chat';
import { chatListRequests } from './chatList';
import { orderRequests } from './orders';
import { pictureRequests } from './pictures';
import { pushTokenRequests } from './pushTokens';
import { DEFAULT_SERVER_TIMEOUTS } from './timeouts';
import { userRequests } from './users';

export interface ServerAPIOptions {
  /** Base URL of the REST server, ending in "/"; the endpoint paths are appended to it. */
  readonly apiRoot: string;
  /** Base URL of the camera service, ending in "/". */
  readonly vlogRoot: string;
}

/**
 * The screens' one gateway to the servers at these addresses. REST operations report through
 * a success and a failure callback, exactly one of which is called; camera operations resolve
 * to a result value and never reject; LogEvent is fire and forget. No operation keeps state
 * between calls: the endpoint table is formed once here and the camera service's retrying
 * client made once.
 */
export function createServerAPI({ apiRoot, vlogRoot }: ServerAPIOptions) {
  const api = makeEndpoints(apiRoot);
  const users = userRequests(api);
  const orders = orderRequests(api);
  return Object.freeze({
    ...authRequests(api, users.getUserData),
    ...users,
    ...orders,
    ...chatListRequests(api),
    ...chatSendRequests(api),
    ...pictureRequests(api, orders.updateOrder),
    ...pushTokenRequests(api),
    ...createCameraService({ vlogRoot, retryBaseMs: 300, timeoutMs: DEFAULT_SERVER_TIMEOUTS.requestMs }),
    LogEvent: analytics.LogEvent,
  });
}

export type ServerAPI = ReturnType<typeof createServerAPI>;
