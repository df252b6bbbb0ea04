/*
 * Pins down how usage events are built and sent: the exact form posted, the identity each event
 * carries, what happens when a post fails, and which scene changes are reported. A helper builds
 * an instance with a fixed clock, fixed ids and a post that keeps the form in memory, so its tests
 * can read an event straight after the call that logged it. Each instance has its own session id
 * and last reported scene, so nothing carries over between tests. The final group uses the real
 * post against a local server and therefore has to wait for the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../platform/types';
import { user_default_state } from '../store/user';
import { createAnalytics, type AnalyticsDeps, type AnalyticsUser } from './analytics';
import { startStandIn, type StandIn } from '../../test-support/standIn';

/**
 * Passing a device makes createAnalytics skip the browser's own description and its client hints,
 * so no refined description arrives unless a test supplies one.
 */
const pixel: DeviceInfo = {
  platform: 'Android',
  osVersion: '14',
  brand: 'Google',
  manufacturer: 'Google',
  model: 'Pixel 7',
  language: 'th-TH',
};

const signedOut: AnalyticsUser = user_default_state;
/**
 * Only the two fields that choose the identity differ from the default state.
 */
const signedIn: AnalyticsUser = { ...user_default_state, logged_in: true, email: 'tech@example.com' };

interface Sent {
  url: string;
  /**
   * Ordered pairs rather than an object, so the order of the form fields stays visible to the
   * assertions.
   */
  fields: [string, string][];
  event: Record<string, unknown>;
}

/** Analytics whose posts are kept, with a clock the test moves. */
function recorded(overrides: Partial<AnalyticsDeps> = {}) {
  const sent: Sent[] = [];
  // Read once at creation for the session id and again for each event, so moving it changes an
  // event's time but not its session.
  let clock = 1_700_000_000_000;
  const analytics = createAnalytics({
    device: pixel,
    now: () => clock,
    newDeviceId: () => '6f1c1f0e-2d3b-4b8a-9a53-0c3f2b8d9e11',
    apiKey: '0123456789abcdef0123456789abcdef',
    eventUrl: 'https://analytics.example/httpapi',
    appVersion: '1.0.0',
    // LogEvent calls this before it returns, which is why the tests need no waiting to see the
    // event.
    post: (url, form) => {
      // A form value may also be a file; the placeholder keeps the pairs plain strings.
      const fields = [...form.entries()].map(([name, value]): [string, string] => [
        name,
        typeof value === 'string' ? value : 'a file',
      ]);
      // An exception here would be swallowed by LogEvent and the event would simply be missing.
      // With the 'null' fallback, a form that has no event field is still recorded, with a null
      // event.
      sent.push({
        url,
        fields,
        event: JSON.parse(fields.find(([name]) => name === 'event')?.[1] ?? 'null') as Record<
          string,
          unknown
        >,
      });
      // LogEvent attaches a catch handler to the result, so this has to be a promise.
      return Promise.resolve();
    },
    ...overrides,
  });
  return { analytics, sent, advance: (ms: number) => (clock += ms) };
}

