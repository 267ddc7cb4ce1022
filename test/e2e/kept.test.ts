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
import {
  KEPT_DB as DB,
  framesFromRows,
  framesSeen,
  keptAll,
  keptMeta,
  keptPaths,
  watchFrames,
} from './support/kept.ts';
import {
  go,
  homeRows,
  savedRows,
  saveFromList,
  sectionRows,
  sideMenuReady,
  rowTitles as titlesOf,
} from './support/screens.ts';

const t = useAppSession();

const PATHS = {
  lead: '/rss/tavexapp/news.xml',
  cricket: '/rss/tavexapp/cricket.xml',
  kanpur: '/rss/tavexapp/kanpur.xml',
  score: '/xml/homescoreboard.xml',
} as const;
// The rows' age in the phone's locale: "today 9:05 AM" in en-US, "today 09:05" elsewhere.
const OFFLINE_LINE = /^Offline · stories from today \d{1,2}:\d\d(\s?[AP]M)?$/i;

/** Writes into the kept-list database as a damaged or older app might have left it. */
function writeKept(page: Page, entries: Array<{ url: string; list: unknown; meta: unknown }>): Promise<void> {
  return page.evaluate(
    ([name, rows]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['lists', 'meta'], 'readwrite');
          for (const row of rows) {
            tx.objectStore('lists').put(row.list, row.url);
            tx.objectStore('meta').put(row.meta, row.url);
          }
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
  for (const path of Object.values(PATHS)) await fault(t.session, { path, kind: 'drop' });
  await app.context.route('**/media/**', (route) => route.abort('internetdisconnected'));
}

async function goOnline(app: AppPage): Promise<void> {
  await resetServer(t.session);
  await app.context.unroute('**/media/**');
}

const popupShown = (page: Page) =>
  page.evaluate(() => !(document.getElementById('popupMask') as HTMLElement).hidden);
const alertUp = (page: Page) => page.locator('#popup .popup-alert').waitFor();
const alertGone = (page: Page) => expect.poll(() => popupShown(page)).toBe(false);

/** Opens the `index`-th story of a list by a tap, and waits for the story screen. */
async function openStory(page: Page, rows: string, index: number): Promise<string> {
  const row = page.locator(`${rows} .story-link`).nth(index);
  await row.scrollIntoViewIfNeeded();
  await screenSettled(page);
  const title = (await row.locator('.story-title').textContent()) ?? '';
  await row.tap();
  await page.locator('.details-view .details-title').waitFor();
  return title;
}

const line = (page: Page) => page.locator('.list-status-line:not([hidden]) .list-status');

describe('reading without a network', () => {
  it('keeps the rows offline, lets the reader leave the alert, and opens the saved stories', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const homeTitles = await titlesOf(page, homeRows);
    await page.getByRole('button', { name: 'Cricket', exact: true }).tap();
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
    await keptAll(page, PATHS.lead, PATHS.cricket);
    expect(await keptPaths(page)).not.toContain(PATHS.score);

    await goOffline(app);
    await screenSettled(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    // The rows stay readable under a line that says how old they are; no alert over them.
    await line(page).waitFor();
    expect(await line(page).textContent()).toMatch(OFFLINE_LINE);
    expect(await titlesOf(page, homeRows)).toEqual(homeTitles);
    await screenSettled(page);
    expect(await popupShown(page)).toBe(false);
    await app.screenshot('kept-offline-line');
    // A tap on the line asks again, and says the same again.
    const asked = (await requests(t.session)).filter((r) => r.path === PATHS.lead).length;
    await line(page).tap();
    // (A dropped connection may be tried twice by the browser itself.)
    await expect
      .poll(async () => (await requests(t.session)).filter((r) => r.path === PATHS.lead).length)
      .toBeGreaterThan(asked);
    await screenSettled(page);
    expect(await line(page).textContent()).toMatch(OFFLINE_LINE);
    expect(await popupShown(page)).toBe(false);

    // A list with nothing kept has nothing to show: there the alert comes, and the reader can leave it.
    await page.evaluate(() => {
      window.App.sessionVars.news_type_name = 'Kanpur';
      window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
    });
    await alertUp(page);
    expect(await page.locator('#popup .popup-title').textContent()).toBe('Connection Lost !!');
    await app.screenshot('kept-offline-alert');
    // The hardware back button closes the alert before anything else.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await alertGone(page);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => location.hash)).toBe('#newsList');
    // RETRY still brings it back while offline; a tap on the mask closes it.
    await page.getByRole('button', { name: 'RETRY' }).waitFor({ state: 'detached' });
    await screenSettled(page);
    await line(page).tap();
    await alertUp(page);
    await page.mouse.click(195, 120);
    await alertGone(page);
    expect(await line(page).textContent()).toBe('No connection. Your saved stories are in the menu.');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator(homeRows).first().waitFor();
    expect(await titlesOf(page, homeRows)).toEqual(homeTitles);
    await screenSettled(page);
    expect(await popupShown(page)).toBe(false);

    await sideMenuReady(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.locator('.menu-others').tap();
    await page.getByRole('button', { name: 'Bookmark' }).tap();
    await page.locator(savedRows).first().waitFor();
    expect(await titlesOf(page, savedRows)).toEqual([saved]);
    await openStory(page, savedRows, 0);
    expect(await page.locator('.details-view .details-title').textContent()).toBe(saved);
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('.details-picture')?.src.endsWith('imgs/optionimage.png'),
    );
    await app.screenshot('kept-offline-saved-story');

    await goOnline(app);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator(homeRows).first().waitFor();
    await screenSettled(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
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
      window.App.sessionVars.news_type_name = 'Kanpur';
      window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
    });
    await alertUp(page);
    expect(await line(page).textContent()).toBe('No connection. Your saved stories are in the menu.');
    expect(await page.locator(sectionRows).count()).toBe(0);
  });
});

