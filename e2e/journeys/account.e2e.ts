import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { journeys } from '../journey';
import { currentScene, dispatch, flushStore, storeState, waitForScene } from '../../test-support/pages/app';
import { appAlert } from '../../test-support/pages/alert';
import { DEMO_TECHNICIAN, login, OFFICE_STAFF, OTHER_TECHNICIAN } from '../../test-support/pages/login';
import { profile } from '../../test-support/pages/profile';
import type { LoggedRequest, StandIn } from '../../test-support/appStandIn';

/** The stand-in also says whether it dropped the connection on purpose. */
type SeenRequest = LoggedRequest & { aborted?: boolean };

const SHOTS = process.env.E2E_SHOTS;

/** Keeps a look at the screen for a person to check, when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string, phoneName: string): Promise<void> {
  // Returning before the wait keeps an ordinary run free of the 400 ms that each picture costs.
  if (SHOTS === undefined) return;
  // Let the alerts' and scenes' opening animations finish first.
  await page.waitForTimeout(400);
  // Every journey runs once per phone, so the phone's name is part of the file name; without it
  // the second run would overwrite the first one's picture.
  await page.screenshot({ path: `${SHOTS}/account-${name}-${phoneName}.png` });
}

/**
 * Needs a page that `launch` has opened already. It returns once the work list is up, so callers
 * can go straight on to the profile or the store.
 */
async function signInAsTechnician(page: Page): Promise<void> {
  await login.open(page);
  await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
}

/** The inputs of the form that holds `field`: type, autocomplete, and the value of a hidden one. */
const formFields = (field: Locator): Promise<string[][]> =>
  field.evaluate((input) =>
    Array.from(input.closest('form')?.querySelectorAll('input') ?? [], (each) =>
      each.hidden ? [each.type, each.autocomplete, each.value] : [each.type, each.autocomplete],
    ),
  );

/**
 * Counts from the start of the journey unless it clears the log itself, because the log is emptied
 * before each one. Dropped requests are in the list too, marked `aborted`.
 */
const loginRequests = async (standIn: StandIn): Promise<SeenRequest[]> =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/login/');

