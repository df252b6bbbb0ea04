import { settings } from '../config/settings';
import { createServerAPI, type ServerAPI as ServerClient } from './ServerAPI';

export type ServerAPI = ServerClient;

/**
 * The app's one server client, for the addresses of the settings. It is made when the first
 * screen that talks to the servers loads, not by the start-up itself, so that the first
 * screen's own code does not wait for the client's. Tests make their own with `createServerAPI`.
 */
export const ServerAPI: ServerAPI = createServerAPI({
  apiRoot: settings.api_root,
  vlogRoot: settings.vlog_root,
});
