import { devices } from 'playwright-core';

// How the journeys, the audit and the benches start Debian's Chromium as a phone: one place,
// so a flag that keeps the browser quiet or a changed profile reaches all of them.

export type PhoneName = 'android' | 'iphone';

// A Pixel-class Android phone with touch, and an iPhone; both in Debian's Chromium.
const profiles: Record<PhoneName, (typeof devices)[string]> = {
  android: devices['Pixel 7'],
  iphone: devices['iPhone 13'],
};

export const PHONES = Object.keys(profiles) as PhoneName[];

export const chromiumPath = (): string => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Keeps a headless Chromium from reaching out on its own: no updates, sync or first-run pages. */
export const QUIET_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium's own test camera, granted without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * The options for a persistent context of `phone` in Bangkok, in Thai, headless, with the
 * camera that the tests use (unless `camera` is false, as for the benches, which take no
 * photo) and `args` besides the quiet ones.
 */
export function phoneLaunchOptions(
  phone: PhoneName,
  args: readonly string[] = [],
  { camera = true }: { camera?: boolean } = {},
) {
  // A persistent context is always Chromium's: it takes no engine name.
  const { defaultBrowserType: _engine, ...profile } = profiles[phone];
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [...args, ...QUIET_CHROMIUM, ...(camera ? FAKE_CAMERA : [])],
    ...profile,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
  };
}

/** tsx keeps function names with a helper that does not exist in the page. */
export const TSX_NAME_HELPER = 'window.__name = (fn) => fn;';