journeys('sign-in', (journey) => {
  journey(
    'the demo technician signs in, sees the work list and is still signed in after a reload',
    async ({ phone, phoneName, launch }) => {
      const { page } = phone;
      await launch();
      await login.open(page);
      // A screenshot does not wait for any element, so the form has to be there first.
      await login.submit(page).waitFor();
      await shot(page, 'login', phoneName);

      // These three shape the phone's keyboard: a layout for addresses, no capital first letter
      // and no correction, either of which would change an address as it is typed.
      assert.equal(await login.email(page).getAttribute('inputmode'), 'email');
      assert.equal(await login.email(page).getAttribute('autocapitalize'), 'none');
      assert.equal(await login.email(page).getAttribute('autocorrect'), 'off');
      assert.equal(await login.password(page).getAttribute('type'), 'password');
      // In one form with the usual names, so the phone's password manager fills and saves them.
      assert.deepEqual(await formFields(login.password(page)), [
        ['text', 'username'],
        ['password', 'current-password'],
      ]);
      assert.equal(await login.forgot(page).getAttribute('href'), 'tel:021234567');
      // `boundingBox` gives null for an element that is not visible; the null test makes that fail
      // with the same message.
      const submitBox = await login.submit(page).boundingBox();
      assert.ok(submitBox !== null && submitBox.height >= 44, 'the sign-in button is too small to tap');
      // The logo spans 95% of the window's width.
      const logoWidth = await login
        .scene(page)
        .locator('img.login-logo')
        .evaluate((img) => img.getBoundingClientRect().width);
      // Both widths are in CSS pixels, and under one pixel of difference is allowed for rounding:
      // a window 400 wide asks for 380, so 379.5 passes.
      const windowWidth = await page.evaluate(() => window.innerWidth);
      assert.ok(
        Math.abs(logoWidth - windowWidth * 0.95) < 1,
        `logo ${logoWidth} wide in a window ${windowWidth} wide`,
      );

      // A tap outside the fields closes the keyboard.
      await login.email(page).tap();
      await login.scene(page).locator('.login-logo-space').tap();
      // With no field focused the active element is the body; losing the focus is what makes a
      // phone put its keyboard away.
      assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'BODY');

      await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      await waitForScene(page, 'work_list');
      // What the phone keeps is the store (sealed at rest), so it is read there: no password.
      const state = await storeState(page);
      // The whole state is searched as text, so a password kept under any key would be found, not
      // just one in the user's record.
      assert.ok(!JSON.stringify(state).includes(DEMO_TECHNICIAN.password), 'the password reached the store');

      // A reload drops whatever lives only in the page, so the store is flushed first; the work
      // list that follows has to come from what was kept.
      await flushStore(page);
      await page.reload();
      await waitForScene(page, 'work_list');
      await profile.openFrom(page, 'work_list');
      // Reading the address here shows that the user's record came back with the reload, and not
      // merely the signed-in state.
      assert.equal(await profile.email(page).innerText(), `อีเมล์: ${DEMO_TECHNICIAN.email}`);
    },
  );

  journey(
    'the staff account and a wrong password are refused, a dropped connection is a network failure',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await login.open(page);

      // The staff account is refused in the same words as a wrong password. The last case has the
      // right password, so only the dropped connection can make it fail. It also has to stay last:
      // drops that it does not use up would hit a later attempt.
      const cases: { email: string; password: string; message: string; fault?: boolean }[] = [
        { ...OFFICE_STAFF, message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง' },
        { email: DEMO_TECHNICIAN.email, password: 'wrong-password', message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง' },
        { ...DEMO_TECHNICIAN, message: 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้', fault: true },
      ];
      for (const attempt of cases) {
        // Chromium sends a request again on another connection when a reused keep-alive one
        // drops before any answer, until a fresh connection drops too: drop more requests than
        // it keeps connections (6 per host), so the app sees the failure.
        if (attempt.fault === true)
          await standIn.fault({ path: '/api/login/', method: 'POST', abort: true, times: 8 });
        await login.signIn(page, attempt.email, attempt.password);
        await appAlert.waitShown(page);
        assert.equal(await appAlert.title(page).innerText(), 'ผิดพลาด');
        assert.deepEqual(await appAlert.lines(page), [attempt.message]);
        if (attempt.fault === true) await shot(page, 'network-failure', phoneName);
        // A tap beside the alert does not close it; the overlay stays until "ตกลง".
        await page.mouse.click(8, 8);
        // The alert must still be up after the tap beside it, with the busy overlay behind it.
        await appAlert.waitShown(page);
        assert.equal(await login.spinner(page).isVisible(), true);
        await appAlert.close(page);
        // `count` does not wait, so the overlay must have left the document, not just be hidden,
        // by the time the alert is closed.
        assert.equal(await login.spinner(page).count(), 0);

        // The sign-in scene goes by the name `home`, here and in the other journeys.
        assert.equal(await currentScene(page), 'home');
        // Nothing of a refused sign-in is kept on the phone.
        const state = await storeState(page);
        // A missing state fails here as well, since undefined is not equal to false.
        assert.equal(state?.user.logged_in, false);
        assert.equal(state?.user.token, '');
        assert.equal(state?.user.email, '');
        // What was typed stays for another try.
        assert.equal(await login.email(page).inputValue(), attempt.email);
      }
      // Three attempts, but two answered requests: the staff account's and the wrong password's.
      // Those of the third are left out as aborted, because the browser may send it any number of
      // times.
      assert.equal((await loginRequests(standIn)).filter((r) => !(r.aborted ?? false)).length, 2);
    },
  );

  journey(
    'the input check: both empty give two lines, a trailing space is an incorrect e-mail, nothing is sent',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await login.open(page);

      // Nothing has been typed yet, so both fields fail the check, and the alert lists them in the
      // order of the form.
      await login.submit(page).tap();
      await appAlert.waitShown(page);
      assert.equal(await appAlert.title(page).innerText(), 'ผิดพลาด');
      assert.deepEqual(await appAlert.lines(page), ['กรุณากรอกอีเมล์', 'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว']);
      await shot(page, 'check-both-empty', phoneName);
      await appAlert.close(page);

      // Only the space at the end is wrong with this address. The field is of type `text`, so the
      // space reaches the check; a browser strips it from the value of an `email` field.
      await login.signIn(page, `${DEMO_TECHNICIAN.email} `, DEMO_TECHNICIAN.password);
      await appAlert.waitShown(page);
      assert.deepEqual(await appAlert.lines(page), ['กรุณากรอกอีเมล์ให้ถูกต้อง']);
      await appAlert.close(page);

      // The log has not been cleared since the journey began, so the empty list covers both
      // attempts.
      assert.deepEqual(await loginRequests(standIn), []);
    },
  );

  journey(
    'the back key hides the busy overlay and stays in the app; a tap then starts no second sign-in',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await login.open(page);
      // Kept to compare with later: a back key that moved the browser's history out of the app
      // would change the address.
      const appAddress = page.url();
      // The answer is held for two seconds so that the back key and both taps below fall while the
      // sign-in is still under way. A picture taken in between uses at least 400 ms of that.
      await standIn.fault({ path: '/api/login/', method: 'POST', delayMs: 2000, times: 1 });

      await login.signInThenPressBack(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      assert.equal(page.url(), appAddress, 'the back key left the app');
      assert.equal(await currentScene(page), 'home');
      await shot(page, 'back-hides-overlay', phoneName);
      await login.submit(page).tap();
      await login.submit(page).tap();

      // The sign-in went on behind: the work list opens, and back from it leads nowhere else.
      await waitForScene(page, 'work_list');
      // The first sign-in sent one request, and the two taps must have added none. The delay
      // applies to one request only, so a second would have been answered, and logged, without it.
      assert.equal((await loginRequests(standIn)).length, 1);
      assert.equal(page.url(), appAddress);
    },
  );

  journey(
    'after the back key hid it, the busy overlay shows again for the next sign-in',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await login.open(page);
      const appAddress = page.url();
      // This sign-in fails late: the delay leaves time to press back first, and the 500 then
      // brings the alert although the overlay is already hidden.
      await standIn.fault({ path: '/api/login/', method: 'POST', delayMs: 1500, status: 500, times: 1 });

      await login.signInThenPressBack(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      await appAlert.waitShown(page);
      await appAlert.close(page);

      // The first fault was for one request and is spent. This one only slows the sign-in down,
      // because the overlay of a quick answer could be gone before the wait below sees it.
      await standIn.fault({ path: '/api/login/', method: 'POST', delayMs: 1500, times: 1 });
      // The address and password are still in the form after the failure, so a tap is enough to
      // try again.
      await login.submit(page).tap();
      await login.spinner(page).waitFor({ state: 'visible' });
      await waitForScene(page, 'work_list');
      assert.equal(page.url(), appAddress);
    },
  );

  journey(
    "the keyboard's Go key moves from the e-mail to the password and there signs in",
    async ({ phone, phoneName, launch }) => {
      const { page } = phone;
      await launch();
      await login.open(page);
      // The hint only labels the key on the phone's keyboard; what the key does is checked by
      // pressing Enter below.
      assert.equal(await login.email(page).getAttribute('enterkeyhint'), 'next');
      assert.equal(await login.password(page).getAttribute('enterkeyhint'), 'go');
      // Reads the focus anew at each call and names the focused element by its test id.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

      await login.email(page).tap();
      // `keyboard.type` writes to whatever has the focus. So the password typed later reaches its
      // field only if Enter has really moved there.
      await page.keyboard.type(DEMO_TECHNICIAN.email);
      await page.keyboard.press('Enter');
      assert.equal(await focused(), 'login.password');
      // Enter in the e-mail field must only move the focus, not send the form.
      assert.equal(await currentScene(page), 'home');

      // Go with a short password runs the same check as the button.
      await page.keyboard.type('short');
      await page.keyboard.press('Enter');
      await appAlert.waitShown(page);
      // One line only: the address passes, and `short` has five of the eight characters needed.
      assert.deepEqual(await appAlert.lines(page), ['กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว']);
      await shot(page, 'go-key-check', phoneName);
      await appAlert.close(page);

      // Typing would add to the text already there, giving `short` followed by the password, so
      // the field is emptied first. The tap then gives it the focus again after the alert.
      await login.password(page).fill('');
      await login.password(page).tap();
      await page.keyboard.type(DEMO_TECHNICIAN.password);
      await page.keyboard.press('Enter');
      await waitForScene(page, 'work_list');
    },
  );

  journey(
    'another technician signing in without a sign-out finds nothing of the previous one',
    async ({ phone, launch }) => {
      const { page } = phone;
      await launch();
      await signInAsTechnician(page);
      // Puts into the store what the first technician's use would leave behind, a push
      // registration here and a chat message next, without going through the server.
      await dispatch(page, {
        type: 'UPDATE_USER',
        data: { notification_token: 'https://push.example/send/first', notification_os: 'android' },
      });
      await dispatch(page, {
        type: 'PUT_ALL_CHAT',
        data: [
          {
            id: 1,
            message_type: 'text',
            message: 'ข้อความของคนแรก',
            timestamp: '2026-12-23T08:00:00Z',
            sender_id: 1,
          },
        ],
      });
      // Makes sure there is something to lose. If the message or the picture were missing already,
      // the checks after the second sign-in would pass without proving anything.
      const before = await storeState(page);
      assert.equal(before?.chat.message.length, 1);
      assert.match(String(before?.user.image_profile), /profile-tech/);

      // Back from the work list leads to the sign-in scene beneath it.
      await page.goBack();
      // No sign-out has run on the way here, so it falls to the second sign-in to clear what the
      // first technician left.
      await waitForScene(page, 'home');
      await login.signIn(page, OTHER_TECHNICIAN.email, OTHER_TECHNICIAN.password);
      await waitForScene(page, 'work_list');

      // Kept on the phone: the second technician's record, and nothing of the first one's.
      const after = await storeState(page);
      // This check comes first for a reason: with no state at all, the test for an undefined
      // registration below would pass, but this one fails.
      assert.equal(after?.user.email, OTHER_TECHNICIAN.email);
      assert.equal(after?.user.first_name, 'ประเสริฐ');
      // The second technician has no picture, so the field must hold their own null and not keep
      // the earlier value.
      assert.equal(after?.user.image_profile, null);
      assert.equal(after?.user.notification_token, undefined);
      assert.equal(after?.user.velnora_id, 'VN-S-000456');
      assert.deepEqual(after?.chat.message, []);

      // Without a picture of their own, the profile shows the placeholder, not the previous one's.
      await profile.openFrom(page, 'work_list');
      assert.equal(await profile.name(page).innerText(), 'ประเสริฐ มั่นคง');
      assert.equal(await profile.picture(page).getAttribute('data-placeholder'), 'true');
    },
  );
});

