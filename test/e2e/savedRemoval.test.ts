/*
 * Removes saved stories in a running app and checks that the list on screen and the newsItems
 * entry in localStorage agree afterwards. Each test seeds the same three records, opens the
 * Bookmark screen and works through the controls a user would tap: the button in the row, Save on
 * the open story, and Undo. Titles are read back from storage, so a change that shows on screen
 * but is not written fails. The last test adds a second page in the same browser context, which
 * shares the storage, to make a stale write collide with a removal.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSettled, useAppSession } from './support/harness.ts';
import { go, openRow, reloadApp, route, rowTitles, savedRows, stored } from './support/screens.ts';

const t = useAppSession();

const story = (title: string) => ({
  title: { __cdata: title },
  link: `http://news.example/${encodeURIComponent(title)}`,
  pubDate: new Date(Date.now() - 3_600_000).toUTCString(),
  thumbnail: { _url: '' },
  description: { __cdata: `<p>About ${title}</p>` },
  encoded: { __cdata: `<p>All about ${title}</p>` },
});
const SAVED = [story('First saved'), story('Second saved'), story('Third saved')];

/**
 * A missing key reads as an empty list, so the caller fails on a plain comparison of titles
 * instead of on calling map on null.
 */
const storedTitles = async (page: Page) =>
  (JSON.parse((await stored(page, 'newsItems')) ?? '[]') as Array<{ title: { __cdata: string } }>).map(
    (record) => record.title.__cdata,
  );

/**
 * Needs at least one saved story: with an empty list no row appears and the wait times out.
 */
async function savedScreen(page: Page): Promise<void> {
  await go(page, 'BookmarkPage', { label: 'Bookmark', settle: true });
  await page.locator(savedRows).first().waitFor();
}

describe('removing one saved story in a phone', () => {
  it('removes a row with its control, takes it back with Undo, and keeps the stored format', async () => {
    const app = await t.open({ storage: { newsItems: JSON.stringify(SAVED) } });
    const { page } = app;
    await savedScreen(page);
    await page.locator(savedRows).nth(1).getByRole('button', { name: 'Remove from saved stories' }).tap();
    await expect.poll(() => rowTitles(page, savedRows)).toEqual(['First saved', 'Third saved']);
    // Read once, without polling: by the time the row is gone, the removal must already be in
    // storage.
    expect(await storedTitles(page)).toEqual(['First saved', 'Third saved']);
    const status = page.getByRole('status').filter({ hasText: 'Removed from saved stories: Second saved' });
    await status.waitFor();
    await app.screenshot('saved-removed-undo');
    await status.getByRole('button', { name: 'Undo' }).tap();
    await expect
      .poll(() => rowTitles(page, savedRows))
      .toEqual(['First saved', 'Second saved', 'Third saved']);
    // Comparing the raw string is stricter than comparing titles: the record has to return to
    // index 1 with its fields in the same order and nothing added.
    expect(await stored(page, 'newsItems')).toBe(JSON.stringify(SAVED));
    expect(await status.count()).toBe(0);

    await page.locator(savedRows).nth(0).getByRole('button', { name: 'Remove from saved stories' }).tap();
    await page.getByRole('status').filter({ hasText: 'First saved' }).waitFor();
    // The Undo goes after a few seconds; the removal stays, also after a relaunch.
    await page.getByRole('status').filter({ hasText: 'First saved' }).waitFor({ state: 'detached' });
    await reloadApp(page);
    await savedScreen(page);
    expect(await rowTitles(page, savedRows)).toEqual(['Second saved', 'Third saved']);
  });

  it('removes a saved story from its own screen with Save, and Undo marks it again', async () => {
    const app = await t.open({ storage: { newsItems: JSON.stringify(SAVED) } });
    const { page } = app;
    await savedScreen(page);
    // The index counts from zero, so 2 opens 'Third saved', the title that is gone from storage
    // once Save is tapped.
    await openRow(page, 2, savedRows);
    const save = page.getByRole('button', { name: 'Save' });
    expect(await save.getAttribute('aria-pressed')).toBe('true');
    await save.tap();
    await expect.poll(() => storedTitles(page)).toEqual(['First saved', 'Second saved']);
    expect(await save.getAttribute('aria-pressed')).toBe('false');
    await page.getByRole('status').getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => storedTitles(page)).toEqual(['First saved', 'Second saved', 'Third saved']);
    expect(await save.getAttribute('aria-pressed')).toBe('true');
    await app.screenshot('details-saved-again');
  });

  it('two tabs removing and saving at once lose nothing and bring nothing back', async () => {
    const app = await t.open({ storage: { newsItems: JSON.stringify(SAVED) } });
    const { page, context } = app;
    const other = await context.newPage();
    const otherErrors: Error[] = [];
    other.on('pageerror', (error) => otherErrors.push(error));
    await other.goto(page.url());
    await other.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
    // Taken before the removal, so it still lists all three stories and can serve as the
    // out-of-date starting point for the write further down.
    const before = await other.evaluate(() => localStorage.getItem('newsItems'));

    await savedScreen(page);
    await page.locator(savedRows).nth(0).getByRole('button', { name: 'Remove from saved stories' }).tap();
    await expect.poll(() => storedTitles(page)).toEqual(['Second saved', 'Third saved']);
    // The other tab saves a story over the array it read before the removal.
    await other.evaluate(
      ([text, record]) => {
        // This puts four titles in storage: the three old ones, 'First saved' among them, plus the
        // new one. The polls that follow expect three, so the removal has to win over the stale
        // copy while the addition is kept.
        const list = JSON.parse(text ?? '[]') as unknown[];
        localStorage.setItem('newsItems', JSON.stringify([...list, record]));
      },
      [before, story('Saved in the other tab')] as const,
    );
    await expect
      .poll(() => storedTitles(page))
      .toEqual(['Second saved', 'Third saved', 'Saved in the other tab']);
    await expect
      .poll(() => storedTitles(other))
      .toEqual(['Second saved', 'Third saved', 'Saved in the other tab']);
    await route(other, 'BookmarkPage', 'Bookmark');
    await other.locator(savedRows).nth(2).waitFor();
    expect(await rowTitles(other, savedRows)).toEqual([
      'Second saved',
      'Third saved',
      'Saved in the other tab',
    ]);
    await screenSettled(other);
    expect(otherErrors).toEqual([]);
  });
});
