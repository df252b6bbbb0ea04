/*
 * Walks through a technician's working day: the list of jobs, the job screen for each type of job,
 * directions and the list of attached cameras. Nearly all journeys follow one path: seed the
 * server, sign in, act on the screen, then compare what is drawn with the requests the server
 * recorded. Faults and held responses are set up before the action they affect, and recorded
 * requests are cleared just before an action whose own requests matter. The helpers at the end
 * turn "the load has finished" and "the request has arrived" into conditions to wait for, because
 * neither follows directly from a tap.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { answerMapsWebsite } from '../mapsWebsite';
import { appAlert } from '../../test-support/pages/alert';
import { flushStore, storeState, waitForScene } from '../../test-support/pages/app';
import { cameraPreview } from '../../test-support/pages/cameras';
import { pagerViewer } from '../../test-support/pages/viewers';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import type { StandIn } from '../../test-support/appStandIn';
import { shot } from '../shot';
import { phoneDay, reseed, signInAsTechnician } from '../../test-support/demoDay';

/**
 * Matches the whole path and counts since the last clearRequests, so a caller interested in one
 * action has to clear first.
 */
const requestsTo = async (standIn: StandIn, path: string): Promise<number> =>
  (await standIn.requests()).filter((request) => request.path === path).length;

journeys('work list and job screen', (journey) => {
  journey(
    'the list shows today, keeps a chosen day on refresh and returns to today on a pull',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await reseed(standIn, phoneDay());
      await signInAsTechnician(page, standIn);
      await workList.row(page, 1001).waitFor();
      await shot(page, `list-${phoneName}`);
      // The jobs come in order of starting time, not of id: 1003 at 07:30 stands before 1001 at
      // 08:00. Jobs 1002, 1005 and 1008 show an empty address rather than a placeholder.
      assert.deepEqual(await workList.jobs(page), [
        {
          id: 1003,
          icon: 'work-done',
          time: '07:30 - 08:30 น.',
          address: 'บ้านเลขที่ 15/7 ซอยรามคำแหง 53 ถนนรามคำแหง แขวงพลับพลา เขตวังทองหลาง ',
        },
        {
          id: 1001,
          icon: 'work-air',
          time: '08:00 - 11:00 น.',
          address: 'ตึกอาคารเอ ชั้น12 ห้อง1203 บ้านเลขที่ 88 ซอยสุขุมวิท 24 ถนนสุขุมวิท แขวงคลองตัน เขตคลองเตย ',
        },
        { id: 1002, icon: 'work-truck', time: '09:00 - 12:00 น.', address: '' },
        {
          id: 1004,
          icon: 'work-installing',
          time: '11:00 - 13:00 น.',
          address: 'บ้านเลขที่ 221/45 ถนน แขวงบางกระสอ เขตเมืองนนทบุรี ',
        },
        { id: 1005, icon: 'work-checking', time: '13:30 - 16:00 น.', address: '' },
        { id: 1008, icon: 'work-truck', time: '14:00 - 17:00 น.', address: '' },
        {
          id: 1006,
          icon: 'work-problem',
          time: '16:00 - 17:00 น.',
          address: 'บ้านเลขที่ 15/9 ซอยรามคำแหง 53 ถนนรามคำแหง แขวงพลับพลา เขตวังทองหลาง ',
        },
        {
          id: 1007,
          icon: 'work-problem',
          time: '17:00 - 18:30 น.',
          address: 'ตึกอาคารเอ ชั้น17 ห้อง1710 บ้านเลขที่ 88 ซอยสุขุมวิท 24 ถนนสุขุมวิท แขวงคลองตัน เขตคลองเตย ',
        },
      ]);
      assert.equal(await workList.summary(page).textContent(), 'มี 8 งาน');
      // Collects each icon's label together with whether it has a width and contains a shape, so
      // an icon that kept its label but lost its drawing is reported as missing.
      const pictures = await workList
        .rows(page)
        .locator('[role="img"]')
        .evaluateAll((icons) =>
          icons.map((icon) => [
            icon.getAttribute('aria-label'),
            icon.getBoundingClientRect().width > 0 && icon.querySelector('circle, path, rect') !== null
              ? 'drawn'
              : 'missing',
          ]),
        );
      // Same order as the rows above. The label follows the state of a job before its type: the
      // finished job and the two problem jobs do not name their kind of work.
      assert.deepEqual(pictures, [
        ['งานเสร็จแล้ว', 'drawn'],
        ['ล้างแอร์', 'drawn'],
        ['ขนย้าย', 'drawn'],
        ['ติดตั้ง', 'drawn'],
        ['ตรวจรับบ้าน', 'drawn'],
        ['ขนย้าย', 'drawn'],
        ['มีปัญหา', 'drawn'],
        ['มีปัญหา', 'drawn'],
      ]);

      await workList.day(page, 3).tap();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="workList.day"][data-offset="3"]')
            ?.getAttribute('data-look') === 'selected',
      );
      assert.deepEqual(await workList.ids(page), [1301, 1302]);
      // Counting restarts here, after the day was chosen. The refresh then accounts for one load
      // and the pull for the second, so the later count of two covers both.
      await standIn.clearRequests();
      await workList.refreshButton(page).tap();
      // The rows and the request count are compared only once the busy mark has gone, so they are
      // read after the refresh has ended.
      await page.waitForFunction(() => document.querySelector('[data-testid="workList.busy"]') === null);
      await expectAnsweredOrderLoads(standIn, 1);
      // The refresh keeps the chosen day.
      assert.equal(await workList.day(page, 3).getAttribute('data-look'), 'selected');
      assert.deepEqual(await workList.ids(page), [1301, 1302]);

      await workList.pull(page);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="workList.day"][data-offset="0"]')
            ?.getAttribute('data-look') === 'selected',
      );
      await expectAnsweredOrderLoads(standIn, 2);
      // Eight rows are today's jobs again, where the chosen day had two, so the pull changed the
      // rows as well as the mark on the day.
      assert.deepEqual((await workList.ids(page)).length, 8);
    },
  );

  journey(
    'a day without jobs shows none and offers no pull, and a failed load keeps the jobs behind an alert only its button closes',
    async ({ phone, standIn }) => {
      const { page } = phone;
      // Seeded two days ahead: the phone's today has nothing, tomorrow has yesterday's job.
      await reseed(standIn, phoneDay(2));
      await signInAsTechnician(page, standIn);
      await workList.day(page, 1).waitFor();
      // The list's first load has answered: a day chosen before that answer is taken back to today.
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/api/order_for_servicer/')),
      );
      // The network entry shows that the answer has come, not that the list has taken it in. The
      // busy mark alone would not do either, since it is also absent before a load starts.
      await page.waitForFunction(() => document.querySelector('[data-testid="workList.busy"]') === null);
      assert.equal(await workList.summary(page).textContent(), 'มี 0 งาน');
      assert.equal(await workList.rows(page).count(), 0);
      assert.equal(await workList.refresher(page).count(), 0, 'an empty day offers pull-to-refresh');

      // Offset 1 is the phone's tomorrow. With the seed laid two days ahead, that is the day
      // before the seeded one, which holds only job 901.
      await workList.day(page, 1).tap();
      await workList.row(page, 901).waitFor();
      assert.equal(await workList.summary(page).textContent(), 'มี 1 งาน');
      assert.equal(await workList.refresher(page).count(), 1);

      // The fault is used up by one request, so just the refresh that follows fails and the jobs
      // already loaded are there to be kept.
      await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', status: 500, times: 1 });
      await workList.refreshButton(page).tap();
      const alert = workList.errorAlert(page);
      await alert.getByText('ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้').waitFor();
      await shot(page, 'list-error');
      // Neither a tap beside it nor Escape closes it.
      await page.mouse.click(10, 10);
      await page.keyboard.press('Escape');
      // An alert that wrongly closes may need an animation to do so; the pause gives it time to
      // vanish before visibility is checked.
      await page.waitForTimeout(400);
      assert.ok(await alert.isVisible());
      assert.equal(await workList.busy(page).count(), 1, 'the load still counts as running under the alert');
      await alert.getByRole('button', { name: 'ตกลง' }).tap();
      await alert.waitFor({ state: 'hidden' });
      // Pressing the button is what ends the load for the list, so the busy mark has to go
      // together with the alert.
      assert.equal(await workList.busy(page).count(), 0);
      assert.deepEqual(await workList.ids(page), [901]);
    },
  );

  journey('each job type opens with its own sections', async ({ phone, phoneName, standIn }) => {
    const { page } = phone;
    await reseed(standIn, phoneDay());
    await signInAsTechnician(page, standIn);
    // Needs the work list in front with the job's day chosen. It waits for the schedule section as
    // well as the scene, so the sections are not read from a screen still being drawn.
    const open = async (orderId: number): Promise<void> => {
      await workList.row(page, orderId).tap();
      await waitForScene(page, 'work_info');
      await workInfo.section(page, 'schedule').waitFor();
    };
    // The selector is tied to the job scene because the scene below or one sliding out can have a
    // back button with the same test id.
    const back = async (): Promise<void> => {
      await page.locator('[data-scene="work_info"] [data-testid="navBar.back"]').tap();
      await waitForScene(page, 'work_list');
    };
    // The sections expected at the top of each job screen, whatever the type of job; the lists
    // below add the rest in the order drawn.
    const head = ['schedule', 'customer', 'problemBar'];

    await open(1001);
    assert.deepEqual(await workInfo.sections(page), [
      ...head,
      'siteContact',
      'siteMap',
      'airDetail',
      'airPhotos',
      'csRemark',
      'remark',
      'cameras',
      'confirm',
    ]);
    assert.deepEqual(await workInfo.particulars(page, 'airDetail'), [
      ['ปัญหาที่เกิด', 'แอร์มีฝุ่น'],
      ['จำนวนงาน ', '2'],
      ['ประเภทแอร์', 'แอร์ไม่ฝังฝ้า'],
      ['ลักษณะบ้าน', 'อพาร์ทเม้นท์/คอนโด'],
      ['รายละเอียดงานที่ต้องการเพิ่มเติม', 'แอร์ห้องนอนมีน้ำหยด'],
    ]);
    assert.equal(
      await workInfo.section(page, 'siteContact').getByTestId('workInfo.siteContact.address').textContent(),
      'ตึกอาคารเอ ชั้น12 ห้อง1203 บ้านเลขที่ 88 ซอยสุขุมวิท 24 ถนนสุขุมวิท แขวงคลองตัน เขตคลองเตย กรุงเทพมหานคร 10110 ',
    );
    assert.equal(await workInfo.customerCall(page).getAttribute('href'), 'tel:0811111111');
    assert.equal(
      await workInfo
        .section(page, 'siteContact')
        .getByTestId('workInfo.siteContact.call')
        .getAttribute('href'),
      'tel:0891234567',
    );
    assert.equal(await workInfo.confirm(page).textContent(), 'เริ่มดำเนินงาน');
    // Only the path is compared, so the server's origin and port do not matter. The grid must ask
    // for the 200x200 versions and leave the full pictures to the viewer.
    const thumbnails = await workInfo
      .photos(page, 'airPhotos')
      .locator('img')
      .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
    assert.deepEqual(thumbnails, ['/media/seed/ac-unit-1.200x200.jpg', '/media/seed/ac-unit-2.200x200.jpg']);
    assert.equal(await workInfo.blankCells(page, 'airPhotos').count(), 0);
    await workInfo.mapMarker(page, 'siteMap').waitFor();
    await workInfo.cameraRows(page).first().waitFor();
    await shot(page, `info-air-${phoneName}`);

    // The viewer opens on the tapped photo, at full size, with the section's other photo before it.
    const viewer = 'multiple_image_viewer';
    // Matches the path without a size suffix, so a thumbnail's request does not satisfy it. The
    // promise starts listening when the function is called, not when it is awaited.
    const fullSize = (name: string) =>
      page.waitForRequest((request) => new URL(request.url()).pathname === `/media/seed/${name}`);
    // Both waits begin before the tap. The viewer may fetch the neighbouring photo as soon as it
    // opens, and a wait begun after the swipe could miss that request and time out.
    const second = fullSize('ac-unit-2.jpg');
    const first = fullSize('ac-unit-1.jpg');
    await workInfo.photos(page, 'airPhotos').nth(1).tap();
    await waitForScene(page, viewer);
    await second;
    assert.equal(await pagerViewer.shownPage(page, viewer), 1);
    assert.equal(await pagerViewer.pages(page, viewer).count(), 2);
    await pagerViewer.swipe(page, viewer, 'previous');
    await pagerViewer.waitForPage(page, viewer, 0);
    await first;
    // Each detour from here, to the viewer, the chat and the status screen, returns by browser
    // history and has to land on the same job screen.
    await page.goBack();
    await waitForScene(page, 'work_info');
    await workInfo.chat(page).tap();
    await waitForScene(page, 'chat');
    await page.goBack();
    await waitForScene(page, 'work_info');
    await workInfo.confirm(page).tap();
    await waitForScene(page, 'work_status');
    await page.goBack();
    await waitForScene(page, 'work_info');
    await back();

    await open(1002);
    assert.deepEqual(await workInfo.sections(page), [
      ...head,
      'origin',
      'originMap',
      'destination',
      'destinationMap',
      'movingDetail',
      'movingItems',
      'csRemark',
      'cameras',
      'confirm',
    ]);
    assert.equal(await workInfo.section(page, 'origin').getByRole('heading').textContent(), 'ข้อมูลลูกค้าต้นทาง');
    assert.equal(
      await workInfo.section(page, 'origin').getByTestId('workInfo.origin.address').textContent(),
      'ตึกไอดีโอ อารีย์ ชั้น8 ห้อง812 บ้านเลขที่ 9 ซอยพหลโยธิน 7 ถนนพหลโยธิน แขวงสามเสนใน เขตพญาไท กรุงเทพมหานคร 10400 ',
    );
    assert.equal(
      await workInfo.section(page, 'destination').getByTestId('workInfo.destination.address').textContent(),
      'บ้านเลขที่ 120 ซอยวิภาวดี 20 ถนนวิภาวดีรังสิต แขวงจตุจักร เขตจตุจักร กรุงเทพมหานคร 10900 ',
    );
    assert.deepEqual(await workInfo.particulars(page, 'movingDetail'), [
      ['พื้นที่ในการย้าย', 'คอนโด (มีลิฟท์ขนส่งสินค้า)'],
      ['รายละเอียดงานที่ต้องการเพิ่มเติม', 'มีของแตกง่าย กรุณาห่อกันกระแทก'],
    ]);
    assert.deepEqual(await workInfo.items(page, 'movingItems'), [
      ['ตู้เสื้อผ้า 2 บานเปิด', '1'],
      ['เตียงนอน 5 ฟุต', '2'],
      ['โซฟา 3 ที่นั่ง', '1'],
      ['ค่าขนย้าย', '1'],
    ]);
    // One photo and two photos each fill one row of four; items without photos draw no grid.
    assert.equal(
      await workInfo.section(page, 'movingItems').getByTestId('workInfo.fourColumnGrid').count(),
      2,
    );
    assert.equal(await workInfo.photos(page, 'movingItems').count(), 3);
    // Two rows of four make eight cells; three hold photos, which leaves 3 blank cells in one row
    // and 2 in the other.
    assert.equal(await workInfo.blankCells(page, 'movingItems').count(), 5);
    await workInfo.mapMarker(page, 'destinationMap').waitFor();
    await shot(page, `info-move-${phoneName}`);
    await back();

    await open(1005);
    assert.deepEqual(await workInfo.sections(page), [
      ...head,
      'origin',
      'originMap',
      'csRemark',
      'otherItems',
      'cameras',
      'confirm',
    ]);
    assert.equal(
      await workInfo.section(page, 'origin').getByRole('heading').textContent(),
      'ที่อยู่ตรวจรับบ้าน/คอนโด',
    );
    assert.deepEqual(await workInfo.items(page, 'otherItems'), [
      ['ตรวจรอยร้าวผนัง', 'ทุกห้อง'],
      ['ตรวจระบบไฟฟ้า', '12 จุด'],
      ['ตรวจระบบประปา', '4 จุด'],
    ]);
    await back();

    await open(1004);
    assert.deepEqual(await workInfo.sections(page), [
      ...head,
      'siteContact',
      'siteMap',
      'remark',
      'otherItems',
      'cameras',
      'confirm',
    ]);
    // textContent joins the heading and the remark without a space between them, which is why the
    // expected string runs together.
    assert.equal(await workInfo.section(page, 'remark').textContent(), 'หมายเหตุลูกค้าเตรียมพุกมาเอง');
    await back();

    // A finished job of today: "next", no camera section, yet its camera list is still asked for.
    await standIn.clearRequests();
    await open(1003);
    assert.deepEqual(await workInfo.sections(page), [
      ...head,
      'siteContact',
      'siteMap',
      'otherItems',
      'confirm',
    ]);
    assert.equal(await workInfo.confirm(page).textContent(), 'ถัดไป');
    assert.equal(await workInfo.statusNote(page).textContent(), 'งานเสร็จแล้ว ');
    assert.equal(
      await workInfo.date(page).evaluate((node) => getComputedStyle(node).color),
      'rgb(0, 165, 80)',
    );
    // The request is waited for rather than counted at once, because with no camera section there
    // is nothing on the screen that shows it was made.
    await waitForRequest(standIn, '/vlog/api/live/1003');
    await back();

    // Tomorrow's job: neither the camera section nor the button, and no camera list asked for.
    await workList.day(page, 1).tap();
    await open(1101);
    assert.deepEqual(await workInfo.sections(page), [...head, 'siteContact', 'siteMap', 'otherItems']);
    await workInfo.mapMarker(page, 'siteMap').waitFor();
    // Checked after the map marker has appeared, so the screen has had time to make the request
    // that must not happen.
    assert.equal(await requestsTo(standIn, '/vlog/api/live/1101'), 0);
    await back();

    // Declined and problem jobs show their own notes in red.
    await workList.day(page, 0).tap();
    await open(1006);
    // Unlike the other jobs with a site contact, this one shows no map, and like the finished job
    // it has no camera section although its button stays.
    assert.deepEqual(await workInfo.sections(page), [...head, 'siteContact', 'otherItems', 'confirm']);
    assert.equal(await workInfo.statusNote(page).textContent(), 'เข้าหน้างานไม่ได้ ');
    assert.equal(
      await workInfo.date(page).evaluate((node) => getComputedStyle(node).color),
      'rgb(237, 28, 36)',
    );
  });

  journey(
    'the directions button opens driving directions, or asks for the maps app',
    async ({ phone, phoneName, standIn }) => {
      const { page, context } = phone;
      await reseed(standIn, phoneDay());
      // The maps site is answered from within the browser context, which also covers the new
      // window, so the journey does not depend on the network.
      await answerMapsWebsite(context);
      await signInAsTechnician(page, standIn);
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      const directions = workInfo.directions(page, 'siteMap');
      const notInstalled = appAlert.saying(page, 'กรุณาติดตั้งโปรแกรม Google Maps');
      if (phoneName === 'android') {
        // Listening for the new page has to begin before the tap; begun afterwards, it could miss
        // a window that opens at once.
        const [popup] = await Promise.all([context.waitForEvent('page'), directions.tap()]);
        assert.equal(
          popup.url(),
          'https://maps.google.com/maps?daddr=13.7308,100.5694&directionsmode=driving',
        );
        await popup.close();
        // A browser that refuses the new window is treated as one without maps.
        await page.evaluate(() => {
          // Replaces window.open in this document only and stays in force until a reload, so the
          // second tap meets a browser that opens nothing.
          window.open = () => null;
        });
        await directions.tap();
      } else {
        // This browser has no maps app to take the link over.
        await directions.tap();
      }
      // Both branches end here: a refused window on one phone and a link no app took over on the
      // other have to raise the same alert.
      await notInstalled.getByText('ผิดพลาด').waitFor();
      await shot(page, `info-no-maps-${phoneName}`);
      const ok = notInstalled.getByRole('button', { name: 'ตกลง' });
      // Once headless Chromium has offered a link to an app it does not have, it delivers no
      // more touches to the page; the button is pressed from the page itself instead.
      if (phoneName === 'android') await ok.tap();
      else await ok.dispatchEvent('click');
      await notInstalled.waitFor({ state: 'hidden' });
    },
  );

  journey(
    'the camera list survives an unreachable camera service and loads again',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await reseed(standIn, phoneDay());
      await signInAsTechnician(page, standIn);
      // Every try of the client's retries loses its connection. Chromium itself sends a GET
      // again on each idle connection it holds when a reused one drops, so four faults can be
      // used up by a single try; plenty are set and the rest cleared afterwards.
      await standIn.fault({ path: '/vlog/api/live/1001', method: 'GET', abort: true, times: 60 });
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      const alert = appAlert.saying(page, 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้');
      // The alert comes only after the client has given up its retries, so this wait is longer
      // than one failed request would need.
      await alert.waitFor({ timeout: 15_000 });
      await shot(page, 'info-camera-alert');
      await alert.getByRole('button', { name: 'ตกลง' }).tap();
      await alert.waitFor({ state: 'hidden' });
      // A failed load is shown as an empty list with a reload button instead of a pull, so each of
      // the two appears only where the other is absent.
      assert.equal(await workInfo.cameraRows(page).count(), 0);
      assert.equal(
        await workInfo.scene(page).locator('ion-refresher').count(),
        0,
        'the failed list still offers a pull',
      );
      // Whatever remains of the sixty faults would break the reload that follows, so they are
      // removed before it is tapped.
      await clearFaults(standIn);

      await workInfo.reloadCameras(page).tap();
      await workInfo.cameraRows(page).first().waitFor();
      assert.deepEqual(await workInfo.cameraRows(page).allTextContents(), ['ID: CAM-A1']);
      assert.equal(await workInfo.reloadCameras(page).count(), 0);
      assert.equal(await workInfo.scene(page).locator('ion-refresher').count(), 1);
      // Requests made by the first load and the reload use the same path; clearing them lets the
      // wait below be met only by the pull.
      await standIn.clearRequests();
      await workInfo.pull(page);
      await waitForRequest(standIn, '/vlog/api/live/1001');
      // The request being recorded does not mean that its answer is on the screen; aria-busy
      // turning false does.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="workInfo.cameraList"]')?.getAttribute('aria-busy') ===
          'false',
      );
      assert.deepEqual(await workInfo.cameraRows(page).allTextContents(), ['ID: CAM-A1']);

      await workInfo.cameraRows(page).first().tap();
      await waitForScene(page, 'camera_preview');
      // The attached camera opens for disconnecting only (the cameras journey follows it back).
      assert.equal(await cameraPreview.shownCamera(page).getAttribute('data-monitor-id'), 'CAM-A1');
      await cameraPreview.disconnect(page).waitFor();
      assert.equal(await cameraPreview.connect(page).count(), 0);
    },
  );

  journey(
    'a camera attached while an older list load is still out stays listed',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await reseed(standIn, phoneDay());
      await signInAsTechnician(page, standIn);
      // The first list load is answered by the stand-in at once but handed to the page only later.
      let release = (): void => undefined;
      // A promise runs its executor at once, so release is the real resolver before the route
      // below can be reached.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let calls = 0;
      await page.route('**/vlog/api/live/1001', async (route) => {
        calls += 1;
        // Only the first load is held back. Later ones pass straight through and can overtake it,
        // which is the order this journey needs.
        if (calls > 1) return route.continue();
        // The answer is fetched now and handed over later, so its content dates from before the
        // second camera was attached and names CAM-A1 alone.
        const answer = await route.fetch();
        await held;
        return route.fulfill({ response: answer });
      });
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      // A busy camera list shows that the first load is out, so the attach that follows truly
      // happens during it.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="workInfo.cameraList"]')?.getAttribute('aria-busy') === 'true',
      );

      // The camera picker attaches a camera and asks the job screen to reload.
      // The app's own token, for the attach the picker would make.
      const token = (await storeState(page))?.user.token ?? '';
      // The attach goes from the test straight to the server, so the app learns of the new camera
      // only through the reload below.
      const attach = await fetch(`${standIn.origin}/vlog/api/setup`, {
        method: 'POST',
        headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderId: 1001, monitorId: 'CAM-C1' }),
      });
      assert.equal(attach.status, 200);
      await workInfo.addCamera(page).tap();
      await waitForScene(page, 'add_camera');
      // Calls the reload function that the job screen passed to the picker among its parameters.
      // The check of the key makes sure that the scene on top is the picker.
      await page.evaluate(() => {
        const top = window.vantreloDebug?.services.router.getSnapshot().stack.at(-1);
        if (top?.key === 'add_camera') top.params.reload();
      });
      await page.goBack();
      await waitForScene(page, 'work_info');
      // Both rows have to be there while the first answer is still held; otherwise the last check
      // would not show that the old answer was ignored.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="workInfo.cameraRow"]').length === 2,
      );

      // The wait is set up before the release, since the held response may arrive as soon as the
      // promise resolves.
      const stale = page.waitForResponse('**/vlog/api/live/1001');
      release();
      await stale;
      // The old answer should change nothing, so there is no sign to wait for; the pause lets a
      // wrong update reach the screen before the rows are read.
      await page.waitForTimeout(300);
      // The job screen's first load and its reload, and the picker's own look at the live cameras.
      assert.equal(calls, 3);
      // In the order they were attached: the seed's before the one attached now.
      assert.deepEqual(await workInfo.cameraRows(page).allTextContents(), ['ID: CAM-A1', 'ID: CAM-C1']);
    },
  );

  journey(
    'the pull indicator is seen while pulling, and a load shows one loading state however it was started',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await reseed(standIn, phoneDay());
      await signInAsTechnician(page, standIn);
      await workList.row(page, 1001).waitFor();
      // The load after sign-in has to end first, or it could be the running one when the list is
      // pulled. The delay set next is good for one request only.
      await waitUntilIdle(page);

      // A thumb holding the list halfway down: the arrow and its title show above the rows.
      await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', delayMs: 1500, times: 1 });
      // The finger stays down after this call. The returned function lifts it, which leaves time
      // to check and photograph the half-pulled list.
      const letGo = await workList.holdPull(page, 100);
      assert.equal(await workList.pullTitleSeen(page), 'seen');
      await shot(page, `list-pulling-${phoneName}`);
      await letGo();

      // The pull's load: its indicator is held open while the button spins, and no second
      // indicator stands at the top of the list.
      await workList.pullHeld(page).waitFor();
      assert.equal(await workList.busy(page).count(), 1);
      // The pull already shows its own indicator, so the one at the top of the list must be absent
      // while this load runs.
      assert.equal(await workList.listBusy(page).count(), 0);
      await shot(page, `list-pull-loading-${phoneName}`);
      await waitUntilIdle(page);
      await workList.pullHeld(page).waitFor({ state: 'detached' });

      // The button's load: the same indicator spins at the top of the list, beside the button's.
      await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', delayMs: 1500, times: 1 });
      await workList.refreshButton(page).tap();
      // The delay of 1.5 seconds keeps this load running long enough to see the indicator and
      // count the button's mark beside it.
      await workList.listBusy(page).waitFor();
      assert.equal(await workList.busy(page).count(), 1);
      await shot(page, `list-button-loading-${phoneName}`);
      await waitUntilIdle(page);
      assert.equal(
        await workList.listBusy(page).count(),
        0,
        'the list still shows a load the button saw end',
      );
      assert.equal(await workList.rows(page).count(), 8);
    },
  );

  journey('the job screen shows its pull indicator while pulling', async ({ phone, phoneName, standIn }) => {
    const { page } = phone;
    await reseed(standIn, phoneDay());
    await signInAsTechnician(page, standIn);
    await workList.row(page, 1001).tap();
    await waitForScene(page, 'work_info');
    // The first camera load has to be over before the pull, so that its request cannot be taken
    // for the one the pull makes.
    await workInfo.cameraRows(page).first().waitFor();
    const letGo = await workInfo.holdPull(page, 100);
    assert.equal(await workInfo.pullTitleSeen(page), 'seen');
    await shot(page, `info-pulling-${phoneName}`);
    // Cleared with the finger still down, so the request found afterwards was made by letting go
    // and not by opening the screen.
    await standIn.clearRequests();
    await letGo();
    await waitForRequest(standIn, '/vlog/api/live/1001');
  });

  journey('after a restart the last jobs show before the new load answers', async ({ phone, standIn }) => {
    const { page } = phone;
    await reseed(standIn, phoneDay());
    await signInAsTechnician(page, standIn);
    await workList.row(page, 1001).waitFor();
    // The jobs have to be in storage before the reload, since the first rows after it are expected
    // to come from there.
    await flushStore(page);

    // The answer is held for 4 seconds while the row below may take at most 3, so rows that appear
    // in time cannot come from the network.
    await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', delayMs: 4000, times: 1 });
    let answered = false;
    // Registered before the reload so that no answer is missed; the flag turns true only when the
    // response of the order list reaches the page.
    page.on('response', (response) => {
      if (response.url().endsWith('/api/order_for_servicer/')) answered = true;
    });
    await page.reload();
    await waitForScene(page, 'work_list');
    await workList.row(page, 1007).waitFor({ timeout: 3000 });
    assert.equal(answered, false, 'the rows came with the new load, not from the stored state');
    assert.equal(await workList.rows(page).count(), 8);
    // The new load starts once the stored rows are on the screen, and shows that it runs.
    await workList.busy(page).waitFor({ timeout: 1000 });
    // Checked again after the busy mark has appeared: the stored rows and a running load were on
    // the screen together.
    assert.equal(answered, false);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="workList.busy"]') === null,
      undefined,
      { timeout: 10_000 },
    );
    // Ties the end of the busy mark to the answer: the mark must not go away before the response
    // has come.
    assert.equal(answered, true);
  });
});