describe('a repeat launch', () => {
  it('paints the kept rows before a slow reply, usable with no overlay, and the reply keeps them', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const titles = await titlesOf(page, homeRows);
    await keptAll(page, PATHS.lead);
    await fault(t.session, { path: PATHS.lead, kind: 'delay', ms: 3_000, times: 1 });
    await page.reload();
    await page.locator(homeRows).first().waitFor();
    const before = await page.evaluate(() => ({
      overlay: !(document.getElementById('loadingMask') as HTMLElement).hidden,
      lead: window.App.sessionVars.home_first_news !== undefined,
      rows: window.App.sessionVars.newsListCollection?.length,
    }));
    expect(before).toEqual({ overlay: false, lead: true, rows: titles.length });
    expect(await titlesOf(page, homeRows)).toEqual(titles);
    await page
      .locator(homeRows)
      .first()
      .evaluate((row) => row.setAttribute('data-first-painted', ''));
    await screenSettled(page);
    expect(await page.locator(`${homeRows}[data-first-painted]`).count()).toBe(1);
    const seen = (await requests(t.session)).filter(
      (r) => r.path === PATHS.lead && /(^|&)_=\d/.test(r.query),
    );
    expect(seen.length).toBe(2);
  });
});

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
      expect(was.title).toBeTruthy();
      await screenSettled(page);
      // A tap where a row is, as a reader's, so that nothing scrolls it into view first.
      await page.touchscreen.tap(195, 450);
      await page.locator('.details-view .details-title').waitFor();
      // The list on show lacks a story above the place that the reply then brings back.
      const rowsBefore = await page.evaluate(() => {
        const list = window.App.sessionVars.newsListCollection;
        const first = list?.at(0);
        if (list && first) (list as unknown as { remove(r: unknown): void }).remove(first);
        return (list?.length ?? 0) + 1;
      });
      await fault(t.session, { path: at.path, kind: 'delay', ms: 2_000, times: 1 });
      await screenSettled(page);
      if (back === 'the Back control') await page.getByRole('button', { name: 'Back', exact: true }).tap();
      else if (back === 'the hardware button')
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      else await page.goBack();
      await page.locator(at.rows).first().waitFor();
      // Before the reply: the stories of the list the story was opened from, at the place.
      await expect.poll(place).toEqual(was);
      const shown = await page.evaluate(() => ({
        overlay: !(document.getElementById('loadingMask') as HTMLElement).hidden,
        rows: window.App.sessionVars.newsListCollection?.length,
      }));
      expect(shown).toEqual({ overlay: false, rows: rowsBefore - 1 });
      await screenSettled(page);
      expect(await page.evaluate(() => window.App.sessionVars.newsListCollection?.length)).toBe(rowsBefore);
      expect(await place()).toEqual(was);
    },
  );
});

