import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarnessServer, type HarnessServer } from '../harness/devServer';
import { journeys } from '../journey';
import { cameraView } from '../pages/camera';

const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

let harnessServer: Promise<HarnessServer> | undefined;
const harness = (): Promise<HarnessServer> => (harnessServer ??= startHarnessServer());
after(async () => {
  if (harnessServer) await (await harnessServer).close();
});

const cameraEvents = (page: Page) => page.evaluate(() => window.cameraHarness?.events ?? []);

journeys('in-app camera', (journey) => {
  journey(
    'the rear camera previews, a touch stores one JPEG, back only reports, unmounting releases it',
    async ({ phone, phoneName }) => {
      const { page, context } = phone;
      const server = await harness();
      await context.grantPermissions(['camera'], { origin: server.origin });
      await page.goto(server.url('camera.html'));
      await cameraView.waitUntilReady(page);
      await shot(page, `camera-${phoneName}`);

      const constraints = await page.evaluate(() => window.cameraHarness?.constraints ?? []);
      assert.equal(constraints.length, 1);
      assert.deepEqual((constraints[0]?.video as MediaTrackConstraints).facingMode, { ideal: 'environment' });
      assert.equal(constraints[0]?.audio, false);

      await cameraView.capture(page).tap();
      await page.waitForFunction(() => (window.cameraHarness?.events.length ?? 0) > 0);
      const [taken] = await cameraEvents(page);
      assert.equal(taken?.kind, 'success');
      assert.match(taken.uri ?? '', /^media:/);
      const stored = await page.evaluate((uri) => window.cameraHarness?.stored(uri), taken.uri ?? '');
      assert.equal(stored?.type, 'image/jpeg');
      assert.deepEqual(stored.head, [0xff, 0xd8]);
      assert.ok(stored.size > 1000, `a real picture, not ${stored.size} bytes`);

      await cameraView.back(page).tap();
      assert.deepEqual(
        (await cameraEvents(page)).map((event) => event.kind),
        ['success', 'cancel'],
      );
      assert.ok(await cameraView.view(page).isVisible(), 'the host decides to hide the camera');

      await page.evaluate(() => window.cameraHarness?.unmount());
      const states = await page.evaluate(() =>
        (window.cameraHarness?.streams ?? []).flatMap((stream) =>
          stream.getTracks().map((track) => track.readyState),
        ),
      );
      assert.deepEqual(states, ['ended']);
    },
  );
});
