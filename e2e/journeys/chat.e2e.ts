import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { flushStore, storeState, waitForScene } from '../../test-support/pages/app';
import { chat } from '../../test-support/pages/chat';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { singleViewer } from '../../test-support/pages/viewers';
import type { StandIn } from '../../test-support/appStandIn';
import { jpeg } from '../../test-support/standIn';
import { shot } from '../shot';

const CHAT = '/api/chat_message/';

/** Signs the demo technician in and opens the chat from the bar of the work list. */
async function openChat(page: Page, standIn: StandIn): Promise<void> {
  // Each scene is awaited before the next tap, because the bar button belongs to the work list,
  // which is there only after the sign-in has gone through.
  await page.goto(`${standIn.origin}/`);
  await login.open(page);
  await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
  await chat.barButton(page).tap();
  await waitForScene(page, 'chat');
}

/**
 * The exact comparison after the query counts loads of the list itself, even where the log query
 * also returns longer paths that begin the same way.
 */
const chatLoads = async (standIn: StandIn): Promise<number> =>
  (await standIn.requests({ path: CHAT, method: 'GET' })).filter((request) => request.path === CHAT).length;

/**
 * Top to bottom as the history must be drawn. The empty text keeps its place for a message without
 * words, so the comparisons also notice if that row is lost. The last entry doubles as the sign
 * that the history has loaded.
 */
const SEEDED = [
  'สวัสดีครับคุณสมชาย พรุ่งนี้มีงานล้างแอร์ที่สุขุมวิท 24 นะครับ',
  'รับทราบครับ',
  '',
  'จอดรถที่ประตู B ได้เลยครับ',
  'ขอบคุณครับ',
];

/** Width and height of each chat picture drawn, top to bottom, with the address it is drawn from. */
const drawnPictures = (page: Page) =>
  chat.pictures(page).evaluateAll((images) =>
    images
      .map((image) => {
        // Rectangles come back in fractions of a pixel, which is why the size checks allow half a
        // pixel. Their top edge is also the sort key, so that slice(-2) on the result means the
        // two lowest pictures.
        const box = image.getBoundingClientRect();
        return { src: (image as HTMLImageElement).src, top: box.top, width: box.width, height: box.height };
      })
      .sort((a, b) => a.top - b.top),
  );

