import assert from 'node:assert/strict';
import type { CDPSession, Page } from 'playwright-core';
import { seriousViolations } from '../axe';
import { phoneDay, reseed, signInAsTechnician } from '../../test-support/demoDay';
import { journeys } from '../journey';
import { answerMapsWebsite } from '../mapsWebsite';
import { appAlert } from '../../test-support/pages/alert';
import { waitForScene } from '../../test-support/pages/app';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { workMap } from '../../test-support/pages/workMap';
import type { PhoneName } from '../../test-support/phone';
import { shot } from '../shot';

// The demo day's places, as seeded: the route goes through the unfinished jobs only.
const SITE_1001 = '13.7308,100.5694';
/**
 * Seven stops in time order: job 1001, both places of 1002, then 1004, 1005 and both places of
 * 1008. Done 1003, declined 1007 and 1006, which has no place, are left out. The first stop
 * follows `daddr=` directly, the later ones are joined with `+to:`.
 */
const ROUTE =
  `${SITE_1001}+to:13.7799,100.5446+to:13.8199,100.5606+to:13.8621,100.5144` +
  '+to:13.7575,100.565+to:13.7203,100.5298+to:13.7126,100.4318';

const webLink = (daddr: string): string =>
  `https://maps.google.com/maps?daddr=${daddr}&directionsmode=driving`;
/**
 * Carries the same query as the web link; `openedLink` recognises it by the `comgooglemaps` at its
 * start.
 */
const appLink = (daddr: string): string =>
  `comgooglemaps-x-callback://?daddr=${daddr}&directionsmode=driving`;

/**
 * Needs a day that holds job 1001: waiting for its row makes sure the jobs are listed before the
 * map is opened. A day without that job would time out here.
 */
async function openMap(page: Page): Promise<void> {
  await workList.row(page, 1001).waitFor();
  await workMap.open(page).tap();
  await waitForScene(page, 'work_map');
}

/** The links the page hands to the system (an app's own scheme never becomes a request). */
async function watchAppLinks(page: Page): Promise<{ cdp: CDPSession; links: string[] }> {
  // The array is returned while still empty and fills as navigations are requested, so the caller
  // must start watching before the tap and read it afterwards. Detaching the session is left to
  // the caller.
  const cdp = await page.context().newCDPSession(page);
  const links: string[] = [];
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => links.push(event.url));
  return { cdp, links };
}

/**
 * Taps a directions control and returns the link it opened: the web page it opens in a new
 * window on Android, the maps app's link it hands over on an iPhone (which has no such app
 * here, so the app asks for it to be installed).
 */
async function openedLink(page: Page, phoneName: PhoneName, tapped: () => Promise<void>): Promise<string> {
  const context = page.context();
  if (phoneName === 'android') {
    // The wait for the new window is set up before the tap runs; the other way round, a window
    // that opens quickly could be missed.
    const [popup] = await Promise.all([context.waitForEvent('page'), tapped()]);
    const url = popup.url();
    await popup.close();
    return url;
  }
  const { cdp, links } = await watchAppLinks(page);
  await tapped();
  const notInstalled = appAlert.saying(page, 'กรุณาติดตั้งโปรแกรม Google Maps');
  // The alert shows that the app has finished trying the link, so the link has been requested by
  // the time the list is read.
  await notInstalled.waitFor();
  // Once headless Chromium has offered a link to an app it lacks, it delivers no more touches.
  await notInstalled.getByRole('button', { name: 'ตกลง' }).dispatchEvent('click');
  // The alert must be gone before returning, or it would still cover the map for the caller's next
  // step.
  await notInstalled.waitFor({ state: 'hidden' });
  await cdp.detach();
  // Other navigations may be recorded too, so the scheme picks out the right one; if none matches,
  // the failure message lists what was seen.
  const link = links.find((url) => url.startsWith('comgooglemaps'));
  assert.ok(link, `no maps app link was opened: ${links.join(', ')}`);
  return link;
}

/**
 * Reads the computed colour, which the browser reports as `rgb(r, g, b)` whatever notation the
 * stylesheet uses, so expected values are written that way.
 */
const numberColour = (page: Page, name: string): Promise<string> =>
  workMap
    .marker(page, name)
    .locator('.map-marker__number')
    .evaluate((circle) => getComputedStyle(circle).backgroundColor);

