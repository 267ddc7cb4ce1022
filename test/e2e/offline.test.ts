/*
 * Runs the built app through a lost connection, refused storage, a full picture cache and a new
 * deployment. Where the service worker matters, a test first waits until it is active, and
 * pictures needed later must be in the cache before the network is cut. The helpers read that
 * cache and the pictures on show from inside the page, as absolute addresses that can be compared
 * with each other. The server's request log shows what still went over the network, and
 * resetServer marks the point from which a test counts. The deployment test has a session and a
 * copy of the build to itself, because it rewrites files.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppPage,
  baseUrl,
  DIST,
  openApp,
  requests,
  resetServer,
  screenSettled,
  startSession,
  useAppSession,
} from './support/harness.ts';
import { fromSideMenu, homeTab, openRow, reloadApp } from './support/screens.ts';

const t = useAppSession();

/**
 * Names both the cache of pictures and the IndexedDB database of their records; the eviction test
 * opens the two under this one name. It has to equal the name the app uses, or the helpers would
 * look into an empty cache.
 */
const PICTURES = 'norvela-pictures';

/** Waits until the app shell's service worker is active for the page's folder. */
const shellActive = (page: Page) =>
  page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');

/** The addresses held in the picture cache. */
const keptPictures = (page: Page) =>
  page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    PICTURES,
  );

/** Waits until every one of these addresses is kept. */
async function kept(page: Page, urls: readonly string[]): Promise<void> {
  // Polls for the addresses still missing instead of a yes or no, so a timeout shows which
  // pictures were not kept. The addresses must be absolute, as the keys of the cache are.
  await expect
    .poll(async () => {
      const have = new Set(await keptPictures(page));
      return urls.filter((url) => !have.has(url));
    })
    .toEqual([]);
}

/** The row pictures under `rows`, each as loaded: its address, and whether it drew. */
const rowPictures = (page: Page, rows = '.story-row') =>
  page.$$eval(`${rows} .story-thumb-img`, (imgs) =>
    (imgs as HTMLImageElement[]).map((img) => ({
      src: img.currentSrc || img.src,
      drawn: img.complete && img.naturalWidth > 0,
    })),
  );

/** Waits until the first four pictures matching `selector` have loaded or failed (rows below load lazily). */
const picturesSettled = (page: Page, selector: string) =>
  page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].slice(0, 4).every((img) => img.complete),
    selector,
  );

/**
 * A row showing this picture has drawn something, but not the story's own picture, so a check for
 * drawing alone would not be enough.
 */
const FALLBACK = /imgs\/optionimage\.png$/;

/** Addresses of the row pictures of the list on show, resolved as the page loads them. */
const shownThumbs = (page: Page, count: number) =>
  page.$$eval(
    '.story-row .story-thumb-img',
    (imgs, n) =>
      (imgs as HTMLImageElement[])
        .slice(0, n)
        .map((img) => new URL(img.getAttribute('src') ?? '', document.baseURI).href),
    count,
  );

