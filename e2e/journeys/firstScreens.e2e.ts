import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { dispatch, flushStore, storeState, waitForScene } from '../../test-support/pages/app';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { workList } from '../../test-support/pages/workList';
import type { StandIn } from '../../test-support/appStandIn';

// The first screens before the app's code has arrived: the sign-in screen written into the
// page at build, the hint that hides it for a signed-in start, and the stored state deciding.

/** Holds every script of the app back until `release` is called, as a slow network would. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Console errors of the page, such as React finding markup it cannot take over. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Records whether a scene was ever put into the page, from the very start of the load. */
async function watchForScene(page: Page, key: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((sceneKey) => {
    const w = window as unknown as { sceneSeen?: boolean };
    new MutationObserver(() => {
      if (document.querySelector(`[data-scene="${sceneKey}"]`)) w.sceneSeen = true;
    }).observe(document, { childList: true, subtree: true });
  }, key);
  return () => page.evaluate(() => (window as unknown as { sceneSeen?: boolean }).sceneSeen === true);
}

interface Fetched {
  path: string;
  /** When the request started, in ms from the start of the load. */
  start: number;
}

/**
 * What the page fetched, and when its first text or picture was on the screen. Read through
 * observers: under a faked clock (scripts/e2e-at.sh) the page's performance object is the
 * clock's, which keeps no entries.
 */
const fetchesAndFirstContent = (page: Page) =>
  page.evaluate(async () => {
    const buffered = (type: string) =>
      new Promise<PerformanceEntryList>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          resolve(list.getEntries());
        });
        observer.observe({ type, buffered: true });
      });
    const [paints, resources] = await Promise.all([buffered('paint'), buffered('resource')]);
    return {
      firstContent: paints.find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? Number.NaN,
      fetched: resources.map((entry): Fetched => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
      })),
    };
  });

const paths = (fetched: Fetched[]): string[] => fetched.map((entry) => entry.path);

async function storeSignIn(page: Page, standIn: StandIn): Promise<void> {
  await dispatch(page, { type: 'SET_USER', data: await standIn.technicianRecord() });
  await flushStore(page);
}

journeys('first screens before the code', (journey) => {
  journey(
    'what is typed and tapped on the sign-in screen before the code arrives is acted on once it has',
    async ({ phone, standIn }) => {
      const { page } = phone;
      const errors = consoleErrors(page);
      const release = await holdScripts(page);
      await page.goto(`${standIn.origin}/`, { waitUntil: 'commit' });
      await login.email(page).waitFor({ state: 'visible' });
      await login.fill(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      await login.submit(page).tap();
      assert.equal(await page.evaluate(() => window.vantreloDebug), undefined, 'the app ran before its code');

      release();
      await waitForScene(page, 'work_list');
      assert.equal((await storeState(page))?.user.email, DEMO_TECHNICIAN.email);
      // The sign-in stays beneath the work list with what was typed.
      assert.equal(await login.email(page).inputValue(), DEMO_TECHNICIAN.email);
      assert.equal(await login.password(page).inputValue(), DEMO_TECHNICIAN.password);
      assert.deepEqual(errors, []);
    },
  );

  journey(
    'typing goes on into the same fields once the code has taken them over',
    async ({ phone, standIn }) => {
      const { page } = phone;
      const errors = consoleErrors(page);
      const release = await holdScripts(page);
      await page.goto(`${standIn.origin}/`, { waitUntil: 'commit' });
      await login.email(page).waitFor({ state: 'visible' });
      await login.email(page).fill('tech@');
      release();
      await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-prerendered'));
      await login.email(page).pressSequentially('example.com');
      await login.password(page).fill('short');
      await login.submit(page).tap();
      // The check ran on what the fields hold: only the password is refused.
      await page.getByText('กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว').waitFor();
      assert.equal(await page.getByText('กรุณากรอกอีเมล์').count(), 0);
      assert.equal(await login.email(page).inputValue(), 'tech@example.com');
      assert.deepEqual(errors, []);
    },
  );

  journey('a signed-in start never shows the sign-in screen', async ({ phone, launch, standIn }) => {
    const { page } = phone;
    await launch();
    await waitForScene(page, 'home');
    await storeSignIn(page, standIn);

    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    const email = page.getByTestId('login.email');
    await email.waitFor({ state: 'attached' });
    assert.equal(await email.isVisible(), false, 'the sign-in screen shows before the code');
    release();
    await waitForScene(page, 'work_list');
    await workList.rows(page).first().waitFor();
    assert.equal(await page.locator('[data-scene="home"]').count(), 0);
  });

  journey(
    'the stored state decides when the hint is wrong: signed out despite the hint, sign-in with no work list before it',
    async ({ phone, launch }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      await page.evaluate(() => localStorage.setItem('vantrelo.signedIn', '1'));
      const sawWorkList = await watchForScene(page, 'work_list');
      await page.reload();
      await waitForScene(page, 'home');
      assert.equal(await sawWorkList(), false);
      assert.equal(await page.evaluate(() => localStorage.getItem('vantrelo.signedIn')), null);
    },
  );

  journey(
    'signed in without the hint: the work list once the stored state is read',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      await storeSignIn(page, standIn);
      await page.evaluate(() => localStorage.removeItem('vantrelo.signedIn'));
      await page.reload();
      await waitForScene(page, 'work_list');
      assert.equal(await page.evaluate(() => localStorage.getItem('vantrelo.signedIn')), '1');
    },
  );

  journey(
    "a signed-in start fetches only its first screen's code before the first row is shown; the server, Ionic and the reporter after",
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      await storeSignIn(page, standIn);
      const orderListAsked = page.waitForRequest(/\/api\/order_for_servicer/);
      await page.reload();
      await workList.rows(page).first().waitFor();
      await orderListAsked;
      await page.waitForFunction(() => window.vantreloDebug !== undefined);

      const { firstContent, fetched } = await fetchesAndFirstContent(page);
      assert.ok(firstContent > 0, 'no first contentful paint was reported');
      const before = fetched.filter((entry) => entry.start < firstContent);
      const scripts = paths(before).filter((path) => path.endsWith('.js'));
      // The start chunk, the runtime, the code shared with the sign-in and the work list's
      // chunk with its facade: a few files, not the thirty that cost a round trip each on a
      // slow network.
      assert.ok(scripts.length <= 5, `scripts before the first row: ${scripts.join(', ')}`);
      const early = paths(before).filter((path) => /\/api\/|\/httpapi|\/sentry|\/media\//.test(path));
      assert.deepEqual(early, [], 'a server call before the first row');
      assert.ok(
        fetched.some(
          (entry) => entry.path.startsWith('/api/order_for_servicer') && entry.start >= firstContent,
        ),
        'the job list was not asked for after the first row',
      );
    },
  );

  journey(
    "the sign-in screen's style is in the page: no style sheet is fetched before it shows",
    async ({ phone, launch }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      const { firstContent, fetched } = await fetchesAndFirstContent(page);
      const sheets = paths(fetched.filter((entry) => entry.start < firstContent)).filter((path) =>
        path.endsWith('.css'),
      );
      assert.deepEqual(sheets, []);
    },
  );
});
