/*
 * Checks that a reload is served by the service worker while the feeds and story pictures are cut
 * off at the server. The first half fills the caches: the worker becomes active, sections are
 * visited, and the first three thumbnails are awaited in the picture cache. The second half drops
 * the feed and media requests, reloads, and compares rows, pictures and the request log with what
 * was recorded before.
 */
import { describe, expect, it } from 'vitest';
import { fault, requests, resetServer, useWebKitSession } from './support/harness.ts';
import { homeTab, texts } from './support/steps.ts';

const t = useWebKitSession();

const ROWS = '.home-story-list .story-title';
const FEEDS = ['/rss/tavexapp/news.xml', '/rss/tavexapp/cricket.xml', '/xml/homescoreboard.xml'];

describe('the app shell in WebKit', () => {
  it('registers its worker, then starts from it with the kept rows and their pictures, the server reached for none of it', async () => {
    const app = await t.open({ waitForRows: true });
    // The ready promise can resolve while the worker is still activating, so its state is polled
    // until activation has finished.
    await expect
      .poll(() => app.run(async () => (await navigator.serviceWorker.ready).active?.state ?? null), {
        timeout: 20_000,
      })
      .toBe('activated');
    await homeTab(app, 'Cricket');
    await homeTab(app, 'Zestline');
    const rows = await texts(app, ROWS);
    const thumbs = await app.run(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home-story-list .story-thumb-img')]
        .slice(0, 3)
        .map((img) => img.src),
    );
    await expect
      .poll(
        () =>
          app.run(async (wanted: string[]) => {
            const have = new Set((await (await caches.open('norvela-pictures')).keys()).map((r) => r.url));
            // Returns the thumbnails still missing from the cache, so a timeout names the absent
            // URLs.
            return wanted.filter((url) => !have.has(url));
          }, thumbs),
        { timeout: 20_000 },
      )
      .toEqual([]);

    // The faults start only after the pictures are cached, since a picture dropped earlier could
    // not be shown after the reload.
    for (const path of FEEDS) await fault(t.session, { path, kind: 'drop' });
    await fault(t.session, { path: '/media/', kind: 'drop' });
    // The log's length marks where the reload begins: with 40 requests logged so far, slice(40)
    // leaves those that came later.
    const before = (await requests(t.session)).length;
    await app.reload();
    await expect.poll(() => texts(app, ROWS)).toEqual(rows);
    expect(await app.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await app.settled();
    const shown = await app.run(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home-story-list .story-thumb-img')]
        .slice(0, 3)
        .map((img) => ({ src: img.currentSrc || img.src, drawn: img.complete && img.naturalWidth > 0 })),
    );
    // A broken image can also be complete, so a natural width above 0 is what shows that it was
    // decoded.
    expect(shown).toEqual(thumbs.map((src) => ({ src, drawn: true })));
    const seen = (await requests(t.session)).slice(before).map((request) => request.path);
    // The page, its scripts, the templates file and the app's pictures came from the worker.
    expect(seen.filter((path) => /^\/(index\.html|assets\/|templates\/|imgs\/|$)/.test(path))).toEqual([]);
    // The news feed was still requested, so the rows appeared despite a dropped request and not
    // for want of one.
    expect(seen).toEqual(expect.arrayContaining(['/rss/tavexapp/news.xml']));
    await app.screenshot('offline-home');
    await resetServer(t.session);
  });
});
