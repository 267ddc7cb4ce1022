import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The kept lists' IndexedDB database. */
export const KEPT_DB = 'norvela-kept-lists';

/** Feed addresses kept in the page's IndexedDB, with their meta. */
export function keptMeta(page: Page): Promise<Array<{ url: string; usedAt: number; size: number }>> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('meta').objectStore('meta').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    KEPT_DB,
  );
}

export const keptPaths = async (page: Page) =>
  (await keptMeta(page)).map((meta) => new URL(meta.url).pathname).sort();

/** Waits until the feeds of these paths are kept. */
export async function keptAll(page: Page, ...paths: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const kept = await keptPaths(page);
      return paths.every((path) => kept.includes(path));
    })
    .toBe(true);
}

/** Removes the kept copy of a feed path, as if it had never been kept. */
export function forgetKept(page: Page, path: string): Promise<void> {
  return page.evaluate(
    ([name, wanted]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['lists', 'meta'], 'readwrite');
          const keys = tx.objectStore('lists').getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result as string[]) {
              if (new URL(key).pathname !== wanted) continue;
              tx.objectStore('lists').delete(key);
              tx.objectStore('meta').delete(key);
            }
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [KEPT_DB, path] as const,
  );
}