journeys('chat', (journey) => {
  journey(
    'the history shows, a sent text stays once confirmed with no duplicate, replies arrive untouched, leaving stops the reloads',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openChat(page, standIn);
      await chat.message(page, 'ขอบคุณครับ').waitFor();
      assert.deepEqual(await chat.texts(page), SEEDED);
      // The composer's three parts stand in one line, each at least a 44 target.
      const composerBoxes = async () => {
        const [actions, input, send] = await Promise.all(
          [chat.actions(page), chat.input(page), chat.sendButton(page)].map((part) => part.boundingBox()),
        );
        // boundingBox gives null for a part that is not visible, so this fails on a missing part
        // and lets the code after it use the boxes without null checks.
        assert.ok(actions && input && send);
        return { actions, input, send };
      };
      // Measured before anything is typed; its input height is the one-line height that the box
      // must return to after the send.
      const empty = await composerBoxes();
      for (const [part, box] of Object.entries(empty))
        assert.ok(box.width >= 44 && box.height >= 44, `${part} is ${box.width} × ${box.height}`);
      // Rounding lets parts of different heights count as level despite fractions: y 700 with
      // height 44 gives 722, and y 699.6 with height 45 gives 722.1, also 722.
      const middle = (box: { y: number; height: number }) => Math.round(box.y + box.height / 2);
      assert.deepEqual(
        [middle(empty.actions), middle(empty.send)],
        [middle(empty.input), middle(empty.input)],
        'the composer is out of line',
      );
      assert.deepEqual(
        (await chat.drawn(page)).map((message) => message.side),
        ['left', 'right', 'left', 'left', 'right'],
      );
      await chat.pictures(page).first().waitFor();
      await shot(page, `chat-history-${phoneName}`);

      // The answer to the send is held back until a reload has brought the message first.
      let releaseAnswer = (): void => undefined;
      // The promise runs its callback at once, so releaseAnswer is already the real resolver when
      // the route below is set. The empty function before it only gives the variable a value from
      // the start.
      const answerHeld = new Promise<void>((resolve) => {
        releaseAnswer = resolve;
      });
      await page.route(`**${CHAT}`, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        // The request goes to the server before the wait, so the message is stored there while the
        // page still has no answer. Waiting first would keep it from the server, and no reload
        // could list it.
        const response = await route.fetch();
        await answerHeld;
        await route.fulfill({ response });
      });
      await chat.type(page, 'ถึงหน้าบ้านลูกค้าแล้วครับ');
      const sent = chat.message(page, 'ถึงหน้าบ้านลูกค้าแล้วครับ');
      // first() is needed while the text can stand twice, once as the phone's own copy and once
      // from the reload; a locator that matches two elements is refused when it is read.
      await sent.first().waitFor();
      assert.equal(await sent.first().getAttribute('data-state'), 'sending');
      // The next reload lists it while its own answer is still out: it shows twice for now.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-scene="chat"] [data-testid="chat.message"]').length === 7,
        undefined,
        { timeout: 6000 },
      );
      // The seven rows awaited above are the five seeded ones, the copy still sending and the copy
      // the reload brought. Once the answer is out, the two copies must become one, which leaves
      // six.
      releaseAnswer();
      await chat.waitUntilAllSent(page);
      assert.deepEqual(await chat.texts(page), [...SEEDED, 'ถึงหน้าบ้านลูกค้าแล้วครับ']);
      // Emptied by the send, the text box is one line high again.
      assert.equal((await composerBoxes()).input.height, empty.input.height);
      // Read without first(), so this would also throw if a second copy of the text were still
      // drawn.
      assert.equal(await sent.getAttribute('data-state'), 'sent');
      assert.equal(await sent.getAttribute('data-side'), 'right');
      await page.unroute(`**${CHAT}`);

      // Markup from the server is shown as text.
      const markup = '<b>ด่วน</b><img src=x onerror="window.__injected=1">';
      await standIn.backOfficeSays(markup);
      const reply = chat.message(page, markup);
      // One reload cycle of 3.5 s plus a second of slack: the reply has to arrive by the regular
      // reload, with no action on the page.
      await reply.waitFor({ timeout: 4500 });
      assert.equal(await reply.getAttribute('data-side'), 'left');
      // Two signs of markup being taken as HTML: elements built from it inside the message, and
      // the flag its error handler would have set on the window.
      assert.equal(await reply.locator('b, img[src="x"]').count(), 0);
      assert.equal(await page.evaluate(() => (window as { __injected?: number }).__injected), undefined);
      await shot(page, `chat-sent-${phoneName}`);

      await chat.back(page).tap();
      await waitForScene(page, 'work_list');
      // Emptied only once the work list is showing, so loads made while the chat was open are not
      // counted against it.
      await standIn.clearRequests();
      await page.waitForTimeout(4500);
      assert.equal(await chatLoads(standIn), 0, 'the chat kept reloading after it was left');
    },
  );

  journey(
    'a failed send waits at the bottom below newer messages; retry puts it among the confirmed, delete removes it',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await openChat(page, standIn);
      await chat.message(page, 'ขอบคุณครับ').waitFor();

      // Exactly two refusals, one for each text typed next. The retry further down is the third
      // post and therefore gets through.
      await standIn.fault({ path: CHAT, method: 'POST', status: 500, times: 2 });
      await chat.type(page, 'ข้อความที่ส่งไม่ได้');
      await chat.type(page, 'ข้อความที่จะลบ');
      const failed = chat.message(page, 'ข้อความที่ส่งไม่ได้');
      const doomed = chat.message(page, 'ข้อความที่จะลบ');
      await chat.retry(failed).waitFor();
      // Both sends must have failed before the back office speaks. Its message is then the newer
      // one, and the order checked below shows that failed messages stay beneath it all the same.
      await chat.retry(doomed).waitFor();

      await standIn.backOfficeSays('ได้รับแล้วครับ');
      await chat.message(page, 'ได้รับแล้วครับ').waitFor({ timeout: 4500 });
      const texts = await chat.texts(page);
      assert.deepEqual(texts.slice(-3), ['ได้รับแล้วครับ', 'ข้อความที่ส่งไม่ได้', 'ข้อความที่จะลบ']);
      assert.deepEqual(
        (await chat.drawn(page)).slice(-2).map((message) => message.state),
        ['failed', 'failed'],
      );
      // Sorted by position because the elements come newest first. The last three are the back
      // office's reply and the two failed messages, which must share one grey although they stand
      // on different sides.
      const greys = await chat
        .messages(page)
        .getByTestId('chat.bubble')
        .evaluateAll((bubbles) =>
          bubbles
            .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
            .slice(-3)
            .map((bubble) => getComputedStyle(bubble).backgroundColor),
        );
      assert.deepEqual(greys, ['rgb(236, 237, 238)', 'rgb(236, 237, 238)', 'rgb(236, 237, 238)']);

      await chat.retry(failed).tap();
      await chat.waitUntilSent(page, 'ข้อความที่ส่งไม่ได้');
      // Confirmed, it stands among the others by the time the server gave it; the one still
      // failed stays at the bottom.
      const afterRetry = await chat.drawn(page);
      assert.deepEqual(
        afterRetry.slice(-3).map((message) => [message.text, message.state]),
        [
          ['ได้รับแล้วครับ', 'sent'],
          ['ข้อความที่ส่งไม่ได้', 'sent'],
          ['ข้อความที่จะลบ', 'failed'],
        ],
      );
      // The retried text must not stand twice, as the failed copy and as the confirmed one.
      assert.equal(afterRetry.filter((message) => message.text === 'ข้อความที่ส่งไม่ได้').length, 1);

      await chat.remove(doomed).tap();
      await doomed.waitFor({ state: 'detached' });
      // Longer than a reload cycle, so that a delayed send of the deleted message, or a reload
      // bringing it back, would have shown by now.
      await page.waitForTimeout(4000);
      // Two refused sends and the retry; the deleted message was never sent again.
      const posted = await standIn.requests({ path: CHAT, method: 'POST' });
      assert.deepEqual(
        posted.map((request) => request.status),
        [500, 500, 201],
      );
      assert.equal((posted[2]?.body as { fields?: { message?: string } }).fields?.message, 'ข้อความที่ส่งไม่ได้');
      assert.equal(await chat.message(page, 'ข้อความที่จะลบ').count(), 0);
    },
  );

  journey(
    'a long conversation opens at the newest message, pages older ones in above without moving the view, and comes back down',
    async ({ phone, standIn }) => {
      const { page } = phone;
      const LONG = 400;
      // Three digits, so that no number is found inside another.
      const numbered = (n: number) => `ข้อความย้อนหลัง ${String(n).padStart(3, '0')}`;
      // Sent one after another, and before the chat opens: the numbers then follow the order of
      // the conversation, and the first load already meets all 400.
      for (let n = 1; n <= LONG; n++) await standIn.backOfficeSays(numbered(n));
      await openChat(page, standIn);
      const list = chat.scene(page).getByTestId('chat.list');
      await chat.message(page, numbered(LONG)).waitFor();

      // The newest stands at the bottom of the list, in view.
      const newest = await chat.message(page, numbered(LONG)).boundingBox();
      const listBox = await list.boundingBox();
      assert.ok(newest && listBox);
      // The pixel of slack absorbs rounding. With the list ending at 700, the newest message may
      // end anywhere above 620 and up to 701: not cut off at the bottom, and not left floating
      // higher up.
      assert.ok(newest.y + newest.height <= listBox.y + listBox.height + 1);
      assert.ok(
        newest.y + newest.height > listBox.y + listBox.height - 80,
        'the newest is not at the bottom',
      );
      // Gives further pages time to arrive, so the count is not taken merely too early to reach
      // 400.
      await page.waitForTimeout(500);
      assert.ok((await chat.messages(page).count()) < LONG, 'the whole conversation was drawn at once');

      // The drawn run of the long conversation, top to bottom, as numbers.
      const drawnNumbers = async () =>
        (await chat.texts(page))
          .filter((text) => text.startsWith('ข้อความย้อนหลัง'))
          .map((text) => Number(text.slice(-3)));
      // The first number is free and each later one must be its neighbour plus one: 198, 199, 200
      // passes, while 198, 200 fails because 199 was due. Gaps, repeats and swapped rows are all
      // caught.
      const consecutive = (numbers: number[]) =>
        numbers.every((n, k) => k === 0 || n === (numbers[k - 1] ?? 0) + 1);

      // Scrolled to an end of what is drawn, again and again: a page arrives there, and the
      // message at the top of the view stays where it was. Scrolling and reading the view
      // happen in one go, before a page can arrive.
      const scrollToEnd = (end: 'oldest' | 'newest') =>
        list.evaluate((scroller, towards) => {
          // Down to the lowest row drawn: below it, the spacer of the pages not drawn.
          const spacer = scroller.querySelector<HTMLElement>('.chat__newer')?.offsetHeight ?? 0;
          // Offsets here run from 0 at the newest end into negative numbers going up. The full
          // negative height overshoots and the browser stops it at the oldest end; a spacer of 600
          // gives -600, which puts the lowest drawn row at the bottom edge. Without an instant
          // jump the rows would be measured while still moving.
          scroller.scrollTo({
            top: towards === 'oldest' ? -scroller.scrollHeight : -spacer,
            behavior: 'instant',
          });
          const box = scroller.getBoundingClientRect();
          const rows = [...scroller.querySelectorAll('[data-testid="chat.message"]')].map((row) => ({
            id: row.getAttribute('data-id') ?? '',
            text: row.querySelector('[data-testid="chat.text"]')?.textContent ?? '',
            top: row.getBoundingClientRect().top,
            bottom: row.getBoundingClientRect().bottom,
          }));
          // A row counts as in view when any part of it overlaps the list's box. The topmost of
          // these is the anchor whose position must survive the arrival of a page.
          const inView = rows
            .filter((row) => row.bottom > box.top && row.top < box.bottom)
            .sort((a, b) => a.top - b.top);
          return {
            texts: rows.map((row) => row.text).join('|'),
            first: inView[0],
            where: `${scroller.scrollTop} of ${scroller.scrollHeight}, list ${box.top}-${box.bottom}`,
          };
        }, end);
      const pageUntil = async (end: 'oldest' | 'newest', last: string) => {
        // The target is looked for before any scrolling, so one already drawn costs no page. The
        // limit of 30 rounds turns paging that never gets there into a clear failure.
        for (let pages = 0; !(await chat.message(page, last).count()); pages++) {
          assert.ok(pages < 30, `the ${end} message never came`);
          const before = await scrollToEnd(end);
          await page.waitForFunction(
            (texts) =>
              [...document.querySelectorAll('[data-scene="chat"] [data-testid="chat.text"]')]
                .map((text) => text.textContent)
                .join('|') !== texts,
            before.texts,
          );
          // A missing anchor becomes null here, so the assertion below can report which row
          // vanished and where the list stood, in place of a bare timeout.
          const same = await chat
            .scene(page)
            .locator(`[data-id="${before.first?.id ?? ''}"]`)
            .boundingBox({ timeout: 2000 })
            .catch(() => null);
          assert.ok(
            before.first && same,
            `${JSON.stringify(before.first)} gone from view at ${before.where}`,
          );
          // A row at 120 before and 120.4 after passes; at 168 it fails and reports a move of 48.
          assert.ok(
            Math.abs(same.y - before.first.top) < 1,
            `the view moved by ${same.y - before.first.top}`,
          );
        }
      };
      // Halfway up, with pages given up below: once the view rests, no page comes or goes (a
      // window too short for its leads would trade a page above for one below for ever).
      await pageUntil('oldest', numbered(LONG / 2));
      let settled = false;
      // Up to eight looks half a second apart, ending at the first pair that match. Pages still on
      // their way after the last scroll are thus allowed, but not an exchange that goes on for
      // four seconds.
      for (let look = 0; look < 8 && !settled; look++) {
        const before = (await chat.texts(page)).join('|');
        await page.waitForTimeout(500);
        settled = (await chat.texts(page)).join('|') === before;
      }
      assert.ok(settled, 'pages kept coming and going while the view rested');
      await pageUntil('oldest', numbered(1));
      // Fewer than 400 rows with number 1 on top means the newest pages were given up on the way,
      // so the way back down has to fetch them again.
      const top = await drawnNumbers();
      assert.equal(top[0], 1);
      assert.ok(consecutive(top) && top.length < LONG, `drawn at the top: ${top.join(',')}`);

      await pageUntil('newest', numbered(LONG));
      const bottom = await drawnNumbers();
      assert.equal(bottom.at(-1), LONG);
      assert.ok(consecutive(bottom), `drawn at the bottom: ${bottom.join(',')}`);
    },
  );

  journey(
    'ids sent as numeric texts keep every message on its side, and a picture message without its picture shows a placeholder',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      // The chat list as a server that writes its ids as texts sends it.
      await page.route(`**${CHAT}`, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        // The real answer is fetched and only its body replaced, so status and headers stay the
        // server's own.
        const response = await route.fetch();
        const records = (await response.json()) as Record<string, unknown>[];
        const asTexts: Record<string, unknown>[] = records.map((record) => ({
          ...record,
          id: String(record.id),
          sender_id: String(record.sender_id),
        }));
        // A copy of the last record keeps its sender, which is why the extra message is expected
        // on the right like the last seeded one. Its new id makes it a message of its own.
        const last = records.at(-1) ?? {};
        asTexts.push({ ...last, id: '9001', message_type: 'image', image: null, message: '' });
        await route.fulfill({ response, json: asTexts });
      });
      await openChat(page, standIn);
      await chat.scene(page).getByTestId('chat.noPicture').waitFor();
      assert.deepEqual(
        (await chat.drawn(page)).map((message) => [message.text, message.side]),
        [...SEEDED.map((text, at) => [text, ['left', 'right', 'left', 'left', 'right'][at]]), ['', 'right']],
      );
      const avatars = await chat
        .messages(page)
        .evaluateAll((rows) =>
          rows.map((row) => [row.getAttribute('data-side'), row.querySelector('.chat-row__avatar') !== null]),
        );
      // The avatar must be there on the left and absent on the right, so an id compared by type
      // and not by value would show up here as well as in the sides.
      assert.ok(
        avatars.every(([side, avatar]) => avatar === (side === 'left')),
        JSON.stringify(avatars),
      );
      assert.equal(await chat.scene(page).getByTestId('chat.noPicture').innerText(), 'ไม่พบรูปภาพ');
      await shot(page, `chat-text-ids-${phoneName}`);
    },
  );

  journey(
    'in the background the chat asks nothing; back in front it reloads at once',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await openChat(page, standIn);
      await chat.message(page, 'ขอบคุณครับ').waitFor();
      // The phone locked or another app in front, as the page learns of it.
      const setShown = (shown: boolean) =>
        page.evaluate((visible) => {
          // An own property on the document hides the browser's built-in one. It must be
          // configurable, since the second call defines it again and would otherwise throw.
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => (visible ? 'visible' : 'hidden'),
          });
          // Changing the property notifies nobody, so the event is sent by hand, after the new
          // value is in place for listeners to read.
          document.dispatchEvent(new Event('visibilitychange'));
        }, shown);
      await setShown(false);
      // Emptied after the page was hidden, so loads from the time in front do not count.
      await standIn.clearRequests();
      await standIn.backOfficeSays('ระหว่างอยู่เบื้องหลัง');
      await page.waitForTimeout(4500);
      assert.equal(await chatLoads(standIn), 0, 'the chat reloaded in the background');
      await setShown(true);
      // Sooner than a cycle of 3.5 s.
      await chat.message(page, 'ระหว่างอยู่เบื้องหลัง').waitFor({ timeout: 3000 });
    },
  );

  journey(
    'a message sending when the app closed shows as failed after reopening',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openChat(page, standIn);
      await chat.message(page, 'ขอบคุณครับ').waitFor();
      // A minute outlasts the steps up to the reload, so the send is certain to be unanswered when
      // the page goes away.
      await standIn.fault({ path: CHAT, method: 'POST', delayMs: 60_000 });
      await chat.type(page, 'ข้อความก่อนปิดแอป');
      await page.waitForFunction(
        () => document.querySelector('[data-scene="chat"] [data-state="sending"]') !== null,
      );
      // The message must be in the phone's storage before the reload, which stands for closing the
      // app; otherwise there might be nothing to show as failed.
      await flushStore(page);
      await page.reload();
      await waitForScene(page, 'work_list');
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      const waiting = chat.message(page, 'ข้อความก่อนปิดแอป');
      await chat.retry(waiting).waitFor();
      assert.equal(await waiting.getAttribute('data-state'), 'failed');
      await chat.remove(waiting).waitFor();
      assert.deepEqual((await chat.texts(page)).slice(-1), ['ข้อความก่อนปิดแอป']);
      await shot(page, `chat-failed-${phoneName}`);
      const state = await storeState(page);
      // One entry still waits in the store: the restart neither dropped the message nor doubled
      // it.
      assert.equal(Object.keys(state?.chat.sendingMessage ?? {}).length, 1);
    },
  );

  journey(
    'pictures from the library and the camera are sent, drawn at their proportions from the narrow variant, and open whole',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openChat(page, standIn);
      await chat.pictures(page).first().waitFor();
      // The expected width of a picture: 55% of the window, at most 400. A window of 390 gives
      // 214.5; one of 800 would give 440 and is held to 400.
      const width = await page.evaluate(() => Math.min(window.innerWidth * 0.55, 400));

      // Chosen and cancelled: nothing is sent; the next choice starts afresh with only its own photo.
      await chat.choosePicture(page, 'wide.jpg', await jpeg(1200, 600));
      await chat.galleryButton(page, 'ยกเลิก').tap();
      await chat.gallery(page).waitFor({ state: 'detached' });
      await chat.choosePicture(page, 'wide.jpg', await jpeg(1200, 600));
      assert.equal(await chat.galleryPhoto(page).count(), 1);
      // The system back key closes the gallery, not the chat under it.
      await page.goBack();
      await chat.gallery(page).waitFor({ state: 'detached' });
      await waitForScene(page, 'chat');
      await chat.choosePicture(page, 'wide.jpg', await jpeg(1200, 600));
      await shot(page, `chat-gallery-${phoneName}`);
      await chat.galleryButton(page, 'ตกลง').tap();
      await chat.gallery(page).waitFor({ state: 'detached' });
      await chat.waitUntilAllSent(page);
      // One seeded picture and the one just sent; the camera's picture later makes it three.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-scene="chat"] [data-testid="chat.image"]').length === 2,
      );

      // The camera's picture goes through the confirmation; going back from it sends nothing.
      const takePhoto = async () => {
        await chat.actions(page).tap();
        await chat.sheetOption(page, 'ถ่ายภาพ').tap();
        // The shutter is tapped only once the view reports itself ready, as before that there may
        // be no picture to take.
        await page.locator('[data-testid="camera.view"][data-ready="true"]').waitFor();
        await page.getByTestId('camera.capture').tap();
        await waitForScene(page, 'image_confirm');
        await page.getByTestId('imageConfirm.image').waitFor();
      };
      await chat.actions(page).tap();
      await chat.sheetOption(page, 'ถ่ายภาพ').tap();
      await chat.camera(page).waitFor();
      await page.goBack();
      await chat.camera(page).waitFor({ state: 'detached' });
      await waitForScene(page, 'chat');
      await takePhoto();
      await page.locator('[data-scene="image_confirm"] [data-testid="navBar.back"]').tap();
      await waitForScene(page, 'chat');
      await takePhoto();
      await shot(page, `chat-confirm-${phoneName}`);
      await chat.confirmButton(page).tap();
      await waitForScene(page, 'chat');
      await chat.waitUntilAllSent(page);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-scene="chat"] [data-testid="chat.image"]').length === 3,
      );
      const posted = await standIn.requests({ path: CHAT, method: 'POST' });
      // One post from the gallery and one from the confirmed photo. The two abandoned galleries,
      // the closed camera and the declined photo must not have added any.
      assert.equal(posted.length, 2, 'a cancelled gallery or a declined photo was sent');

      // The library's picture is 1200 by 600; the camera's is as the fake camera gives it.
      const pictures = (await drawnPictures(page)).slice(-2);
      const fullSizes = await page.evaluate(
        (sources) =>
          Promise.all(
            sources.map(async (source) => {
              const image = new Image();
              // Taking out the size part turns a name like a.200x0.jpg into a.jpg, the whole
              // picture. Its height over width is the proportion the narrow one must be drawn at,
              // and decode rejects if the picture cannot be loaded.
              image.src = source.replace('.200x0.', '.');
              await image.decode();
              return image.naturalHeight / image.naturalWidth;
            }),
          ),
        pictures.map((picture) => picture.src),
      );
      assert.equal(fullSizes[0], 0.5);
      pictures.forEach((picture, index) => {
        assert.match(picture.src, /\/media\/.+\.200x0\.\w+$/);
        assert.ok(Math.abs(picture.width - width) < 0.5, `width ${picture.width} is not ${width}`);
        // For the library's picture at a width of 214.5 this gives 214.5 × 0.5 = 107.25.
        const height = width * (fullSizes[index] ?? 0);
        assert.ok(Math.abs(picture.height - height) < 0.5, `height ${picture.height} is not ${height}`);
      });
      await shot(page, `chat-pictures-${phoneName}`);

      // The bottom one (the page holds the newest message first) opens at full size.
      const fullSize = pictures[1]?.src.replace('.200x0.', '.');
      // Listening starts before the tap and is awaited after it; started later, it could miss a
      // request that had already gone out.
      const opened = page.waitForRequest((request) => request.url() === fullSize);
      await chat.pictures(page).first().tap();
      await waitForScene(page, 'image_view');
      await opened;
      await singleViewer.photo(page).waitFor();
    },
  );
});
