/*
 * Runs the app in a real browser and checks how its saved stories, kept in localStorage under
 * newsItems, survive bad data, a full store, a blocked store and a second tab writing over them.
 * Each test opens a fresh app through the shared session, moves by route, and compares three views
 * of the same list: the notice and mark on the details screen, the raw records, and the rows of
 * the bookmark page. Console lines are checked too, since the cause of a failure shows there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSettled, swipe, useAppSession } from './support/harness.ts';
import {
  fillStorage,
  openRow,
  overlayGone,
  reloadApp,
  route,
  rowTitles,
  savedRows,
  sectionRows,
  stored,
} from './support/screens.ts';

const t = useAppSession();

const SAVE_FAILED = 'Could not save this story: storage is full or turned off';

/** Presses Save and reports what the screen then says: the saved mark, and the notice if any. */
async function save(
  page: Page,
  press: 'tap' | 'click' = 'tap',
): Promise<{ marked: boolean; notice: string | null }> {
  // Settling first matters because a tap on a frozen body is lost; settling again lets the outcome
  // be read from a screen at rest.
  await screenSettled(page);
  await page.getByRole('button', { name: 'Save', exact: true })[press]();
  await screenSettled(page);
  // A story counts as marked only when the button's class and the state text agree. A notice
  // element that is present but hidden reads as null, the same as no notice.
  return page.evaluate(() => {
    const notice = document.querySelector<HTMLElement>('.details-notice');
    return {
      marked:
        document.querySelector('.details-save')?.classList.contains('is-saved') === true &&
        document.getElementById('details-save-state')?.textContent === 'Saved',
      notice: notice && !notice.hidden ? notice.textContent : null,
    };
  });
}

const shownTitle = (page: Page) => page.locator('.details-view .details-title').textContent();
/**
 * Reads the raw records in stored order, not what the screen shows. With no newsItems key the
 * parsed value is null and the map call throws, so a missing list is never mistaken for an empty
 * one.
 */
const storedTitles = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('newsItems') ?? 'null') as Array<{ title?: { __cdata?: string } }>).map(
      (record) => record.title?.__cdata,
    ),
  );
const savedTitles = (page: Page) => rowTitles(page, savedRows);

const story = (title: string) => ({
  title: { __cdata: title },
  pubDate: 'Mon, 06 Jan 2014 16:31:48 GMT',
  thumbnail: { _url: 'imgs/optionimage.png' },
});
const FIRST = story('पहले सहेजी गई खबर');
const SECOND = story('Saved before: the second story');

describe('saved stories that were stored corrupted', () => {
  // In the last case 7, 'story', null, [SECOND] and true make the 5 rejected entries. The nested
  // array counts as one of them although it holds a valid story, so only the bare FIRST and SECOND
  // stay.
  it.each([
    {
      name: 'text that is not JSON',
      stored: '[{"title":{"__cdata":"cut off',
      sound: [],
      reason: 'Saved stories under newsItems are not a JSON array; reading them as none',
    },
    {
      name: 'JSON that is not an array',
      stored: JSON.stringify(FIRST),
      sound: [],
      reason: 'Saved stories under newsItems are not a JSON array; reading them as none',
    },
    {
      name: 'an array with junk among the stories',
      stored: JSON.stringify([7, FIRST, 'story', null, [SECOND], true, SECOND]),
      sound: [FIRST, SECOND],
      reason: 'Saved stories under newsItems: 5 entries are not stories; leaving them out',
    },
  ])(
    'lists only the sound ones of $name, says why, and a later Save replaces it',
    async ({ stored, sound, reason }) => {
      const app = await t.open({ storage: { newsItems: stored } });
      const { page } = app;
      await route(page, 'BookmarkPage', 'Bookmark');
      // Attached is enough here: a list without rows can have no area, which Playwright counts as
      // not visible.
      await page.locator('.page-bookmark .story-list').waitFor({ state: 'attached' });
      const kept = sound.map((record) => record.title.__cdata);
      expect(await savedTitles(page)).toEqual(kept);
      expect(await page.locator('.page-bookmark .list-empty').isVisible()).toBe(kept.length === 0);
      expect(app.console).toContain(`error: ${reason}`);

      await route(page, 'newsList', 'Kanpur');
      await page.locator(sectionRows).first().waitFor();
      await openRow(page, 1, sectionRows);
      const title = await shownTitle(page);
      expect(await save(page)).toEqual({ marked: true, notice: null });
      // The new story goes last and the damaged value is gone: the mixed array of seven entries
      // ends as three records, FIRST, SECOND and the story just saved.
      expect(await storedTitles(page)).toEqual([...kept, title]);

      await route(page, 'BookmarkPage', 'Bookmark');
      await page.locator(savedRows).first().waitFor();
      expect(await savedTitles(page)).toEqual([...kept, title]);
    },
  );
});