journeys('profile and sign-out', (journey) => {
  journey(
    'a nine-digit phone saves, is sent, and is shown after a reload',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await signInAsTechnician(page);
      await profile.openFrom(page, 'work_list');

      assert.equal(await profile.name(page).innerText(), 'สมชาย ใจดี');
      // The attribute is there in both cases and holds the text `true` or `false`, so its value is
      // compared, not its presence.
      assert.equal(await profile.picture(page).getAttribute('data-placeholder'), 'false');
      assert.equal(await profile.email(page).innerText(), `อีเมล์: ${DEMO_TECHNICIAN.email}`);
      assert.equal(await profile.phoneLine(page).innerText(), 'เบอร์โทร: 0812345678');
      await shot(page, 'profile-view', phoneName);

      await profile.edit(page).tap();
      assert.equal(await profile.phone(page).inputValue(), '0812345678');
      // The first field is hidden, which is why its value is listed too: it carries the account's
      // address, so a password manager can tell whose new password is being saved.
      assert.deepEqual(await formFields(profile.password(page)), [
        ['text', 'username', DEMO_TECHNICIAN.email],
        ['tel', 'tel'],
        ['password', 'new-password'],
        ['password', 'new-password'],
      ]);
      await shot(page, 'profile-edit', phoneName);
      await profile.phone(page).fill('081234567');
      // From here on the log holds only what the save sends.
      await standIn.clearRequests();
      await profile.save(page).tap();

      await appAlert.waitShown(page);
      assert.deepEqual(await appAlert.lines(page), ['แก้ไขสำเร็จแล้ว']);
      // The alert for a success has no title, unlike those for failures.
      assert.equal(await appAlert.title(page).count(), 0);
      await appAlert.close(page);
      assert.equal(await profile.phoneLine(page).innerText(), 'เบอร์โทร: 081234567');

      const sent = (await standIn.requests()).filter((r) => r.path === '/api/user_update_basic/');
      assert.equal(sent.length, 1);
      assert.equal(sent[0]?.method, 'PUT');
      // The comparison is exact: with both password fields left empty, the request carries the
      // phone number and no password key.
      assert.deepEqual(sent[0]?.body, { contact_tel: '081234567' });
      // The password field of the form is never kept on the phone.
      assert.equal((await storeState(page))?.user.password, undefined);

      await flushStore(page);
      await page.reload();
      await waitForScene(page, 'work_list');
      await profile.openFrom(page, 'work_list');
      assert.equal(await profile.phoneLine(page).innerText(), 'เบอร์โทร: 081234567');
    },
  );

  journey(
    'mismatched passwords are refused, and cancel empties both password fields',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await signInAsTechnician(page);
      await profile.openFrom(page, 'work_list');
      await standIn.clearRequests();

      await profile.edit(page).tap();
      // Both are long enough and differ only in the last digit, so the mismatch is the only thing
      // to refuse.
      await profile.password(page).fill('password5678');
      await profile.confirmPassword(page).fill('password5679');
      await profile.save(page).tap();
      await appAlert.waitShown(page);
      assert.equal(await appAlert.title(page).innerText(), 'ผิดพลาด');
      assert.deepEqual(await appAlert.lines(page), ['กรุณากรอกรหัสผ่านและยืนยันรหัสผ่านให้ตรงกัน']);
      await shot(page, 'profile-mismatch', phoneName);
      await appAlert.close(page);

      // Now all three fields are wrong in themselves: a hyphen in the number, and five characters
      // in each password. The two passwords differ as well, yet the mismatch line is not among the
      // three expected.
      await profile.phone(page).fill('08-1234567');
      await profile.password(page).fill('12345');
      await profile.confirmPassword(page).fill('54321');
      await profile.save(page).tap();
      await appAlert.waitShown(page);
      assert.deepEqual(await appAlert.lines(page), [
        'กรุณากรอกเบอร์โทรให้ถูกต้อง',
        'กรุณากรอกรหัสผ่านอย่างน้อย 8 ตัว',
        'กรุณากรอกยืนยันรหัสผ่านอย่างน้อย 8 ตัว',
      ]);
      await appAlert.close(page);

      await profile.cancel(page).tap();
      assert.equal(await profile.phoneLine(page).innerText(), 'เบอร์โทร: 0812345678');
      // The password fields can be read only in the open form, so it is opened again to show that
      // cancel did not just hide what was typed.
      await profile.edit(page).tap();
      assert.equal(await profile.phone(page).inputValue(), '0812345678');
      assert.equal(await profile.password(page).inputValue(), '');
      assert.equal(await profile.confirmPassword(page).inputValue(), '');
      // Neither refused save, nor the cancel, may have sent anything since the log was cleared.
      assert.deepEqual(
        (await standIn.requests()).filter((r) => r.path === '/api/user_update_basic/'),
        [],
      );
    },
  );

  journey(
    'a new password is kept as typed, and sign-out deletes the registration and returns to the sign-in scene',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await signInAsTechnician(page);
      // A real push subscription needs a push service; the registration is stored as the app stores it.
      const endpoint = 'https://push.example/send/e2e-device';
      await dispatch(page, {
        type: 'UPDATE_USER',
        data: { notification_token: endpoint, notification_os: 'android' },
      });

      await profile.openFrom(page, 'work_list');
      // Spaces at both ends and inside: if the password were trimmed on its way to the server, the
      // sign-in at the end of this journey would fail.
      const newPassword = ' new pass 123 ';
      const logged: string[] = [];
      // Listening starts before the form is opened, so whatever the page logs while the password
      // is typed and saved is caught.
      page.on('console', (message) => logged.push(message.text()));
      await profile.edit(page).tap();
      await profile.password(page).fill(newPassword);
      await profile.confirmPassword(page).fill(newPassword);
      await profile.save(page).tap();
      await appAlert.waitShown(page);
      assert.deepEqual(await appAlert.lines(page), ['แก้ไขสำเร็จแล้ว']);
      await appAlert.close(page);
      // Searched for without its outer spaces, so that a trimmed copy would be found as well.
      assert.ok(
        !JSON.stringify(await storeState(page)).includes('new pass 123'),
        'the new password reached the store',
      );
      assert.ok(!logged.join('\n').includes('new pass 123'), 'the new password reached the log');

      // Cleared after the save, so the requests read below begin with the sign-out.
      await standIn.clearRequests();
      await profile.logout(page).tap();
      await waitForScene(page, 'home');
      await shot(page, 'after-sign-out', phoneName);

      // Nothing of the technician or the customers stays on the phone.
      const state = await storeState(page);
      assert.equal(state?.user.logged_in, false);
      assert.equal(state?.user.token, '');
      assert.equal(state?.user.email, '');
      assert.equal(state?.user.notification_token, undefined);
      assert.equal(state?.user.contact_tel, undefined);
      assert.deepEqual(state?.chat.message, []);
      assert.deepEqual(state?.order.orderList, []);

      const deletes = (await standIn.requests()).filter((r) => r.method === 'DELETE');
      // Exactly one registration is deleted. Its endpoint is an address itself, so it is encoded
      // to fit one path segment, each slash becoming `%2F`. The log shows the token masked, but
      // its presence proves that the request still went out signed in, before the token was
      // forgotten.
      assert.deepEqual(
        deletes.map((r) => [r.path, r.headers.authorization]),
        [[`/api/device/gcm/${encodeURIComponent(endpoint)}/`, 'Token ***']],
      );

      // The reload shows that the signed-out state is the one kept: the app must open on the
      // sign-in scene again.
      await flushStore(page);
      await page.reload();
      await waitForScene(page, 'home');

      // The password was saved with its spaces: signing in with it as typed works.
      await login.signIn(page, DEMO_TECHNICIAN.email, newPassword);
      await waitForScene(page, 'work_list');
    },
  );
});

