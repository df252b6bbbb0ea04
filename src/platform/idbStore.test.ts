/*
 * Runs the store repair against an in-memory IndexedDB, which this import installs as the global
 * one. One test first builds a database that lacks the expected store, then writes and reads
 * through the app's storage and looks inside the database; the other starts from nothing.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { browserKeyValueStorage } from './keyValueStorage';
import { openRepaired } from './idbStore';

/** A database left with another store but without the one the app writes to. */
function databaseWithoutStore(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Any version above 1 would do; 3 makes the repair's step to 4 visible below.
    const request = indexedDB.open(name, 3);
    request.onupgradeneeded = () => request.result.createObjectStore('kept').put('still here', 'k');
    request.onsuccess = () => {
      // A connection left open here would hold back the version upgrade that the repair needs.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

describe('a database without its store', () => {
  it('is repaired as it is opened: writes keep, and the other stores are left as they were', async () => {
    await databaseWithoutStore('broken-state');
    const storage = browserKeyValueStorage('broken-state', 'state');
    await storage.setItem('user', { logged_in: true });
    expect(await storage.getItem('user')).toEqual({ logged_in: true });

    // As at the next start: a new connection reads what was written.
    expect(await browserKeyValueStorage('broken-state', 'state').getItem('user')).toEqual({
      logged_in: true,
    });
    const db = await openRepaired('broken-state', 'state');
    const kept = await new Promise((resolve) => {
      const request = db.transaction('kept').objectStore('kept').get('k');
      request.onsuccess = () => resolve(request.result);
    });
    // 3 + 1 = 4 shows that the version was raised once: later opens found the store and left it
    // alone.
    expect([db.version, kept]).toEqual([4, 'still here']);
    db.close();
  });

  it('is made whole when it does not exist yet', async () => {
    const storage = browserKeyValueStorage('fresh-state', 'state');
    await storage.setItem('a', 1);
    expect(await storage.getItem('a')).toBe(1);
  });
});
