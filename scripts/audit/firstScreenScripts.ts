import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { PRERENDERED_ATTRIBUTE } from '../../src/app/startScript';

declare global {
  interface Window {
    vantreloAuditShown?: number;
  }
}

export interface ScriptsMeasure {
  kb: number;
  files: number;
  fileNames: string[];
  /** That moment, from the start of the navigation. */
  shownAtMs: number;
}

const gzipBytes = (content: string | Buffer): number => gzipSync(content, { level: 9 }).length;

/**
 * Records in the page the frame in which the first element matching the selector is laid
 * out inside the viewport and visible (an observer, so the test driver's polling does not
 * decide the moment).
 */
const shownObserver = (selector: string): string => `(() => {
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const seen = (time) => { if (window.vantreloAuditShown === undefined) window.vantreloAuditShown = time; };
  const untilVisible = (el) => requestAnimationFrame((time) => (visible(el) ? seen(time) : untilVisible(el)));
  let watched = null;
  const finder = new MutationObserver(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || el === watched) return;
    watched = el;
    const io = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry.boundingClientRect;
      if (!entry.isIntersecting || box.width === 0 || box.height === 0) return;
      io.disconnect();
      finder.disconnect();
      if (visible(el)) seen(entry.time); else untilVisible(el);
    });
    io.observe(el);
  });
  finder.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Records in the page the instant the app takes over the markup written into the page at
 * build (#root loses its mark), as the mutation happens: that markup was on screen before.
 */
const takenOverObserver = `(() => {
  const finder = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || root.hasAttribute('${PRERENDERED_ATTRIBUTE}') || window.vantreloAuditShown !== undefined) return;
    window.vantreloAuditShown = performance.now();
    finder.disconnect();
  });
  finder.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['${PRERENDERED_ATTRIBUTE}'] });
})();`;

export type FirstScreen =
  /** The frame in which the first element matching the selector shows. */
  | { shown: string }
  /** The app taking over the screen written into the page, which needs no script to show. */
  | { takenOver: true };

/**
 * The JavaScript a cold start has asked for by the moment `until` names,
 * gzipped as a server would send it: the build's files requested by then and the scripts
 * written into the page. The CPU runs 4x slower, as on a mid-range phone, so what the app
 * defers until after its first paint is seen to come after it.
 */
export async function firstScreenScripts(
  page: Page,
  url: string,
  distDir: string,
  until: FirstScreen,
): Promise<ScriptsMeasure> {
  await page.context().addInitScript('shown' in until ? shownObserver(until.shown) : takenOverObserver);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.vantreloAuditShown !== undefined, undefined, { timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const { shownAtMs, requested, inline } = await page.evaluate((origin) => {
    const shown = window.vantreloAuditShown ?? 0;
    return {
      shownAtMs: shown,
      requested: performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            entry.startTime <= shown &&
            entry.name.startsWith(origin) &&
            new URL(entry.name).pathname.endsWith('.js'),
        )
        .map((entry) => new URL(entry.name).pathname),
      inline: Array.from(document.querySelectorAll('script:not([src])'), (script) => script.textContent),
    };
  }, new URL(url).origin);
  const files = [...new Set(requested)];
  let bytes = inline.reduce((sum, text) => sum + (text === '' ? 0 : gzipBytes(text)), 0);
  for (const file of files) bytes += gzipBytes(readFileSync(path.join(distDir, decodeURIComponent(file))));
  return {
    kb: Math.round((bytes / 1024) * 10) / 10,
    files: files.length,
    fileNames: files,
    shownAtMs: Math.round(shownAtMs),
  };
}