journeys('the day on one map', (journey) => {
  journey(
    'numbers the day in time order, finished jobs in their colours, and leads to each job screen',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await reseed(standIn, phoneDay());
      await signInAsTechnician(page, standIn);
      await openMap(page);

      // Seven placed jobs give nine markers, because 1002 and 1008 have an origin and a
      // destination that share one number. Number 7 is skipped: it belongs to 1006, which has no
      // place but keeps its position in the day.
      assert.deepEqual(await workMap.markerList(page), [
        { name: 'งานที่ 1 07:30 - 08:30 น.', id: 1003, look: 'done' },
        { name: 'งานที่ 2 08:00 - 11:00 น.', id: 1001, look: 'open' },
        { name: 'งานที่ 3 09:00 - 12:00 น. ต้นทาง', id: 1002, look: 'open' },
        { name: 'งานที่ 3 09:00 - 12:00 น. ปลายทาง', id: 1002, look: 'open' },
        { name: 'งานที่ 4 11:00 - 13:00 น.', id: 1004, look: 'open' },
        { name: 'งานที่ 5 13:30 - 16:00 น.', id: 1005, look: 'open' },
        { name: 'งานที่ 6 14:00 - 17:00 น. ต้นทาง', id: 1008, look: 'open' },
        { name: 'งานที่ 6 14:00 - 17:00 น. ปลายทาง', id: 1008, look: 'open' },
        { name: 'งานที่ 8 17:00 - 18:30 น.', id: 1007, look: 'declined' },
      ]);
      assert.equal(await numberColour(page, 'งานที่ 1 07:30 - 08:30 น.'), 'rgb(0, 165, 80)');
      assert.equal(await numberColour(page, 'งานที่ 8 17:00 - 18:30 น.'), 'rgb(237, 28, 36)');
      assert.equal(await numberColour(page, 'งานที่ 2 08:00 - 11:00 น.'), 'rgb(254, 194, 33)');
      // Every marker lies inside the map, and none hides another.
      const boxes = await workMap.markers(page).evaluateAll((markers) => {
        const map = document.querySelector('[data-scene="work_map"] [data-testid="workMap.map"]');
        // With the map or a circle missing, `inside` becomes false, so the check below fails with
        // its own message instead of an error in the page.
        const area = map?.getBoundingClientRect();
        return markers.map((marker) => {
          const circle = marker.querySelector('.map-marker__number')?.getBoundingClientRect();
          return {
            inside:
              !!area &&
              !!circle &&
              circle.left >= area.left &&
              circle.right <= area.right &&
              circle.top >= area.top &&
              circle.bottom <= area.bottom,
            x: (circle?.left ?? 0) + (circle?.width ?? 0) / 2,
            y: (circle?.top ?? 0) + (circle?.height ?? 0) / 2,
          };
        });
      });
      assert.ok(
        boxes.every((box) => box.inside),
        'a marker lies outside the map',
      );
      // Compares each pair once, 36 pairs for nine markers, by the distance between circle
      // centres. Centres 20 px apart both ways are about 28.3 px from each other and fail; 18 and
      // 24 px apart give exactly 30 and pass.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1))
          assert.ok(Math.hypot(a.x - b.x, a.y - b.y) >= 30, 'two markers overlap');

      // One row per job, so eight against nine markers. Names are cut to their first two words,
      // leaving the job number to compare.
      assert.deepEqual(
        (await workMap.rowList(page)).map((row) => [
          row.id,
          row.name.split(' ').slice(0, 2).join(' '),
          row.unplaced,
        ]),
        [
          [1003, 'งานที่ 1', false],
          [1001, 'งานที่ 2', false],
          [1002, 'งานที่ 3', false],
          [1004, 'งานที่ 4', false],
          [1005, 'งานที่ 5', false],
          [1008, 'งานที่ 6', false],
          [1006, 'งานที่ 7', true],
          [1007, 'งานที่ 8', false],
        ],
      );

      await workMap.marker(page, 'งานที่ 2 08:00 - 11:00 น.').tap();
      const card = workMap.card(page);
      await card.waitFor();
      assert.equal(await card.getByTestId('workMap.card.hours').textContent(), '08:00 - 11:00 น.');
      // `textContent` is not trimmed, so the space at the end of the expected address matters.
      assert.equal(
        await card.getByTestId('workMap.card.address').textContent(),
        'ตึกอาคารเอ ชั้น12 ห้อง1203 บ้านเลขที่ 88 ซอยสุขุมวิท 24 ถนนสุขุมวิท แขวงคลองตัน เขตคลองเตย ',
      );
      await shot(page, `map-card-${phoneName}`);
      // Runs while the card is open, so the card is covered by the accessibility check as well.
      assert.deepEqual(await seriousViolations(page), [], 'the day map with a card');

      await workMap.cardOpenJob(page).tap();
      await waitForScene(page, 'work_info');
      assert.equal(await workInfo.scene(page).getByTestId('workInfo').getAttribute('data-order-id'), '1001');
      await page.goBack();
      await waitForScene(page, 'work_map');

      // A job without any place is listed and still opens.
      await workMap.row(page, 1006).tap();
      await waitForScene(page, 'work_info');
      assert.equal(await workInfo.scene(page).getByTestId('workInfo').getAttribute('data-order-id'), '1006');
      await page.locator('[data-scene="work_info"] [data-testid="navBar.back"]').tap();
      await waitForScene(page, 'work_map');

      // The system's back key returns to the list.
      await page.goBack();
      await waitForScene(page, 'work_list');

      // A day whose jobs have no place: the list, no map and no route.
      await workList.day(page, 3).tap();
      // Waits for the chosen day's own job, so the map is not opened on the day shown before.
      await workList.row(page, 1301).waitFor();
      await workMap.open(page).tap();
      await waitForScene(page, 'work_map');
      assert.deepEqual(
        (await workMap.rowList(page)).map((row) => [row.id, row.unplaced]),
        [
          [1301, true],
          [1302, true],
        ],
      );
      // `count()` answers at once without waiting, so these zeros are read after the scene is up
      // and its two rows have been compared.
      assert.equal(await workMap.markers(page).count(), 0);
      assert.equal(await workMap.route(page).count(), 0);
      assert.equal(await workMap.scene(page).getByTestId('workMap.map').count(), 0);
    },
  );

  journey(
    "opens directions to a marker's place and one route through the unfinished jobs",
    async ({ phone, phoneName, standIn }) => {
      const { page, context } = phone;
      await reseed(standIn, phoneDay());
      // Set on the context rather than the page, so it also answers the window that a directions
      // tap opens.
      await answerMapsWebsite(context);
      await signInAsTechnician(page, standIn);
      await openMap(page);
      const link = phoneName === 'android' ? webLink : appLink;

      await workMap.marker(page, 'งานที่ 3 09:00 - 12:00 น. ปลายทาง').tap();
      // Both markers of job 1002 lead to a card, so the word for the destination is awaited before
      // asking for directions; the expected link holds that place alone.
      await workMap.card(page).getByText('ปลายทาง').waitFor();
      assert.equal(
        await openedLink(page, phoneName, () => workMap.cardDirections(page).tap()),
        link('13.8199,100.5606'),
      );

      // On an iPhone the page takes no touches after the hand-over; it is pressed from the page.
      const press = (control: ReturnType<typeof workMap.route>) =>
        phoneName === 'android' ? control.tap() : control.dispatchEvent('click');
      assert.equal(await openedLink(page, phoneName, () => press(workMap.route(page))), link(ROUTE));
    },
  );

  journey(
    'shows the stored day with no network, on grey where tiles cannot load',
    async ({ phone, phoneName, standIn }) => {
      const { page, context } = phone;
      await reseed(standIn, phoneDay());
      await signInAsTechnician(page, standIn);
      await workList.row(page, 1001).waitFor();
      // The map's code is fetched ahead while the list is idle.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => /WorkMapScreen-[^/]*\.js$/.test(entry.name)),
      );
      // The network is cut once the jobs are listed and the map's code is loaded, since neither
      // could be fetched afterwards.
      await context.setOffline(true);
      await openMap(page);
      await workMap.offlineNote(page).getByText('แผนที่ไม่พร้อมใช้งานขณะออฟไลน์').waitFor();
      // The same nine markers and eight rows as with a network.
      assert.equal(await workMap.markers(page).count(), 9);
      assert.equal((await workMap.rowList(page)).length, 8);
      await workMap.marker(page, 'งานที่ 5 13:30 - 16:00 น.').tap();
      await workMap.card(page).waitFor();
      await shot(page, `map-offline-${phoneName}`);
      await context.setOffline(false);
    },
  );

  journey('a day without jobs says so', async ({ phone, standIn }) => {
    const { page } = phone;
    // Seeded two days ahead: the phone's today has nothing.
    await reseed(standIn, phoneDay(2));
    await signInAsTechnician(page, standIn);
    // `openMap` cannot serve here, as no job row will ever appear; the busy sign going away tells
    // that loading has ended.
    await page.waitForFunction(() => document.querySelector('[data-testid="workList.busy"]') === null);
    await workMap.open(page).tap();
    await waitForScene(page, 'work_map');
    assert.equal(await workMap.empty(page).textContent(), 'ไม่มีงานในวันนี้');
    assert.equal(await workMap.markers(page).count(), 0);
  });
});
