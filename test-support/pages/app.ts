import type { Page } from 'playwright-core';
import type { SceneKey, SceneParamsArg } from '../../src/navigation/sceneParams';

/** The scene in focus, as the app's scene tracker last recorded it. */
export const currentScene = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.documentElement.dataset.currentScene);

/**
 * Waits until `key` is the focused scene, its opening transition has finished and the app
 * runs it: the sign-in screen written into the page at build shows before the app's code.
 */
export async function waitForScene(page: Page, key: string, timeout = 10_000): Promise<void> {
  await page.waitForSelector(
    `#root:not([data-prerendered]) [data-scene="${key}"][data-focused="true"][data-entered="true"]`,
    { timeout },
  );
}

/**
 * The scenes drawn, bottom to top, as the stack holds them: a scene sliding out after a back
 * is on its way off and is left out.
 */
export const drawnScenes = (page: Page): Promise<string[]> =>
  page
    .locator('#root:not([data-prerendered]) section[data-scene]')
    .evaluateAll((scenes) =>
      scenes
        .filter((scene) => ![...scene.classList].some((name) => name.startsWith('scene--leave-')))
        .map((scene) => scene.getAttribute('data-scene') ?? ''),
    );

/**
 * Dispatches a store action through the debug handle, once the stored state is back: an
 * action before that could be undone by the state read back after it.
 */
export async function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => window.vantreloDebug !== undefined);
  await page.evaluate(async (a) => {
    await window.vantreloDebug?.services.persistor.loaded;
    window.vantreloDebug?.services.store.dispatch(a as { type: 'LOGOUT' });
  }, action);
}

export async function flushStore(page: Page): Promise<void> {
  await page.evaluate(() => window.vantreloDebug?.services.persistor.flush());
}

export const storeState = (page: Page) =>
  page.evaluate(() => window.vantreloDebug?.services.store.getState());

/** Opens a scene from outside; its parameters cross into the page, so they hold no callbacks. */
export async function pushScene<K extends SceneKey>(
  page: Page,
  key: K,
  ...params: SceneParamsArg<K>
): Promise<void> {
  // The page sees plain values: the tie between key and parameters was checked here.
  const route: [string, unknown] = [key, params[0]];
  await page.evaluate(([k, p]) => {
    const push = window.vantreloDebug?.services.router.push as
      ((key: string, params: unknown) => void) | undefined;
    push?.(k, p);
  }, route);
}

/** Everything the app keeps in IndexedDB and localStorage, as readable text. */
export function rawStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify(Object.entries(localStorage))];
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
      return String(value);
    };
    const failed = (error: DOMException | null) => new Error(error?.message ?? 'IndexedDB failed');
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(failed(open.error));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(failed(request.error));
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });
}