describe('a full store', () => {
  it('makes Save fail visibly and keeps the stories saved before across a reload', async () => {
    const app = await t.open();
    const { page } = app;
    await route(page, 'newsList', 'Kanpur');
    await page.locator(sectionRows).first().waitFor();
    await openRow(page, 0, sectionRows);
    const saved = [await shownTitle(page)];
    expect(await save(page)).toEqual({ marked: true, notice: null });
    await page.getByRole('button', { name: 'Next story' }).tap();
    saved.push(await shownTitle(page));
    expect(await save(page)).toEqual({ marked: true, notice: null });
    // Taken as the raw string, so the later comparison would catch even a reordered or partly
    // written list. It has to be read after both good saves and before the store is filled.
    const before = await stored(page, 'newsItems');

    const filled = (await fillStorage(page)).error;
    expect(filled).toBe('QuotaExceededError');

    await page.getByRole('button', { name: 'Next story' }).tap();
    expect(await save(page)).toEqual({ marked: false, notice: SAVE_FAILED });
    expect(app.console).toContain('error: Storage write failed for newsItems: QuotaExceededError');
    expect(await stored(page, 'newsItems')).toBe(before);

    // The reload drops whatever the page held in memory, so the rows that follow can come only
    // from storage. The harness seeds storage on a tab's first load only and does not interfere
    // here.
    await reloadApp(page);
    await route(page, 'BookmarkPage', 'Bookmark');
    await page.locator(savedRows).first().waitFor();
    expect(await savedTitles(page)).toEqual(saved);
  });
});

describe('storage that cannot be used at all', () => {
  it('still starts, lists and opens stories, and Save reports failure', async () => {
    const app = await t.open();
    const { page } = app;
    // An init script takes effect from the next load, hence the reload below. The harness's own
    // seeding script returns at its sessionStorage mark before it reaches localStorage, so the
    // getter does not break it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    await reloadApp(page);
    // Confirms the block is in place before anything relies on it. typeof still runs the getter,
    // so the error is thrown and its name returned.
    expect(
      await page.evaluate(() => {
        try {
          return typeof window.localStorage;
        } catch (error) {
          return (error as DOMException).name;
        }
      }),
    ).toBe('SecurityError');

    // Whether the tour was offered cannot be remembered, so it is offered on every start.
    const tour = page.locator('.home-tour');
    await tour.waitFor();
    // Gives the 1-based number of the first tour picture that is both unhidden and loaded, or 0
    // while there is none.
    const shown = () =>
      page.$$eval(
        '.tour-screen',
        (els) =>
          els.findIndex((el) => !(el as HTMLImageElement).hidden && (el as HTMLImageElement).complete) + 1,
      );
    // Each swipe waits for its own screen, so none is spent on the one before. The finger goes
    // from x 320 to 120 in eight moves of 25 pixels, and the fifth swipe closes the tour.
    for (let screen = 1; screen <= 5; screen += 1) {
      await expect.poll(shown).toBe(screen);
      // The home list loads behind the tour; a swipe while its overlay freezes the screen is lost.
      await screenSettled(page);
      await swipe(app, { x: 320, y: 500 }, -200);
    }
    await tour.waitFor({ state: 'hidden' });

    // Chromium drops the first emulated tap after a swipe whose end hid the element under the
    // finger (the tour); clicks are not affected.
    await page.locator('.home-story-list .story-row .story-link').nth(2).click();
    await page.locator('.details-view .details-title').waitFor();
    await overlayGone(page);
    expect(await page.evaluate(() => location.hash)).toBe('#newsDetails');
    expect(await save(page, 'click')).toEqual({ marked: false, notice: SAVE_FAILED });
    // The notice is the same as for a full store; only this console line tells the two causes
    // apart.
    expect(app.console).toContain('error: Storage write failed for newsItems: unavailable');
  });
});

describe('two tabs of the web build', () => {
  it("keep both stories when they save at the same moment, each over the other's read", async () => {
    const app = await t.open();
    const { page, context } = app;
    const other = await context.newPage();
    // The session collects errors only from the page it opened, so this tab needs its own
    // listener, attached before it loads.
    const otherErrors: Error[] = [];
    other.on('pageerror', (error) => otherErrors.push(error));
    await other.goto(page.url());
    await other.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
    await route(page, 'newsList', 'Kanpur');
    await page.locator(sectionRows).first().waitFor();
    await openRow(page, 0, sectionRows);
    const here = await shownTitle(page);
    expect(await save(page)).toEqual({ marked: true, notice: null });
    // The other tab read the store before this save and writes its own story over it, as a save
    // that starts at the same moment does.
    await other.evaluate((record) => localStorage.setItem('newsItems', JSON.stringify([record])), SECOND);
    // Nothing in the test saves again after the overwrite, so the app itself must put the lost
    // story back. That takes a moment, hence the poll, and the restored story lands after the one
    // that replaced it.
    await expect.poll(() => storedTitles(other)).toEqual([SECOND.title.__cdata, here]);
    expect(await storedTitles(page)).toEqual([SECOND.title.__cdata, here]);
    await route(other, 'BookmarkPage', 'Bookmark');
    await other.locator(savedRows).nth(1).waitFor();
    expect(await savedTitles(other)).toEqual([SECOND.title.__cdata, here]);
    expect(otherErrors).toEqual([]);
  });
});
