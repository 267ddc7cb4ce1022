import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fault, requests, screenSettled, useAppSession } from './support/harness.ts';

const t = useAppSession();

/** Writes the section label (or removes it) and routes, as the side menu does. */
async function show(page: Page, route: 'newsList' | 'BookmarkPage', label: string | null): Promise<void> {
  await page.evaluate(
    ([to, text]) => {
      if (text === null) delete window.App.sessionVars.news_type_name;
      else window.App.sessionVars.news_type_name = text;
      window.App.routers.mainRouter?.navigate(to, { trigger: true });
    },
    [route, label] as const,
  );
}

const listRows = (page: Page) => page.locator('.page-newsList .story-row');
const savedRows = (page: Page) => page.locator('.page-bookmark .story-row');
const titles = (rows: ReturnType<typeof listRows>) => rows.locator('.story-title').allTextContents();
const previews = (rows: ReturnType<typeof listRows>) => rows.locator('.story-preview').allTextContents();

/** The number of items the server's feed holds. */
async function itemsIn(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const text = await (await fetch(p)).text();
    return new DOMParser().parseFromString(text, 'application/xml').querySelectorAll('item').length;
  }, path);
}

async function feedRequests(path: string): Promise<number> {
  // The app's own requests carry the cache-busting parameter; the test's look-ups do not.
  return (await requests(t.session)).filter((r) => r.path === path && /(^|&)_=\d/.test(r.query)).length;
}

/** Saves stories of the list on show through the store, as the details screen's Save does. */
async function saveFromList(page: Page, positions: number[]): Promise<string[]> {
  return page.evaluate((at) => {
    const store = (window.App.pages.BookmarkPage as unknown as { store: { add(r: unknown): string } }).store;
    const list = window.App.sessionVars.newsListCollection;
    return at.map((i) => store.add(list?.at(i)));
  }, positions);
}

