/*
 * Drives the app in a real page to check the feed copies it keeps in IndexedDB: what the reader
 * sees without a network, on a repeat launch and on going back, and what happens when the store is
 * full, damaged or refused. The tests steer replies with `fault` on the sample server and read or
 * change the database directly from inside the page. The usual order is to load a list, wait with
 * `keptAll` until its copy is stored, then delay or drop the next reply so that only the kept copy
 * can supply rows. `screenSettled` stands before most taps and before checks that need the reply
 * to have landed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppPage,
  fault,
  requests,
  resetServer,
  screenSettled,
  useAppSession,
} from './support/harness.ts';
import { homeRows, savedRows, sectionRows, rowTitles as titlesOf } from './support/screens.ts';

const t = useAppSession();

/**
 * Bare pathnames, because `keptPaths` and the request log are compared by pathname. `goOffline`
 * drops every entry, so a feed read by the offline journey has to be listed here.
 */
const PATHS = {
  lead: '/rss/tavexapp/news.xml',
  cricket: '/rss/tavexapp/cricket.xml',
  kanpur: '/rss/tavexapp/kanpur.xml',
  score: '/xml/homescoreboard.xml',
} as const;
const DB = 'norvela-kept-lists';
/**
 * Checks only the shape of the time: "09:05" matches, "9:05" does not.
 */
const OFFLINE_LINE = /^Offline · stories from \d\d:\d\d$/;

/** Feed addresses kept in the page's IndexedDB, with their meta. */
function keptMeta(page: Page): Promise<Array<{ url: string; usedAt: number; size: number }>> {
  // The callback runs in the page and cannot see this module's constants, so the database name
  // goes in as an argument. The returned promise is awaited by `evaluate`.
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening without a version also succeeds for a database that has no stores yet, and a
          // transaction on a missing store throws. Before anything is kept the answer is therefore
          // an empty list, which lets `keptAll` go on polling.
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
    DB,
  );
}

/**
 * Drops origin and query, so the result compares directly with `PATHS`. Two kept addresses that
 * differ only in their query would show as the same path twice.
 */
const keptPaths = async (page: Page) =>
  (await keptMeta(page)).map((meta) => new URL(meta.url).pathname).sort();

/** Waits until the feeds of these paths are kept. */
async function keptAll(page: Page, ...paths: string[]): Promise<void> {
  // A copy can be stored after its rows are already on screen, so visible rows do not prove that
  // it is kept. Other kept feeds are ignored; only the named paths must be present.
  await expect
    .poll(async () => {
      const kept = await keptPaths(page);
      return paths.every((path) => kept.includes(path));
    })
    .toBe(true);
}

