import type { Page } from 'playwright-core';

/**
 * What the app looked like when a journey failed, in a few lines for the test log: CI keeps
 * the log but not the screenshot, and a scene left hidden, an app left through the back key or
 * an alert in the way each read differently here.
 */
export async function pageAtFailure(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const scenes = [...document.querySelectorAll<HTMLElement>('[data-scene]')].map((scene) => {
        const flags = [
          scene.dataset.entered === 'true' ? 'entered' : 'not entered',
          scene.inert ? 'inert' : '',
          scene.getAttribute('aria-hidden') === 'true' ? 'aria-hidden' : '',
          getComputedStyle(scene).visibility === 'hidden' ? 'hidden' : '',
        ].filter(Boolean);
        return `${scene.dataset.scene ?? '?'} (${flags.join(', ')})`;
      });
      const router = window.vantreloDebug?.services.router.getSnapshot();
      const alerts = [...document.querySelectorAll<HTMLElement>('.app-alert')].map((alert) =>
        alert.innerText.replace(/\s+/g, ' ').trim(),
      );
      return [
        `page: ${location.pathname} at ${Math.round(performance.now())} ms, history ${history.length} entries, state ${JSON.stringify(history.state)}`,
        `scenes drawn: ${scenes.join(' > ') || 'none'}`,
        `router: ${router ? router.stack.map((scene) => scene.key).join(' > ') : 'not started'}`,
        `alerts: ${alerts.length > 0 ? alerts.join(' | ') : 'none'}`,
      ].join('\n');
    })
    .catch((error: unknown) => `page not readable: ${String(error)}`);
}
