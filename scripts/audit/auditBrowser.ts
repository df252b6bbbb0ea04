import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { phoneLaunchOptions, TSX_NAME_HELPER } from '../../test-support/browserLaunch';

export interface AuditBrowser {
  context: BrowserContext;
  page: Page;
  profileDir: string;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** A DevTools port for Lighthouse to drive the same browser. */
  debugPort?: number;
  /** No service worker: a cold start fetches everything from the network. */
  blockServiceWorker?: boolean;
  /** A profile to start from (copied, so it stays as it is), else an empty one. */
  fromProfile?: string;
  /** Keep the profile when closing, to start other browsers from it. */
  keepProfile?: boolean;
}

// What a copied profile leaves behind so the start is cold: the HTTP and code caches and the
// service worker with its caches. The stored state in IndexedDB and localStorage stays.
const WARM_PARTS = [
  'Cache',
  'Code Cache',
  'GPUCache',
  'Service Worker',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
];

/** Debian's Chromium as a Pixel-class Android phone in Bangkok, on a profile of its own. */
export async function launchPhone(options: LaunchOptions = {}): Promise<AuditBrowser> {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrelo-audit-'));
  if (options.fromProfile !== undefined) {
    cpSync(options.fromProfile, profileDir, { recursive: true });
    for (const part of WARM_PARTS)
      rmSync(path.join(profileDir, 'Default', part), { recursive: true, force: true });
  }
  const context = await chromium.launchPersistentContext(profileDir, {
    ...phoneLaunchOptions(
      'android',
      options.debugPort === undefined ? [] : [`--remote-debugging-port=${options.debugPort}`],
    ),
    serviceWorkers: options.blockServiceWorker === true ? 'block' : 'allow',
  });
  await context.addInitScript(TSX_NAME_HELPER);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    profileDir,
    async close() {
      await context.close();
      if (options.keepProfile !== true) rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