/** Waits until no load of the work list is running (the refresh button has stopped spinning). */
async function waitUntilIdle(page: Page): Promise<void> {
  // The second argument is the value passed to the page function, unused here, so the options have
  // to come third. The condition also holds before a load has begun, so callers first wait for a
  // sign that one has started or has already drawn its rows.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="workList.busy"]') === null,
    undefined,
    {
      timeout: 10_000,
    },
  );
}

async function clearFaults(standIn: StandIn): Promise<void> {
  // Checking the status makes a failed removal stop the journey here instead of showing up later
  // as a puzzling load error.
  assert.equal((await fetch(`${standIn.origin}/admin/faults`, { method: 'DELETE' })).status, 200);
}

async function waitForRequest(standIn: StandIn, path: string): Promise<void> {
  // Looks up to 50 times with 100 ms between, which makes about 5 seconds plus the time of the
  // lookups. Requests from before the action would satisfy it at once, so callers clear them
  // first.
  for (let tries = 0; tries < 50; tries++) {
    if ((await requestsTo(standIn, path)) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no request to ${path}`);
}

async function expectAnsweredOrderLoads(standIn: StandIn, count: number): Promise<void> {
  // An exact count, so a load made twice fails as surely as one not made. It does not wait, so
  // callers first watch the screen for the result of the action.
  assert.equal(await requestsTo(standIn, '/api/order_for_servicer/'), count);
}
