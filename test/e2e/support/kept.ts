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

/**
 * Records from now on, frame by frame as drawn, the title of the first row in view in the list
 * area `area` (null while it shows no rows), until `framesSeen` stops it.
 */
export function watchFrames(page: Page, area: string): Promise<void> {
  return page.evaluate((css) => {
    const seen: Array<string | null> = [];
    let on = true;
    // Read once the frame is drawn: a rendering step may still move things after a frame's
    // callbacks (scroll handlers, size observers) and before its paint.
    const read = () => {
      if (!on) return;
      const el = document.querySelector(css);
      let first: string | null = null;
      if (el) {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('.story-row')].find(
          (candidate) => candidate.getBoundingClientRect().bottom > top + 0.5,
        );
        first = row?.querySelector('.story-title')?.textContent ?? null;
      }
      seen.push(first);
      requestAnimationFrame(step);
    };
    const step = () => setTimeout(read, 0);
    requestAnimationFrame(step);
    Reflect.set(window, '__framesSeen', () => {
      on = false;
      return seen;
    });
  }, area);
}

/** The first row in view of every frame since `watchFrames`, and stops recording. */
export function framesSeen(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => (Reflect.get(window, '__framesSeen') as () => Array<string | null>)());
}

/** The frames from the first that showed rows on: each must show `title` first. */
export function framesFromRows(frames: Array<string | null>): Array<string | null> {
  const first = frames.findIndex((title) => title !== null);
  return first === -1 ? [] : frames.slice(first);
}