describe('section list', () => {
  it('takes its overlay away when Forward leaves it for a story while its feed still loads', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await show(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    await screenSettled(page);
    await listRows(page).locator('.story-link').first().tap();
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('newsDetails_Body');
    await screenSettled(page);
    // The feed now takes far longer than the visit: the list is still loading when the reader goes on.
    await fault(t.session, { path: '/rss/tavexapp/kanpur.xml', kind: 'delay', ms: 600_000 });
    const asked = await feedRequests('/rss/tavexapp/kanpur.xml');
    await page.goBack();
    await expect.poll(() => feedRequests('/rss/tavexapp/kanpur.xml')).toBeGreaterThan(asked);
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(false);
    await page.goForward();
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('newsDetails_Body');
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(true);
    await screenSettled(page);
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => page.locator('.details-save.is-saved').count()).toBe(1);
  });

  it('lists every story of a city section under its title, with ages and no strip', async () => {
    const app = await t.open();
    const { page } = app;
    await show(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    expect(await page.locator('.page-newsList .bar-title').textContent()).toBe('Kanpur');
    expect(await listRows(page).count()).toBe(await itemsIn(page, '/rss/tavexapp/kanpur.xml'));
    expect(await feedRequests('/rss/tavexapp/kanpur.xml')).toBe(1);
    expect(await page.locator('.page-newsList .horoscope-tabs').isVisible()).toBe(false);
    const first = listRows(page).first();
    expect(await first.locator('.story-age').textContent()).toMatch(
      /^\d+ (seconds|minutes|hours|days|months|years) ago$/,
    );
    expect(await first.locator('.story-preview').isVisible()).toBe(false);
    expect(
      await first
        .locator('.story-thumb-img')
        .evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width),
    ).toBe(100);
    const back = await page.locator('.page-newsList .back-button').boundingBox();
    expect(Math.min(back?.width ?? 0, back?.height ?? 0)).toBeGreaterThanOrEqual(44);
    // The list area scrolls under a header that stays put.
    await page.waitForFunction(() =>
      document.querySelector('.page-newsList .page-content')?.classList.contains('touch-scroller'),
    );
    const area = page.locator('.page-newsList .page-content');
    const box = await area.boundingBox();
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.story-thumb-img').length > 0 &&
        [...document.querySelectorAll<HTMLImageElement>('.page-newsList .story-thumb-img')]
          .slice(0, 5)
          .every((img) => img.complete),
    );
    await app.screenshot('lists-kanpur');
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => listRows(page).last().isVisible()).toBe(true);
    expect(await page.locator('.page-newsList .bar').boundingBox()).toMatchObject({ y: 0 });
    await screenSettled(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#homePage');
  });

  it('shows the Daily horoscope with previews and the strip, then Weekly in the same list', async () => {
    const app = await t.open();
    const { page } = app;
    await show(page, 'newsList', 'Daily');
    await listRows(page).first().waitFor();
    const strip = page.locator('.page-newsList .horoscope-tabs');
    await strip.waitFor();
    const daily = strip.getByRole('button', { name: 'Daily' });
    const weekly = strip.getByRole('button', { name: 'Weekly' });
    expect([await daily.getAttribute('aria-pressed'), await weekly.getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    for (const button of [daily, weekly]) {
      const box = await button.boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    expect(await listRows(page).count()).toBe(await itemsIn(page, '/xml/horoscope_app.xml'));
    expect(await listRows(page).locator('.story-preview:visible').count()).toBe(await listRows(page).count());
    expect(await listRows(page).locator('.story-age:visible').count()).toBe(0);
    expect(await listRows(page).first().locator('.story-preview').getAttribute('lang')).toBe('hi');
    await app.screenshot('lists-daily');

    const dailyPreviews = await previews(listRows(page));
    await page.evaluate(() => {
      (window as unknown as { shownList: unknown }).shownList = window.App.sessionVars.newsListCollection;
    });
    await page.waitForTimeout(600);
    await weekly.tap();
    await expect.poll(() => feedRequests('/xml/horoscope_weekly_app.xml')).toBe(1);
    await expect.poll(() => previews(listRows(page))).not.toEqual(dailyPreviews);
    expect(await listRows(page).count()).toBe(await itemsIn(page, '/xml/horoscope_weekly_app.xml'));
    expect([await daily.getAttribute('aria-pressed'), await weekly.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    expect(await page.locator('.page-newsList .bar-title').textContent()).toBe('Daily');
    const state = await page.evaluate(() => ({
      label: window.App.sessionVars.news_type_name,
      same:
        (window as unknown as { shownList: unknown }).shownList === window.App.sessionVars.newsListCollection,
    }));
    expect(state).toEqual({ label: 'Weekly', same: true });
    await page.waitForFunction(() => document.querySelector('#loadingMask')?.hasAttribute('hidden'));
    await page.waitForTimeout(600);
    await app.screenshot('lists-weekly');

    const weeklyTitles = await titles(listRows(page));
    await listRows(page).nth(1).locator('.story-link').tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#newsDetails');
    const chosen = await page.evaluate(() => {
      const d = window.App.sessionVars.newsDescription;
      return {
        title: (d?.model.title as { __cdata?: string })?.__cdata,
        index: d?.currentNewsIndex,
        count: d?.noOfNews,
      };
    });
    expect(chosen).toEqual({ title: weeklyTitles[1], index: 1, count: weeklyTitles.length });
  });
});

describe('saved stories', () => {
  it('lists a story saved before a reload, in the order of saving', async () => {
    const app = await t.open();
    const { page } = app;
    await show(page, 'BookmarkPage', 'Bookmark');
    await page.locator('.page-bookmark .list-empty').waitFor();
    expect(await savedRows(page).count()).toBe(0);
    await app.screenshot('lists-saved-empty');
    await show(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    const shown = await titles(listRows(page));
    expect(await saveFromList(page, [2, 0, 2])).toEqual(['added', 'added', 'already-saved']);

    await page.reload();
    await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
    await show(page, 'BookmarkPage', 'Bookmark');
    await savedRows(page).first().waitFor();
    expect(await titles(savedRows(page))).toEqual([shown[2], shown[0]]);
    expect(await page.locator('.page-bookmark .bar-title').textContent()).toBe('Bookmark');
    expect(await savedRows(page).locator('.story-age:visible').count()).toBe(2);
    expect(await savedRows(page).locator('.story-preview:visible').count()).toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('newsItems') ?? '');
    expect(stored.startsWith('[{')).toBe(true);
    expect(stored).not.toContain('\n');
    // The home screen's own list, still loading when the saved stories were shown, freezes the
    // screen for a moment once its reply is in.
    await screenSettled(page);
    await app.screenshot('lists-saved');
    await savedRows(page).nth(1).locator('.story-link').tap();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#newsDetails');
    expect(await page.evaluate(() => window.App.sessionVars.newsDescription?.currentNewsIndex)).toBe(1);
  });

  it('reports a save into full storage as failed and keeps the stories saved before', async () => {
    const app = await t.open();
    const { page } = app;
    await show(page, 'BookmarkPage', 'Bookmark');
    await show(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    expect(await saveFromList(page, [0, 1])).toEqual(['added', 'added']);
    const before = await page.evaluate(() => localStorage.getItem('newsItems'));

    const filled = await page.evaluate(() => {
      // Grow a filler value until not one more character fits.
      let filler = '';
      for (let step = 1 << 22; step >= 1; step >>= 1) {
        try {
          localStorage.setItem('filler', filler + 'x'.repeat(step));
          filler += 'x'.repeat(step);
        } catch {
          // too much: try half as much
        }
      }
      let error = '';
      try {
        localStorage.setItem('probe', 'x');
      } catch (e) {
        error = e instanceof DOMException ? e.name : String(e);
      }
      return { length: filler.length, error };
    });
    expect(filled.error).toBe('QuotaExceededError');
    // The web view's quota is about 5.2 million characters per origin, saved stories included.
    expect(filled.length).toBeGreaterThan(4_000_000);
    console.log(`storage full with a filler of ${filled.length} characters`);

    expect(await saveFromList(page, [2])).toEqual(['failed']);
    expect(await page.evaluate(() => localStorage.getItem('newsItems'))).toBe(before);
    const saved = await page.evaluate(() => {
      const store = (
        window.App.pages.BookmarkPage as unknown as {
          store: { loadAll(): unknown[]; isSaved(r: unknown): boolean };
        }
      ).store;
      return {
        count: store.loadAll().length,
        third: store.isSaved(window.App.sessionVars.newsListCollection?.at(2)),
      };
    });
    expect(saved).toEqual({ count: 2, third: false });
    expect(
      app.console.some((line) => line.includes('Storage write failed for newsItems: QuotaExceededError')),
    ).toBe(true);

    await show(page, 'BookmarkPage', 'Bookmark');
    expect(await savedRows(page).count()).toBe(2);
    await page.evaluate(() => localStorage.removeItem('filler'));
    await show(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    expect(await saveFromList(page, [2])).toEqual(['added']);
  });
});
