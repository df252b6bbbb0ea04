import { settings } from '../../config/settings';
import { isIOS } from '../../platform/os';
import { createBrowserPushComponent } from './browserPushComponent';
import type { PushComponent } from './types';

/** The one push component of the app; a native build puts its own beside this one. */
export const pushComponent: PushComponent = createBrowserPushComponent({
  isIOS,
  publicKey: settings.push_public_key,
});