describe('an event', () => {
  it('is a form of api_key then event, the event with the device context first and its fields in order', () => {
    const { analytics, sent, advance } = recorded();
    // Moved after creation, so the two times differ: session_id stays at 1_700_000_000_000 while
    // time becomes 1_700_000_002_500.
    advance(2500);
    analytics.LogEvent('work_list', signedOut);
    expect(sent).toHaveLength(1);
    const [only] = sent;
    expect(only?.url).toBe('https://analytics.example/httpapi');
    expect(only?.fields.map(([name]) => name)).toEqual(['api_key', 'event']);
    expect(only?.fields[0]?.[1]).toBe('0123456789abcdef0123456789abcdef');
    // Comparing entries checks the key order too, which toEqual on the object itself would ignore.
    expect(Object.entries(only?.event ?? {})).toEqual([
      ['app_version', '1.0.0'],
      ['platform', 'Android'],
      ['os_name', 'Android'],
      ['os_version', '14'],
      ['device_brand', 'Google'],
      ['device_manufacturer', 'Google'],
      ['device_model', 'Pixel 7'],
      ['language', 'th-TH'],
      ['session_id', 1_700_000_000_000],
      ['time', 1_700_000_002_500],
      ['event_type', 'work_list'],
      ['device_id', '6f1c1f0e-2d3b-4b8a-9a53-0c3f2b8d9e11'],
    ]);
  });

  // A user id needs a signed-in flag and an e-mail that is non-empty text; when either is lacking
  // the event falls back to the device id.
  it.each<{ name: string; user: AnalyticsUser; identity: Record<string, string>; absent: string }>([
    {
      name: 'signed out carries the device id and no user id',
      user: signedOut,
      identity: { device_id: '6f1c1f0e-2d3b-4b8a-9a53-0c3f2b8d9e11' },
      absent: 'user_id',
    },
    {
      name: 'signed in carries the e-mail as user id and no device id',
      user: signedIn,
      identity: { user_id: 'tech@example.com' },
      absent: 'device_id',
    },
    {
      name: 'with an e-mail but not signed in still carries the device id',
      user: { logged_in: false, email: 'left@example.com' },
      identity: { device_id: '6f1c1f0e-2d3b-4b8a-9a53-0c3f2b8d9e11' },
      absent: 'user_id',
    },
    {
      name: 'signed in with a null e-mail is counted by the device, never as user null',
      user: { logged_in: true, email: null },
      identity: { device_id: '6f1c1f0e-2d3b-4b8a-9a53-0c3f2b8d9e11' },
      absent: 'user_id',
    },
  ])('$name', ({ user, identity, absent }) => {
    const { analytics, sent } = recorded();
    analytics.LogEvent('chat', user);
    expect(sent[0]?.event).toMatchObject(identity);
    // toMatchObject ignores extra keys, so a second identity would pass unnoticed without this
    // check.
    expect(sent[0]?.event).not.toHaveProperty(absent);
  });

  it('takes the refined device description for events after it arrives', async () => {
    const refined: DeviceInfo = { ...pixel, model: 'Pixel 8 Pro', osVersion: '15.0.0' };
    // Even a promise that is already resolved runs its handler later, so the first event below
    // still describes the Pixel 7.
    const { analytics, sent } = recorded({ refinedDevice: Promise.resolve(refined) });
    analytics.LogEvent('home', signedOut);
    // One microtask turn is enough: createAnalytics attached its handler to the resolved promise
    // before this await was queued, so the handler runs first.
    await Promise.resolve();
    analytics.LogEvent('work_list', signedOut);
    expect(sent.map(({ event }) => [event.device_model, event.os_version])).toEqual([
      ['Pixel 7', '14'],
      ['Pixel 8 Pro', '15.0.0'],
    ]);
  });

  // The two cases take different ways out of LogEvent: a rejection ends in the catch handler on
  // the returned promise, a synchronous throw in the surrounding try block.
  it.each<{ name: string; post: AnalyticsDeps['post'] }>([
    { name: 'a post that rejects', post: () => Promise.reject(new TypeError('fetch failed')) },
    {
      name: 'a post that throws',
      post: () => {
        throw new Error('no network stack');
      },
    },
  ])('survives $name without an unhandled rejection', async ({ post }) => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', record);
    try {
      const { analytics } = recorded({ post });
      expect(() => analytics.LogEvent('home', signedOut)).not.toThrow();
      // Node reports an unhandled rejection only after the pending microtasks have run, so
      // checking straight away would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Removed even when an assertion fails, or the listener would stay on the process for later
      // tests.
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
  });
});

