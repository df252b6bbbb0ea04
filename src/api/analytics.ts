import { settings } from '../config/settings';
import { afterFirstPaint } from '../platform/afterPaint';
import { browserDeviceInfo, browserUserAgentHints, refinedDeviceInfo } from '../platform/deviceInfo';
import type { DeviceInfo } from '../platform/types';
import { newUuid } from '../platform/uuid';
import { whenIdle } from '../platform/whenIdle';
import { serverTimeouts } from './timeouts';
import type { UserRecord } from '../store/records';

// Usage events: one when the app opens, one per newly focused scene. Fire and forget: a lost
// event is lost, nothing waits for the post and nothing it answers is read.

export type AnalyticsUser = Pick<UserRecord, 'logged_in' | 'email'>;

export interface AnalyticsDeps {
  readonly device: DeviceInfo;
  /** A better description of the device that may arrive after start (client hints). */
  readonly refinedDevice?: Promise<DeviceInfo>;
  readonly now: () => number;
  readonly newDeviceId: () => string;
  readonly post: (url: string, form: FormData) => Promise<unknown>;
  readonly apiKey: string;
  readonly eventUrl: string;
  readonly appVersion: string;
}

export interface Analytics {
  /** A fresh id per run, never stored. */
  readonly deviceId: string;
  /** The start time in ms, one value for the run. */
  readonly sessionId: number;
  readonly LogEvent: (eventName: string, user: AnalyticsUser) => void;
  readonly logAppOpen: (user: AnalyticsUser) => void;
  /** Called for every newly focused scene, before the current scene key changes. */
  readonly reportSceneFocus: (key: string, currentKey: string | null, user: AnalyticsUser) => void;
}

// Posts wait for the first paint, so the start's screen never shares the network with them,
// and then for an idle moment, so a tap that opens a scene does not start a request too; the
// event keeps the time it happened. A post the service never answers is given up.
const postForm = (url: string, form: FormData): Promise<unknown> =>
  afterFirstPaint()
    .then(whenIdle)
    .then(() =>
      fetch(url, {
        method: 'POST',
        body: form,
        cache: 'no-store',
        signal: AbortSignal.timeout(serverTimeouts().requestMs),
      }),
    );

const appDeps = {
  now: () => Date.now(),
  newDeviceId: newUuid,
  post: postForm,
  apiKey: settings.amplitude_api_key,
  eventUrl: settings.analytics_event_url,
  appVersion: settings.app_version,
};

function defaultDeps(device: DeviceInfo | undefined): AnalyticsDeps {
  if (device !== undefined) return { ...appDeps, device };
  const browserDevice = browserDeviceInfo();
  return {
    ...appDeps,
    device: browserDevice,
    refinedDevice: refinedDeviceInfo(browserDevice, browserUserAgentHints()),
  };
}

/** One run's analytics: the device context is gathered here, once. */
export function createAnalytics(overrides: Partial<AnalyticsDeps> = {}): Analytics {
  const deps: AnalyticsDeps = { ...defaultDeps(overrides.device), ...overrides };
  const deviceId = deps.newDeviceId();
  const sessionId = deps.now();
  let device = deps.device;
  void deps.refinedDevice?.then(
    (refined) => {
      device = refined;
    },
    () => undefined,
  );
  let lastReportedScene: string | null = null;

  function LogEvent(eventName: string, user: AnalyticsUser): void {
    try {
      const event = {
        app_version: deps.appVersion,
        platform: device.platform,
        os_name: device.platform,
        os_version: device.osVersion,
        device_brand: device.brand,
        device_manufacturer: device.manufacturer,
        device_model: device.model,
        language: device.language,
        session_id: sessionId,
        time: deps.now(),
        event_type: eventName,
        // A signed-in record without a usable e-mail is counted by its device, never as user null.
        ...(user.logged_in && typeof user.email === 'string' && user.email !== ''
          ? { user_id: user.email }
          : { device_id: deviceId }),
      };
      const form = new FormData();
      form.append('api_key', deps.apiKey);
      form.append('event', JSON.stringify(event));
      deps.post(deps.eventUrl, form).catch(() => undefined);
    } catch {
      // An event that cannot even be built is dropped like one that cannot be sent.
    }
  }

  return {
    deviceId,
    sessionId,
    LogEvent,
    logAppOpen: (user) => LogEvent('app open', user),
    reportSceneFocus: (key, currentKey, user) => {
      if (key === currentKey || key === 'blank' || key === lastReportedScene) return;
      lastReportedScene = key;
      LogEvent(key, user);
    },
  };
}

/** The app's analytics, started with the app. */
export const analytics: Analytics = createAnalytics();

export const { logAppOpen, reportSceneFocus } = analytics;