describe('the app offline', () => {
  it('starts without a network from the kept lists, with their pictures, the menu icons and a saved gallery story', async () => {
    const app = await t.open({ waitForRows: true });
    const { page, context } = app;
    await shellActive(page);
    // Read while the home list is on show, because the selector finds just the rows now in the
    // page. Four is also the number of pictures that picturesSettled waits for.
    const homeThumbs = await shownThumbs(page, 4);
    await homeTab(page, 'Cricket');
    const cricketThumbs = await shownThumbs(page, 4);
    await homeTab(page, 'Photo Gallery');
    await openRow(page, 0);
    await page.locator('.details-save').tap();
    await page.waitForFunction(() => document.querySelector('.details-save')?.classList.contains('is-saved'));
    // Takes the addresses from the story's model, since the gallery pictures need not all be in
    // the page. Each is resolved against the document's base, which makes it comparable with the
    // cache keys and with currentSrc.
    const saved = await page.evaluate(() => {
      const model = window.App.sessionVars.newsDescription?.model as Record<string, unknown>;
      const title = (model.title as { __cdata: string }).__cdata;
      const resolve = (value: string) => new URL(value, document.baseURI).href;
      const content = resolve((model.content as { _url: string })._url);
      const images = (model.images as { image: Array<{ img: { __cdata: string } }> }).image;
      return { title, content, gallery: images.map((image) => resolve(image.img.__cdata)) };
    });
    expect(saved.gallery.length).toBeGreaterThan(1);
    // The last moment to wait for these: a picture not in the cache when the connection goes
    // cannot be fetched afterwards.
    await kept(page, [...homeThumbs, ...cricketThumbs, saved.content, ...saved.gallery]);

    await context.setOffline(true);
    // This call comes from the test and not from the page, so it still reaches the server. The log
    // is cleared here so that the last check of the test sees just what was asked for offline.
    await resetServer(t.session);
    await reloadApp(page);
    // An active worker does not yet mean that this page is served by it; a controller does.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.locator('.story-row').first().waitFor();
    await expect
      .poll(async () => (await page.locator('.list-status-line').first().textContent())?.trim())
      .toMatch(/^Offline · stories from/);
    await picturesSettled(page, '.story-row .story-thumb-img');
    // Cut to four because rows further down load lazily and may not have their pictures yet.
    const offlineRows = (await rowPictures(page)).slice(0, 4);
    expect(offlineRows.map((row) => row.src)).toEqual(homeThumbs);
    expect(offlineRows.every((row) => row.drawn)).toBe(true);

    // Over readable rows the lost connection is the line alone: no alert to dismiss.
    await screenSettled(page);
    await app.screenshot('offline-home');
    expect(await page.locator('#popup .popup-alert').count()).toBe(0);
    // The side menu's icons are the app's own pictures, kept with the shell.
    await fromSideMenu(page);
    // The icons are CSS masks, so there is no image element to examine and the address has to come
    // from the computed style. The set removes repeated icons.
    const icons = await page.$$eval('.side-menu .icon', (els) => [
      ...new Set(els.map((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)),
    ]);
    // Takes the address out of url("...") with or without the quotes.
    const iconUrls = icons.map((value) => /url\("?([^")]+)"?\)/.exec(value)?.[1] ?? '');
    expect(iconUrls.length).toBeGreaterThan(10);
    // A fetch without an answer rejects, which is turned into false here, so the result has one
    // true or false for each icon and a failure shows which one is gone.
    expect(
      await page.evaluate(
        (urls) =>
          Promise.all(
            urls.map((url) =>
              fetch(url).then(
                (reply) => reply.ok,
                () => false,
              ),
            ),
          ),
        iconUrls,
      ),
    ).toEqual(iconUrls.map(() => true));
    await page.getByRole('button', { name: 'Others', exact: true }).click();
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await page.waitForFunction(() => document.body.id === 'BookmarkPage_Body');
    await picturesSettled(page, '.story-row .story-thumb-img');
    const savedRow = await rowPictures(page);
    expect(savedRow).toHaveLength(1);
    // The one bookmarked row must have drawn its own picture, not the general one.
    expect(savedRow[0]?.drawn && !FALLBACK.test(savedRow[0].src)).toBe(true);
    await openRow(page, 0);
    await picturesSettled(page, '.details-view img.details-picture');
    const story = await page.$eval('.details-view img.details-picture', (img) => ({
      src: (img as HTMLImageElement).currentSrc,
      drawn: (img as HTMLImageElement).naturalWidth > 0,
    }));
    // The address is compared as well as the drawing, so another picture in its place would fail.
    expect(story).toEqual({ src: saved.content, drawn: true });
    await app.screenshot('offline-saved-story');
    // Nothing of it came from the server.
    expect((await requests(t.session)).filter((seen) => seen.path.startsWith('/media/'))).toEqual([]);
  });

  it('leaves every feed request to the network, with its headers and query, once the shell is kept', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await shellActive(page);
    // The first load may have begun before the worker was there. After a reload the worker
    // controls the page, and its handling of feeds can be observed.
    await reloadApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.locator('.story-row').first().waitFor();
    // Cleared after the home list is in, so the log holds what the two tabs ask for and the exact
    // list below can be expected.
    await resetServer(t.session);
    await homeTab(page, 'Cricket');
    await homeTab(page, 'Zestline');
    const feeds = (await requests(t.session)).filter((seen) => seen.path.startsWith('/rss/'));
    expect(feeds.map((seen) => seen.path)).toEqual(['/rss/tavexapp/cricket.xml', '/rss/tavexapp/news.xml']);
    for (const seen of feeds) {
      // The query must arrive as the page sent it, an underscore with 13 digits such as
      // _=1700000000000, so a feed answered from a cache or asked for under a shortened address
      // fails here.
      expect(seen.query).toMatch(/^_=\d{13}$/);
      expect(seen.cacheControl).toBe('no-cache');
    }
  });

  it('names a web app manifest that makes the build installable, upright and standalone', async () => {
    const app = await t.open({ waitForRows: true });
    const manifest = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // Without a manifest link the result is null, which fails the match below.
      if (!link) return null;
      const body = (await (await fetch(link.href)).json()) as {
        name: string;
        display: string;
        orientation: string;
        theme_color: string;
        start_url: string;
        icons: Array<{ src: string; sizes: string }>;
      };
      // Each icon is resolved against the manifest's address, not the page's, and really loaded:
      // decode() rejects if the picture cannot be read. A picture of 192 by 192 pixels gives
      // "192x192", which must equal the declared size.
      const icons = await Promise.all(
        body.icons.map(async (icon) => {
          const picture = new Image();
          picture.src = new URL(icon.src, link.href).href;
          await picture.decode();
          return `${picture.naturalWidth}x${picture.naturalHeight}` === icon.sizes;
        }),
      );
      // The icons are replaced by the results of their size checks, so the last expectation below
      // is about true and false, not about icon entries.
      return { ...body, icons };
    });
    expect(manifest).toMatchObject({
      name: 'Norvela',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#d90a0d',
      start_url: './',
    });
    expect(manifest?.icons.length).toBeGreaterThan(1);
    expect(manifest?.icons.every(Boolean)).toBe(true);
  });

  it('keeps no picture and registers no worker where storage is refused, and reads as before', async () => {
    const app = await t.open({
      waitForRows: true,
      // The refusals must be in place before the app's scripts first reach for storage.
      initScript: () => {
        // The property still exists and just yields undefined, so a test with "in" would find it
        // while its value cannot be used.
        Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });
        // IndexedDB fails here by throwing at once, whereas the cache below returns a rejected
        // promise. The app has to cope with both ways of failing.
        IDBFactory.prototype.open = () => {
          throw new DOMException('refused', 'SecurityError');
        };
        CacheStorage.prototype.open = () => Promise.reject(new DOMException('refused', 'SecurityError'));
      },
    });
    const { page } = app;
    await homeTab(page, 'Cricket');
    await openRow(page, 0);
    await page.locator('.details-save').tap();
    // Saving must still mark the story as saved, although the database refuses to open.
    await page.waitForFunction(() => document.querySelector('.details-save')?.classList.contains('is-saved'));
    await screenSettled(page);
    // The rows' pictures were each asked for once, by the rows themselves.
    const media = (await requests(t.session)).filter((seen) => seen.path.startsWith('/media/thumb/'));
    // A set drops repeats, so equal sizes mean that no thumbnail was asked for twice. A second
    // request for the same address would make the list longer than the set.
    expect(new Set(media.map((seen) => seen.path)).size).toBe(media.length);
    expect(app.console.filter((line) => line.startsWith('error:'))).toEqual([]);
  });

  it('evicts the least recently used pictures when the budget is full', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await shellActive(page);
    // 300 older pictures fill the budget, as a long use of the app would leave it.
    const origin = baseUrl(t.session);
    await page.evaluate(
      async ([name, base]) => {
        const cache = await caches.open(name);
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          // Runs when the database does not exist yet at this version. If the app has already
          // created it, its own store is used.
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const tx = db.transaction('entries', 'readwrite');
        const store = tx.objectStore('entries');
        store.clear();
        for (let i = 0; i < 300; i += 1) {
          const url = `${base}media/old/${i}.svg`;
          // The times run from 1000 to 1299, so picture 0 is the least recently used and picture
          // 299 the latest of the old ones. The address is passed as a separate key because the
          // store is created without a key path.
          store.put({ url, bytes: 1000, usedAt: 1000 + i, savedBy: [] }, url);
        }
        // The handler can be set this late because a transaction completes asynchronously, after
        // the running code has given way.
        await new Promise((resolve) => {
          tx.oncomplete = resolve;
        });
        // What the app kept before is removed, so the cache and the records describe the same 300
        // pictures.
        await cache.keys().then((keys) => Promise.all(keys.map((key) => cache.delete(key))));
        for (let i = 0; i < 300; i += 1) await cache.put(`${base}media/old/${i}.svg`, new Response('<svg/>'));
        db.close();
      },
      [PICTURES, origin] as const,
    );
    // The app starts afresh on the planted records, and pictures loaded from here on have to push
    // old ones out.
    await reloadApp(page);
    await page.locator('.story-row').first().waitFor();
    await homeTab(page, 'Cricket');
    const fresh = await shownThumbs(page, 30);
    await kept(page, fresh);
    const after = await keptPictures(page);
    expect(after).toHaveLength(300);
    const oldLeft = after
      .filter((url) => url.includes('/media/old/'))
      .map((url) => Number(/(\d+)\.svg$/.exec(url)?.[1]));
    const evicted = 300 - oldLeft.length;
    // At least, not exactly: the home list shown after the reload may have brought in pictures of
    // its own before the Cricket ones.
    expect(evicted).toBeGreaterThanOrEqual(fresh.length);
    // The oldest went, in order of their use.
    expect(Math.min(...oldLeft)).toBe(evicted);
  });
});

