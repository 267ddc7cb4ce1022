/*
 * Checks the section lists and the saved-stories list in the running app. The tests route to a
 * list, wait for its rows and compare what is drawn with the feed's item count, the requests the
 * session has seen, and the state kept in `sessionVars` or storage. The small readers at the top
 * work on whichever rows they are given. Order matters within a test: request counts and texts are
 * read before the step meant to change them, and several taps wait for the screen to settle first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fault, screenSettled, useAppSession } from './support/harness.ts';
import {
  appRequests,
  fillStorage,
  itemsIn,
  reloadApp,
  route,
  savedRows as SAVED_ROWS,
  sectionRows as SECTION_ROWS,
  saveFromList,
  stored,
} from './support/screens.ts';

const t = useAppSession();

const listRows = (page: Page) => page.locator(SECTION_ROWS);
const savedRows = (page: Page) => page.locator(SAVED_ROWS);
/**
 * `allTextContents` does not wait and returns an empty array when there are no rows, so callers
 * wait for a row first. It reads hidden text as well, which also holds for `previews`.
 */
const titles = (rows: ReturnType<typeof listRows>) => rows.locator('.story-title').allTextContents();
const previews = (rows: ReturnType<typeof listRows>) => rows.locator('.story-preview').allTextContents();
const feedRequests = (path: string) => appRequests(t.session, path);

/**
 * Counts from now on the section list's writes of its title: it writes it when it is built and
 * again 500 ms later, from the label it finds then.
 */
async function countTitleWrites(page: Page): Promise<void> {
  // A write is recognised by its setting `lang`. The observer reports the attribute even when it
  // is set to the value it already had, so writing the same title twice counts as two. Watching
  // the whole document lets this start before the list exists.
  await page.evaluate(() => {
    let writes = 0;
    new MutationObserver((records) => {
      writes += records.filter((r) => (r.target as Element).matches('.page-newsList .bar-title')).length;
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['lang'] });
    // Exposes a function, not the number, so that later reads see the current count.
    Reflect.set(window, '__titleWrites', () => writes);
  });
}

/**
 * Needs `countTitleWrites` to have run in the same document; without it the getter is undefined
 * and the call throws.
 */
const titleWrittenAgain = (page: Page) =>
  page.waitForFunction(() => (Reflect.get(window, '__titleWrites') as () => number)() >= 2);