// The clock and the id generator are deliberately not overridden here, because their real values
// are what is being compared.
it('two starts have different device ids and session ids', async () => {
  const sent: string[] = [];
  const start = () =>
    createAnalytics({
      device: pixel,
      post: (_url, form) => {
        const event = form.get('event');
        sent.push(typeof event === 'string' ? event : '');
        return Promise.resolve();
      },
    });
  const first = start();
  // Session ids are whole milliseconds, so two starts without a pause could read the same value.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const second = start();
  first.logAppOpen(signedOut);
  second.logAppOpen(signedOut);
  const [a, b] = sent.map((text) => JSON.parse(text) as { device_id: string; session_id: number });
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  expect(a?.device_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(a?.device_id).not.toBe(b?.device_id);
  expect(a?.session_id).not.toBe(b?.session_id);
  // With Infinity as the fallback a missing first session id fails the comparison instead of
  // passing it.
  expect(b?.session_id).toBeGreaterThan(a?.session_id ?? Infinity);
});

describe('scene reporting', () => {
  type Step = { focus: string } | 'app open' | 'sign in';

  /** Plays focus changes as the router's hook sees them: the current key is the last focused one. */
  function play(steps: readonly Step[]): string[] {
    const { analytics, sent } = recorded();
    let current: string | null = null;
    let user = signedOut;
    for (const step of steps) {
      if (step === 'app open') analytics.logAppOpen(user);
      else if (step === 'sign in') user = signedIn;
      else {
        // The current key is updated only after the report, as reportSceneFocus expects; the other
        // way round every scene would look already focused and nothing would be logged.
        analytics.reportSceneFocus(step.focus, current, user);
        current = step.focus;
      }
    }
    return sent.map(({ event }) => String(event.event_type));
  }

  const focus = (...keys: string[]): Step[] => keys.map((key) => ({ focus: key }));

  // A scene is dropped when it is the current one, is blank, or was the last one reported. In
  // work_list, blank, work_list the blank leaves the last report untouched, so the return is
  // silent; in work_list, work_info, work_list the job replaces it, so the list is reported again.
  it.each<{ name: string; steps: Step[]; events: string[] }>([
    {
      name: 'a first launch signed out',
      steps: [...focus('blank', 'home'), 'app open'],
      events: ['home', 'app open'],
    },
    {
      name: 'a launch signed in',
      steps: [...focus('blank'), 'app open', ...focus('work_list')],
      events: ['app open', 'work_list'],
    },
    {
      name: 'list, job, list',
      steps: focus('work_list', 'work_info', 'work_list'),
      events: ['work_list', 'work_info', 'work_list'],
    },
    {
      name: 'the focused scene focused again',
      steps: focus('work_list', 'work_list'),
      events: ['work_list'],
    },
    { name: 'blank, at any time', steps: focus('blank', 'chat', 'blank', 'blank'), events: ['chat'] },
    {
      name: 'the last reported scene back after blank',
      steps: focus('work_list', 'blank', 'work_list'),
      events: ['work_list'],
    },
    {
      name: 'sign-in from home',
      steps: [...focus('blank', 'home'), 'app open', 'sign in', ...focus('work_list', 'chat')],
      events: ['home', 'app open', 'work_list', 'chat'],
    },
  ])('$name', ({ steps, events }) => {
    expect(play(steps)).toEqual(events);
  });

  // The instance remembers no user, so a sign-in between two reports changes the identity from the
  // very next event.
  it('reports with the user it is given', () => {
    const { analytics, sent } = recorded();
    analytics.reportSceneFocus('home', 'blank', signedOut);
    analytics.reportSceneFocus('work_list', 'home', signedIn);
    expect(sent.map(({ event }) => [event.user_id, event.device_id])).toEqual([
      [undefined, '6f1c1f0e-2d3b-4b8a-9a53-0c3f2b8d9e11'],
      ['tech@example.com', undefined],
    ]);
  });
});

describe('the app’s analytics', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('posts the form to the analytics address with the app’s own post', async () => {
    // With no post override this goes through the app's own post, while the address override
    // points it at the local server.
    const { LogEvent } = createAnalytics({ device: pixel, eventUrl: `${standIn.origin}/httpapi` });
    LogEvent('app open', signedIn);
    // The real post waits for the first paint and an idle moment, so the request arrives some time
    // after LogEvent has returned.
    await expect.poll(() => standIn.requests({ path: '/httpapi' }).then((seen) => seen.length)).toBe(1);
    const [seen] = await standIn.requests({ path: '/httpapi' });
    const body = seen?.body as { fields: Record<string, string> };
    expect(Object.keys(body.fields)).toEqual(['api_key', 'event']);
    expect(JSON.parse(body.fields.event ?? '{}')).toMatchObject({
      event_type: 'app open',
      user_id: 'tech@example.com',
    });
  });
});
