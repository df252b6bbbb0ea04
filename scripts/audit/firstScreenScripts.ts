import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface ScriptsMeasure {
  kb: number;
  files: number;
}

const gzipBytes = (content: string | Buffer): number => gzipSync(content, { level: 9 }).length;

/**
 * The JavaScript a cold start asks for until `ready` holds (the screen laid out, visible and
 * taken over by the app), gzipped as a server would send it: the build's files requested by
 * then, whether or not they have arrived, and the scripts written into the page.
 */
export async function firstScreenScripts(
  page: Page,
  url: string,
  distDir: string,
  ready: (page: Page) => Promise<void>,
): Promise<ScriptsMeasure> {
  const origin = new URL(url).origin;
  const requested = new Set<string>();
  const onRequest = (request: { url(): string; resourceType(): string }): void => {
    if (request.resourceType() === 'script' && request.url().startsWith(origin)) requested.add(request.url());
  };
  page.on('request', onRequest);
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  page.off('request', onRequest);
  const inline = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script:not([src])'), (script) => script.textContent),
  );
  let bytes = inline.reduce((sum, text) => sum + (text === '' ? 0 : gzipBytes(text)), 0);
  for (const address of requested)
    bytes += gzipBytes(readFileSync(path.join(distDir, decodeURIComponent(new URL(address).pathname))));
  return { kb: Math.round((bytes / 1024) * 10) / 10, files: requested.size };
}