/** Writes into the kept-list database as a damaged or older app might have left it. */
function writeKept(page: Page, entries: Array<{ url: string; list: unknown; meta: unknown }>): Promise<void> {
  return page.evaluate(
    ([name, rows]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // One transaction covers both stores, so a list and its meta are written together or not
          // at all. `put` replaces whatever was stored under the same address.
          const tx = db.transaction(['lists', 'meta'], 'readwrite');
          for (const row of rows) {
            tx.objectStore('lists').put(row.list, row.url);
            tx.objectStore('meta').put(row.meta, row.url);
          }
          // Resolves when the transaction completes, not when the single puts succeed, so a reload
          // straight afterwards finds the rows committed.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, entries] as const,
  );
}

/** Every feed this journey reads fails without a status, as with no network; pictures fail too. */
async function goOffline(app: AppPage): Promise<void> {
  // The feeds fail at the sample server, while pictures are cut off in the browser context.
  // `goOnline` has to undo both halves.
  for (const path of Object.values(PATHS)) await fault(t.session, { path, kind: 'drop' });
  await app.context.route('**/media/**', (route) => route.abort('internetdisconnected'));
}

async function goOnline(app: AppPage): Promise<void> {
  await resetServer(t.session);
  // `unroute` finds the handler by its pattern, so this must stay the same string as in
  // `goOffline`.
  await app.context.unroute('**/media/**');
}

const popupShown = (page: Page) =>
  page.evaluate(() => !(document.getElementById('popupMask') as HTMLElement).hidden);
const alertUp = (page: Page) => page.locator('#popup .popup-alert').waitFor();
const alertGone = (page: Page) => expect.poll(() => popupShown(page)).toBe(false);

/** Opens the `index`-th story of a list by a tap, and waits for the story screen. */
async function openStory(page: Page, rows: string, index: number): Promise<string> {
  // The index counts from zero among the rows now in the page: 2 opens the third row.
  const row = page.locator(`${rows} .story-link`).nth(index);
  await row.scrollIntoViewIfNeeded();
  await screenSettled(page);
  // Read before the tap, while the row is still on show. Callers compare it with the bookmark list
  // and the story screen.
  const title = (await row.locator('.story-title').textContent()) ?? '';
  await row.tap();
  await page.locator('.details-view .details-title').waitFor();
  return title;
}

/** Takes the first listed story (the feed's second item) out of a kept home feed, as an older copy. */
function keptWithoutFirstRow(page: Page, path: string): Promise<void> {
  return page.evaluate(
    ([name, wanted]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('lists', 'readwrite');
          const store = tx.objectStore('lists');
          const keys = store.getAllKeys();
          // Each request is made inside the success handler of the one before, which keeps the
          // transaction active. Awaiting something unrelated in between would let it commit before
          // the `put`.
          keys.onsuccess = () => {
            // Keys are full addresses, so the wanted one is found by pathname. The caller must
            // have waited with `keptAll` first, or there is no copy to edit.
            const url = (keys.result as string[]).find((key) => new URL(key).pathname === wanted) ?? '';
            const read = store.get(url);
            read.onsuccess = () => {
              const kept = read.result as { text: string; savedAt: number };
              // Without the global flag only the first match changes, and `$1` puts back the first
              // item alone: items A, B, C become A, C. The feed's first item survives because the
              // home list sets it apart as the lead story.
              const text = kept.text.replace(/(<item[\s\S]*?<\/item>)\s*<item[\s\S]*?<\/item>/, '$1');
              // Only the text changes; `savedAt` and the key stay, and the meta store is not
              // touched.
              store.put({ ...kept, text }, url);
            };
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DB, path] as const,
  );
}

const line = (page: Page) => page.locator('.list-status-line:not([hidden]) .list-status');

describe('reading without a network', () => {
  it('keeps the rows offline, lets the reader leave the alert, and opens the saved stories', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const dialogs: string[] = [];
    // Once a listener is attached Playwright no longer dismisses dialogs itself, so each one must
    // be dismissed here or the page would stay blocked. The messages are kept to prove that no
    // exit question was asked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const homeTitles = await titlesOf(page, homeRows);
    await page.getByRole('button', { name: 'Cricket', exact: true }).tap();
    // `homeRows` matches the rows of whichever tab is on show, so the active tab is checked before
    // waiting for rows.
    await page.waitForFunction(
      () => document.querySelector('.home-tab.is-active')?.textContent === 'Cricket',
    );
    await page.locator(homeRows).first().waitFor();
    await page.getByRole('button', { name: 'Zestline', exact: true }).tap();
    await expect.poll(() => titlesOf(page, homeRows)).toEqual(homeTitles);
    const saved = await openStory(page, homeRows, 2);
    await screenSettled(page);
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await page.waitForFunction(() => document.getElementById('details-save-state')?.textContent === 'Saved');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator(homeRows).first().waitFor();
    // Both feeds must be stored before the network goes, since the offline rows can come only from
    // these copies. The score feed is deliberately not among the kept ones.
    await keptAll(page, PATHS.lead, PATHS.cricket);
    expect(await keptPaths(page)).not.toContain(PATHS.score);

    await goOffline(app);
    await screenSettled(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    await alertUp(page);
    expect(await page.locator('#popup .popup-title').textContent()).toBe('Connection Lost !!');
    expect(await titlesOf(page, homeRows)).toEqual(homeTitles);
    expect(await line(page).textContent()).toMatch(OFFLINE_LINE);
    await app.screenshot('kept-offline-alert');

    // The hardware back button closes the alert before any exit question.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await alertGone(page);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#homePage');

    // RETRY still brings it back while offline; a tap on the mask closes it.
    await page.getByRole('button', { name: 'RETRY' }).waitFor({ state: 'detached' });
    await screenSettled(page);
    await line(page).tap();
    await alertUp(page);
    // A raw click at screen coordinates hits whatever lies on top there, which here is the mask
    // outside the alert box.
    await page.mouse.click(195, 120);
    await alertGone(page);
    expect(await titlesOf(page, homeRows)).toEqual(homeTitles);
    await screenSettled(page);
    await app.screenshot('kept-offline-line');

    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.locator('.menu-others').tap();
    await page.getByRole('button', { name: 'Bookmark' }).tap();
    await page.locator(savedRows).first().waitFor();
    expect(await titlesOf(page, savedRows)).toEqual([saved]);
    await openStory(page, savedRows, 0);
    expect(await page.locator('.details-view .details-title').textContent()).toBe(saved);
    // The picture request is aborted by `goOffline`, and the fallback replaces the address only
    // after that failure, hence the wait.
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('.details-picture')?.src.endsWith('imgs/optionimage.png'),
    );
    await app.screenshot('kept-offline-saved-story');

    await goOnline(app);
    // The first Back leaves the story for the bookmark list, the second leaves that list for the
    // home screen.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator(homeRows).first().waitFor();
    await screenSettled(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    // The missing alert and status line mean something only once the refresh has finished; checked
    // earlier, they could pass before the reply came.
    await screenSettled(page);
    expect(await popupShown(page)).toBe(false);
    expect(await page.locator('.list-status-line').isHidden()).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('says there is no connection and where the saved stories are when nothing is kept', async () => {
    await fault(t.session, { path: PATHS.kanpur, kind: 'drop' });
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await page.evaluate(() => {
      // The section is picked by this variable, so it is set before `navigate` triggers the route
      // that builds the list.
      window.App.sessionVars.news_type_name = 'Kanpur';
      window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
    });
    await alertUp(page);
    expect(await line(page).textContent()).toBe('No connection. Your saved stories are in the menu.');
    expect(await page.locator(sectionRows).count()).toBe(0);
  });
});

describe('a repeat launch', () => {
  it('paints the kept rows before a slow reply, under the overlay, and the reply keeps them', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const titles = await titlesOf(page, homeRows);
    await keptAll(page, PATHS.lead);
    // For three seconds after the reload the reply cannot have arrived, so rows seen in that time
    // come from the kept copy. The fault is used up by one request.
    await fault(t.session, { path: PATHS.lead, kind: 'delay', ms: 3_000, times: 1 });
    await page.reload();
    await page.locator(homeRows).first().waitFor();
    const before = await page.evaluate(() => ({
      overlay: !(document.getElementById('loadingMask') as HTMLElement).hidden,
      lead: window.App.sessionVars.home_first_news !== undefined,
      rows: window.App.sessionVars.newsListCollection?.length,
    }));
    expect(before).toEqual({ overlay: true, lead: true, rows: titles.length });
    expect(await titlesOf(page, homeRows)).toEqual(titles);
    // Marks the DOM node itself. The mark survives only if the reply leaves this row in place, so
    // a rebuilt list with the same titles would fail the count below.
    await page
      .locator(homeRows)
      .first()
      .evaluate((row) => row.setAttribute('data-first-painted', ''));
    await screenSettled(page);
    expect(await page.locator(`${homeRows}[data-first-painted]`).count()).toBe(1);
    // Accepts `_=` followed by a digit at the start of the query or after `&`: "a=1&_=17" counts,
    // "x_=17" does not. Two matches mean the launch and the reload each asked the server, so the
    // kept copy did not replace the request.
    const seen = (await requests(t.session)).filter(
      (r) => r.path === PATHS.lead && /(^|&)_=\d/.test(r.query),
    );
    expect(seen.length).toBe(2);
  });
});

/**
 * Without a label the test stays on the home list it starts on; with one it first navigates to
 * that section. `area` is the element whose scroll position is set and measured.
 */
const LISTS = {
  home: { label: undefined, area: '.home-list-area', rows: homeRows, path: PATHS.lead },
  section: { label: 'Kanpur', area: '.page-newsList .page-content', rows: sectionRows, path: PATHS.kanpur },
} as const;

describe("the reader's place", () => {
  it.each([
    { list: 'home', back: 'the Back control' },
    { list: 'home', back: 'the hardware button' },
    { list: 'home', back: "the browser's Back" },
    { list: 'section', back: 'the Back control' },
  ] as const)(
    'in the $list list is found again at once on going back by $back, and held when the reply comes',
    async ({ list, back }) => {
      const at = LISTS[list];
      const app = await t.open({ waitForRows: true });
      const { page } = app;
      if (at.label) {
        await page.evaluate((label) => {
          window.App.sessionVars.news_type_name = label;
          window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
        }, at.label);
        await page.locator(at.rows).first().waitFor();
        // Setting `scrollTop` on an element that does not scroll yet has no effect, so the
        // section's area must have become a scroller first.
        await page.waitForFunction(
          (css) => document.querySelector(css)?.classList.contains('touch-scroller'),
          at.area,
        );
      }
      await keptAll(page, at.path);
      const area = page.locator(at.area);
      await area.evaluate((el) => {
        el.scrollTop = 1_500;
      });
      // Describes the place by the first row reaching more than half a pixel below the area's top
      // edge, and how far its own top is from that edge. With the area at 100 and a row from 60 to
      // 180, the offset is -40. A row ending at 100.3 counts as scrolled away, which absorbs
      // fractional layout.
      const place = () =>
        area.evaluate((el) => {
          const top = el.getBoundingClientRect().top;
          const row = [...el.querySelectorAll('.story-row')].find(
            (candidate) => candidate.getBoundingClientRect().bottom > top + 0.5,
          );
          return {
            title: row?.querySelector('.story-title')?.textContent,
            offset: Math.round((row?.getBoundingClientRect().top ?? 0) - top),
          };
        });
      const was = await place();
      // Guards the later comparisons: two places without any row would otherwise be equal and
      // prove nothing.
      expect(was.title).toBeTruthy();
      await screenSettled(page);
      // A tap where a row is, as a reader's, so that nothing scrolls it into view first.
      await page.touchscreen.tap(195, 450);
      await page.locator('.details-view .details-title').waitFor();
      // The kept copy lacks a story above the place that the reply then brings back.
      await keptWithoutFirstRow(page, at.path);
      // The edit above changed only the database, so the list in memory still has its full count.
      // With 12 stories here, the kept copy gives 11 and the reply brings back 12.
      const rowsBefore = await page.evaluate(() => window.App.sessionVars.newsListCollection?.length ?? 0);
      await fault(t.session, { path: at.path, kind: 'delay', ms: 2_000, times: 1 });
      await screenSettled(page);
      if (back === 'the Back control') await page.getByRole('button', { name: 'Back', exact: true }).tap();
      else if (back === 'the hardware button')
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      else await page.goBack();
      await page.locator(at.rows).first().waitFor();
      // Before the reply: from the kept copy, at the place.
      await expect.poll(place).toEqual(was);
      // The overlay still being up and one row missing together show that the place was found in
      // the kept copy, not in the reply.
      const shown = await page.evaluate(() => ({
        overlay: !(document.getElementById('loadingMask') as HTMLElement).hidden,
        rows: window.App.sessionVars.newsListCollection?.length,
      }));
      expect(shown).toEqual({ overlay: true, rows: rowsBefore - 1 });
      await screenSettled(page);
      expect(await page.evaluate(() => window.App.sessionVars.newsListCollection?.length)).toBe(rowsBefore);
      // The reply has put a story back above the reader, so the scroll position must have been
      // adjusted for the same row to keep the same offset.
      expect(await place()).toEqual(was);
    },
  );
});

describe('the kept lists themselves', () => {
  it('evict the least recently used copy when the budget of 40 feeds is full', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await keptAll(page, PATHS.lead);
    // The `usedAt` values 1 to 40 are far older than any time the app records, and they make
    // feed-01 the least recently used. Writing directly goes round the app's budget, so with the
    // lead feed 41 copies exist for a moment.
    const seeds = Array.from({ length: 40 }, (_, i) => {
      const url = `http://seed.test/feed-${String(i + 1).padStart(2, '0')}.xml`;
      return {
        url,
        list: { text: '<rss><channel><item><title>x</title></item></channel></rss>', savedAt: i + 1 },
        meta: { url, savedAt: i + 1, usedAt: i + 1, size: 60 },
      };
    });
    await writeKept(page, seeds);
    await page.reload();
    await page.locator(homeRows).first().waitFor();
    await page.evaluate(() => {
      window.App.sessionVars.news_type_name = 'Kanpur';
      window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
    });
    await page.locator(sectionRows).first().waitFor();
    await keptAll(page, PATHS.kanpur);
    const kept = await keptMeta(page);
    expect(kept).toHaveLength(40);
    const urls = kept.map((meta) => meta.url);
    // Keeping Kanpur makes 42 candidates for 40 places, so the two oldest go, feed-01 and feed-02,
    // and feed-03 is the first to stay.
    expect(urls).not.toContain('http://seed.test/feed-01.xml');
    expect(urls).not.toContain('http://seed.test/feed-02.xml');
    expect(urls).toContain('http://seed.test/feed-03.xml');
  });

  it('drop a kept copy that cannot be read, say so, and show none of it', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await keptAll(page, PATHS.lead);
    const [meta] = (await keptMeta(page)).filter((entry) => new URL(entry.url).pathname === PATHS.lead);
    // Both list fields get the wrong type while the meta stays valid, so the entry still looks
    // kept until its list is read.
    await writeKept(page, [{ url: meta?.url ?? '', list: { text: 42, savedAt: 'then' }, meta }]);
    // Holds the reply back long enough to check that the damaged copy painted no rows; the rows
    // awaited afterwards come from the server.
    await fault(t.session, { path: PATHS.lead, kind: 'delay', ms: 1_500, times: 1 });
    await page.reload();
    await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
    await expect.poll(() => app.console.some((entry) => entry.includes('Kept list dropped'))).toBe(true);
    expect(app.console).toContain(`error: Kept list dropped for ${meta?.url}: not a kept reply`);
    expect(await page.locator(homeRows).count()).toBe(0);
    await page.locator(homeRows).first().waitFor();
    await keptAll(page, PATHS.lead);
  });

  it('are left alone where IndexedDB refuses: the screens behave as they always did', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // An init script runs in each new document before the page's own scripts, so the refusal takes
    // effect with the reload below. It throws at the call itself rather than reporting through
    // `onerror`.
    await app.context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    });
    await page.reload();
    await page.locator(homeRows).first().waitFor();
    await screenSettled(page);
    await goOffline(app);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    await alertUp(page);
    // In contrast to the first journey, a failed refresh with nothing kept leaves no rows and no
    // status line, only the alert.
    expect(await page.locator(homeRows).count()).toBe(0);
    expect(await page.locator('.list-status-line:not([hidden])').count()).toBe(0);
    expect(app.console.some((entry) => entry.includes('Kept lists off: IndexedDB refused'))).toBe(true);
  });
});