describe('a new build', () => {
  it('takes over at the next launch, and the running one is not disturbed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'norvela-build-'));
    // The test changes index.html and sw.js, so it works on a copy and leaves the build that other
    // sessions serve as it is.
    cpSync(DIST, dir, { recursive: true });
    const session = await startSession({ distDir: dir });
    // Declared outside the try so that the cleanup can reach it; it stays undefined if opening
    // fails.
    let app: AppPage | undefined;
    try {
      app = await openApp(session, { waitForRows: true });
      const { page, context } = app;
      await shellActive(page);
      await reloadApp(page);
      await page.locator('.story-row').first().waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // A mark on the window is lost with a reload, so finding it later shows that the page was
      // not replaced.
      await page.evaluate(() => Reflect.set(window, '__sameSession', true));

      // Deploy: the page changes, and the worker lists it under a new revision.
      const page1 = readFileSync(join(dir, 'index.html'), 'utf8');
      writeFileSync(
        join(dir, 'index.html'),
        page1.replace('<title>', '<meta name="build" content="next" />\n<title>'),
      );
      const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
      // Turns "revision":"3fa9","url":"index.html" into "revision":"next","url":"index.html". The
      // changed bytes make the browser see a new worker, and the changed revision makes that
      // worker fetch the page again.
      const next = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1next$2');
      // replace() returns the text unchanged when nothing matches, so this catches a worker file
      // written in another form before the later waits time out.
      expect(next).not.toBe(worker);
      writeFileSync(join(dir, 'sw.js'), next);

      // The browser's update check finds it; it waits while this session runs.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
      });
      // Installed and waiting means that the new worker is ready but the old one still serves the
      // open page.
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state === 'installed';
      });
      await homeTab(page, 'Cricket');
      await openRow(page, 0);
      expect(
        await page.evaluate(() => ({
          same: Reflect.get(window, '__sameSession'),
          build: document.querySelector('meta[name="build"]'),
        })),
      ).toEqual({ same: true, build: null });

      // The next launch: the app closed and opened again.
      await page.close();
      // With the page closed, the old worker has no page left and the waiting one can take over.
      // The new page opens in the same context because that holds the worker's registration and
      // caches.
      const relaunched = await context.newPage();
      const errors: Error[] = [];
      relaunched.on('pageerror', (error) => errors.push(error));
      await relaunched.goto(baseUrl(session));
      await relaunched.locator('.story-row').first().waitFor();
      expect(await relaunched.getAttribute('meta[name="build"]', 'content')).toBe('next');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failure too. The page goes first, then the server, and last the folder that
      // the server reads from.
      await app?.close();
      await session.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