describe('section list', () => {
  it('takes its overlay away when Forward leaves it for a story while its feed still loads', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // With nothing kept (no IndexedDB) there is nothing to show meanwhile: the overlay covers the list.
    await app.context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    });
    // An init script takes effect only in documents created after it was added, so the app that is
    // already open has to be loaded again.
    await reloadApp(page);
    await page.locator('.story-row').first().waitFor();
    await route(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    await screenSettled(page);
    await listRows(page).locator('.story-link').first().tap();
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('newsDetails_Body');
    await screenSettled(page);
    // The feed now takes far longer than the visit: the list is still loading when the reader goes on.
    await fault(t.session, { path: '/rss/tavexapp/kanpur.xml', kind: 'delay', ms: 600_000 });
    // Taken before going back, so a higher count afterwards proves that the list has asked again
    // and is waiting for the delayed reply.
    const asked = await feedRequests('/rss/tavexapp/kanpur.xml');
    await page.goBack();
    await expect.poll(() => feedRequests('/rss/tavexapp/kanpur.xml')).toBeGreaterThan(asked);
    // Establishes that the overlay really is up; otherwise the check after Forward would pass
    // without anything having been taken away. A missing mask gives undefined and fails both
    // checks.
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(false);
    await page.goForward();
    await expect.poll(() => page.evaluate(() => document.body.id)).toBe('newsDetails_Body');
    expect(await page.evaluate(() => document.getElementById('loadingMask')?.hidden)).toBe(true);
    await screenSettled(page);
    // A real tap needs the button to be reachable, so a successful save shows that nothing still
    // covers the story.
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => page.locator('.details-save.is-saved').count()).toBe(1);
  });

  it('lists every story of a city section under its title, with ages and no strip', async () => {
    const app = await t.open();
    const { page } = app;
    await route(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    expect(await page.locator('.page-newsList .bar-title').textContent()).toBe('Kanpur');
    // Compared with the feed's own item count, so the test holds when the feed's length changes.
    expect(await listRows(page).count()).toBe(await itemsIn(page, '/rss/tavexapp/kanpur.xml'));
    expect(await feedRequests('/rss/tavexapp/kanpur.xml')).toBe(1);
    expect(await page.locator('.page-newsList .horoscope-tabs').isVisible()).toBe(false);
    const first = listRows(page).first();
    // The age depends on the clock, so only its form is checked: `3 hours ago` passes.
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
    // The shorter side must reach 44 pixels, so 48 by 40 fails. A button without a box counts as 0
    // and fails too.
    expect(Math.min(back?.width ?? 0, back?.height ?? 0)).toBeGreaterThanOrEqual(44);
    // The list area scrolls under a header that stays put.
    await page.waitForFunction(() =>
      document.querySelector('.page-newsList .page-content')?.classList.contains('touch-scroller'),
    );
    const area = page.locator('.page-newsList .page-content');
    const box = await area.boundingBox();
    // Top plus height is the area's lower edge: an area starting at 56 would have to be 788 high.
    // Rounding absorbs fractions of a pixel.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(844);
    // Holds the screenshot until the first five pictures have finished. `complete` is also true
    // for a picture that failed, so a broken one does not stall the test.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.story-thumb-img').length > 0 &&
        [...document.querySelectorAll<HTMLImageElement>('.page-newsList .story-thumb-img')]
          .slice(0, 5)
          .every((img) => img.complete),
    );
    await app.screenshot('lists-kanpur');
    // Scrolls the area itself, not the window; the header still standing at y 0 afterwards shows
    // that it is outside the scrolled part.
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
    // Has to come before routing, because the first title write happens while the list is being
    // built.
    await countTitleWrites(page);
    await route(page, 'newsList', 'Daily');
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
    // Equal counts mean that no row lacks a visible preview, while the next check wants no visible
    // age at all.
    expect(await listRows(page).locator('.story-preview:visible').count()).toBe(await listRows(page).count());
    expect(await listRows(page).locator('.story-age:visible').count()).toBe(0);
    expect(await listRows(page).first().locator('.story-preview').getAttribute('lang')).toBe('hi');
    await app.screenshot('lists-daily');

    // Kept as the text to compare against: the switch has been drawn once the previews differ from
    // these.
    const dailyPreviews = await previews(listRows(page));
    // Values returned from the page are copies, so whether two collections are the same object can
    // only be decided inside it. The reference is therefore parked on `window`.
    await page.evaluate(() => {
      (window as unknown as { shownList: unknown }).shownList = window.App.sessionVars.newsListCollection;
    });
    // The title is written again from the label after a moment; the switch comes after that.
    await titleWrittenAgain(page);
    await screenSettled(page);
    await weekly.tap();
    await expect.poll(() => feedRequests('/xml/horoscope_weekly_app.xml')).toBe(1);
    await expect.poll(() => previews(listRows(page))).not.toEqual(dailyPreviews);
    expect(await listRows(page).count()).toBe(await itemsIn(page, '/xml/horoscope_weekly_app.xml'));
    expect([await daily.getAttribute('aria-pressed'), await weekly.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    // The title keeps the name the list was opened with, although the label in `sessionVars` has
    // moved on to Weekly. The collection must be the same object, refilled and not replaced.
    expect(await page.locator('.page-newsList .bar-title').textContent()).toBe('Daily');
    const state = await page.evaluate(() => ({
      label: window.App.sessionVars.news_type_name,
      same:
        (window as unknown as { shownList: unknown }).shownList === window.App.sessionVars.newsListCollection,
    }));
    expect(state).toEqual({ label: 'Weekly', same: true });
    await screenSettled(page);
    await app.screenshot('lists-weekly');

    const weeklyTitles = await titles(listRows(page));
    // `nth` counts from zero, so this is the second row, matching `weeklyTitles[1]` and the index
    // 1 expected below.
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
    await route(page, 'BookmarkPage', 'Bookmark');
    await page.locator('.page-bookmark .list-empty').waitFor();
    expect(await savedRows(page).count()).toBe(0);
    await app.screenshot('lists-saved-empty');
    await route(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    const shown = await titles(listRows(page));
    // Saves the third row, the first, then the third again. The repeat is refused as already
    // saved, which leaves two stories in the order third, first.
    expect(await saveFromList(page, [2, 0, 2])).toEqual(['added', 'added', 'already-saved']);

    // Drops whatever the page held in memory, so the rows that appear next must have come from
    // storage.
    await reloadApp(page);
    await route(page, 'BookmarkPage', 'Bookmark');
    await savedRows(page).first().waitFor();
    expect(await titles(savedRows(page))).toEqual([shown[2], shown[0]]);
    expect(await page.locator('.page-bookmark .bar-title').textContent()).toBe('Bookmark');
    expect(await savedRows(page).locator('.story-age:visible').count()).toBe(2);
    expect(await savedRows(page).locator('.story-preview:visible').count()).toBe(0);
    // A missing entry becomes an empty string, which fails the check below instead of throwing.
    // The two checks together pin the form: an array of objects, written without line breaks.
    const kept = (await stored(page, 'newsItems')) ?? '';
    expect(kept.startsWith('[{')).toBe(true);
    expect(kept).not.toContain('\n');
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
    await route(page, 'BookmarkPage', 'Bookmark');
    await route(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    expect(await saveFromList(page, [0, 1])).toEqual(['added', 'added']);
    // The raw text is kept so that the failed save can be shown to have left the entry unchanged
    // character for character.
    const before = await stored(page, 'newsItems');

    const filled = await fillStorage(page);
    expect(filled.error).toBe('QuotaExceededError');
    // The web view's quota is about 5.2 million characters per origin, saved stories included.
    expect(filled.length).toBeGreaterThan(4_000_000);

    expect(await saveFromList(page, [2])).toEqual(['failed']);
    expect(await stored(page, 'newsItems')).toBe(before);
    // Asks the page's own store as well as the raw storage: the refused story must not be counted
    // or reported as saved.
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

    await route(page, 'BookmarkPage', 'Bookmark');
    expect(await savedRows(page).count()).toBe(2);
    // Removes the entry that used up the quota, so there is room again for the save that failed.
    await page.evaluate(() => localStorage.removeItem('filler'));
    await route(page, 'newsList', 'Kanpur');
    await listRows(page).first().waitFor();
    // The answer is `added`, not `already-saved`, so the earlier failure left no trace that would
    // block a second try.
    expect(await saveFromList(page, [2])).toEqual(['added']);
  });
});