/** The first row in view of a list area and how far below the area's top it sits. */
function placeIn(page: Page, area: string) {
  return page.locator(area).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll('.story-row')].find(
      (candidate) => candidate.getBoundingClientRect().bottom > top + 0.5,
    );
    return {
      title: row?.querySelector('.story-title')?.textContent,
      offset: Math.round((row?.getBoundingClientRect().top ?? 0) - top),
    };
  });
}

const SCREENS = {
  section: { area: '.page-newsList .page-content', rows: sectionRows },
  saved: { area: '.page-bookmark .page-content', rows: savedRows },
} as const;

describe("the reader's place, without a jump", () => {
  it.each([
    { name: 'the home list', area: '.home-list-area', rows: homeRows, reach: async (_page: Page) => {} },
    {
      name: 'a section list',
      ...SCREENS.section,
      reach: (page: Page) => go(page, 'newsList', { label: 'Kanpur', settle: true }),
    },
    {
      name: 'the Weekly horoscope after a switch from Daily',
      ...SCREENS.section,
      reach: async (page: Page) => {
        await go(page, 'newsList', { label: 'Daily', settle: true });
        await page.locator('.page-newsList .horoscope-tabs').waitFor();
        const firstLink = () =>
          page.evaluate(() => window.App.sessionVars.newsListCollection?.models[0]?.link);
        const daily = await firstLink();
        await page.getByRole('button', { name: 'Weekly', exact: true }).tap();
        await expect.poll(firstLink).not.toEqual(daily);
        await screenSettled(page);
      },
    },
    {
      name: 'the saved stories',
      ...SCREENS.saved,
      reach: async (page: Page) => {
        // The store is the saved stories screen's own: built once, it stays known.
        await go(page, 'BookmarkPage', { label: 'Bookmark', settle: true });
        await go(page, 'newsList', { label: 'Kanpur', settle: true });
        await page.locator(sectionRows).first().waitFor();
        await saveFromList(
          page,
          Array.from({ length: 12 }, (_, i) => i),
        );
        await go(page, 'BookmarkPage', { label: 'Bookmark', settle: true });
      },
    },
  ])(
    'is shown in $name from the first frame with rows, and held when the reply comes',
    async ({ area, rows, reach }) => {
      const app = await t.open({ waitForRows: true });
      const { page } = app;
      await reach(page);
      await page.locator(rows).first().waitFor();
      await page.waitForFunction(
        (css) => document.querySelector(css)?.classList.contains('touch-scroller'),
        area,
      );
      await page.locator(area).evaluate((el) => {
        el.scrollTop = Math.min(700, el.scrollHeight - el.clientHeight);
      });
      const was = await placeIn(page, area);
      expect(was.title).toBeTruthy();
      await screenSettled(page);
      await page.touchscreen.tap(195, 500);
      await page.locator('.details-view .details-title').waitFor();
      await screenSettled(page);
      await watchFrames(page, area);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.locator(rows).first().waitFor();
      await screenSettled(page);
      const frames = framesFromRows(await framesSeen(page));
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.every((title) => title === was.title)).toBe(true);
      expect(await placeIn(page, area)).toEqual(was);
    },
  );
});

describe('the kept lists themselves', () => {
  it('evict the least recently used copy when the budget of 40 feeds is full', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await keptAll(page, PATHS.lead);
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
    expect(urls).not.toContain('http://seed.test/feed-01.xml');
    expect(urls).not.toContain('http://seed.test/feed-02.xml');
    expect(urls).toContain('http://seed.test/feed-03.xml');
  });

  it('drop a kept copy that cannot be read, say so, and show none of it', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await keptAll(page, PATHS.lead);
    const [meta] = (await keptMeta(page)).filter((entry) => new URL(entry.url).pathname === PATHS.lead);
    await writeKept(page, [{ url: meta?.url ?? '', list: { text: 42, savedAt: 'then' }, meta }]);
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
    expect(await page.locator(homeRows).count()).toBe(0);
    expect(await page.locator('.list-status-line:not([hidden])').count()).toBe(0);
    expect(app.console.some((entry) => entry.includes('Kept lists off: IndexedDB refused'))).toBe(true);
  });
});