/**
 * Hands push messages to the app's service worker through the DevTools protocol, as a push
 * service would; no subscription is needed for that.
 */
async function pushDelivery(phone: { page: Page; context: BrowserContext }, origin: string) {
  // Messages can be delivered only to an active worker, so its readiness is awaited first. The
  // registration itself cannot be passed out of the page, hence the undefined.
  await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await phone.context.newCDPSession(phone.page);
  // The listener is set before `ServiceWorker.enable` is sent, because the events that follow it
  // carry the registration's id; one that came earlier than the listener would be missed.
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find(
        (candidate) => !candidate.isDeleted && candidate.scopeURL.startsWith(origin),
      );
      // Updates may come several times; the promise keeps the first id that fits, and later ones
      // change nothing.
      if (live !== undefined) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // The caller gets a function bound to this worker. It takes the raw text of the message, so JSON
  // and plain text can both be sent.
  return async (data: string): Promise<void> => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
  };
}

journeys('push notifications', (journey) => {
  journey(
    'a chat message shows the warning alert, whose tap opens the chat; on the chat it shows nothing',
    async ({ phone, phoneName, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await signInAsTechnician(page);
      const deliver = await pushDelivery(phone, standIn.origin);
      // A locator is looked up at each use, so it can be made before any alert exists and serves
      // for later ones too.
      const banner = page.getByTestId('inAppAlert');

      await deliver(JSON.stringify({ message: 'มีข้อความใหม่จากฝ่ายบริการ', action: 'show_chat' }));
      await banner.waitFor({ state: 'visible' });
      assert.equal(await banner.innerText(), 'มีข้อความใหม่จากฝ่ายบริการ');
      const inset = await page
        .locator('.in-app-alert')
        .evaluate((element) => getComputedStyle(element).paddingTop);
      // The padding above the alert depends on the phone, 22px on the iPhone and none on the
      // other, so the band itself may start up to 22 pixels down.
      assert.equal(inset, phoneName === 'iphone' ? '22px' : '0px');
      const box = await banner.boundingBox();
      assert.ok(
        box !== null && box.y <= 22 && box.height >= 44,
        'the alert is not a tappable band at the top',
      );
      await shot(page, 'push-alert', phoneName);

      await banner.tap();
      await waitForScene(page, 'chat');
      assert.equal(await banner.count(), 0);

      await deliver(JSON.stringify({ message: 'อีกข้อความหนึ่ง', action: 'show_chat' }));
      // Something that must not appear cannot be waited for, so a fixed time passes in which a
      // wrong alert would have shown.
      await page.waitForTimeout(1500);
      assert.equal(await banner.count(), 0, 'the chat on screen showed an alert');
      assert.equal(await page.locator('[data-scene="chat"]').count(), 1, 'a second chat was opened');
    },
  );

  journey(
    'another notification shows its alert for five seconds and opens nothing',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await signInAsTechnician(page);
      const deliver = await pushDelivery(phone, standIn.origin);
      const banner = page.getByTestId('inAppAlert');

      // A plain text is a message without an action.
      await deliver('งานใหม่ #42');
      await banner.waitFor({ state: 'visible' });
      assert.equal(await banner.innerText(), 'งานใหม่ #42');
      await banner.tap();
      // Half a second for a wrongly opened scene to show itself before the scene is read.
      await page.waitForTimeout(500);
      assert.equal(await currentScene(page), 'work_list');

      // The custom fields may come inside data, as iOS delivers them; it stays for 5000 ms.
      await deliver(JSON.stringify({ message: 'แชทจากฝ่ายบริการ', data: { action: 'show_chat' } }));
      await banner.waitFor({ state: 'visible' });
      // Taken just after the alert was first seen, so slightly late; that is why 4900 ms is
      // accepted below for an alert that stays for 5000.
      const shownAt = Date.now();
      await page.waitForTimeout(4000);
      assert.equal(await banner.isVisible(), true, 'the alert left before 5000 ms');
      // The alert was still there after 4000 ms, and now has up to 3000 more to go, so it must be
      // gone by about 7000.
      await banner.waitFor({ state: 'detached', timeout: 3000 });
      assert.ok(Date.now() - shownAt >= 4900);
      // This alert names the chat but was never tapped: showing it and letting it run out must not
      // open anything.
      assert.equal(await currentScene(page), 'work_list');
    },
  );
});
