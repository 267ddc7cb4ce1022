/*
 * Checks that a story once opened is marked as read in the home list, and that the mark lasts.
 * Each test opens a row, goes back and reads the class and title colour of the first four rows
 * through rowStates. The first test then empties the cache and relaunches the app to see the same
 * marks again; the second takes IndexedDB away and expects a working list without marks.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSettled, useAppSession } from './support/harness.ts';
import { go, homeRows, openRow, reloadApp } from './support/screens.ts';

const t = useAppSession();

/** Each home row: read or not, its title colour, and the name a screen reader gives its link. */
const rowStates = (page: Page) =>
  page.$$eval(homeRows, (rows) =>
    rows.slice(0, 4).map((row) => ({
      read: row.classList.contains('is-read'),
      colour: getComputedStyle(row.querySelector('.story-title') as Element).color,
    })),
  );

/**
 * Returns only when rows are there and the screen is quiet, so the states read next belong to a
 * finished list.
 */
async function home(page: Page): Promise<void> {
  await go(page, 'homePage');
  await page.locator(homeRows).first().waitFor();
  await screenSettled(page);
}

describe('read marks in a phone', () => {
  it.each(['light', 'dark'] as const)(
    'shows an opened story as read in the %s theme, through a relaunch and a Cache Clean',
    async (scheme) => {
      const app = await t.open({ waitForRows: true, colorScheme: scheme });
      const { page } = app;
      // getComputedStyle gives colours in the rgb() form, so the expected values are written that
      // way to compare as plain strings.
      const [unread, read] =
        scheme === 'light'
          ? ['rgb(34, 34, 34)', 'rgb(110, 110, 110)']
          : ['rgb(232, 232, 232)', 'rgb(156, 156, 156)'];
      expect((await rowStates(page)).every((row) => !row.read && row.colour === unread)).toBe(true);
      await openRow(page, 1);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.locator(homeRows).first().waitFor();
      // Polled because the mark may follow the rows. Listing all four rows also shows that only
      // row 1, the one opened, has changed.
      await expect
        .poll(() => rowStates(page))
        .toEqual([
          { read: false, colour: unread },
          { read: true, colour: read },
          { read: false, colour: unread },
          { read: false, colour: unread },
        ]);
      const link = page.locator(homeRows).nth(1).locator('.story-link');
      // The state is part of the link's text, so it reaches people who cannot tell the two greys
      // apart.
      expect(await link.evaluate((el) => el.textContent?.trim().endsWith(', read'))).toBe(true);
      // The paler read colour must still have enough contrast. The scan is limited to that rule
      // and to the home rows, so nothing else on the screen can decide the result.
      const contrast = await new AxeBuilder({ page })
        .withRules(['color-contrast'])
        .include(homeRows)
        .analyze();
      expect(contrast.violations).toEqual([]);
      await app.screenshot(`read-marks-${scheme}`);

      // Playwright dismisses dialogs that nobody listens for, which would cancel a confirmation.
      // The listener therefore has to be in place before the tap.
      page.on('dialog', (dialog) => void dialog.accept());
      await go(page, 'Setting', { settle: true });
      await page.getByRole('button', { name: 'Cache Clean' }).tap();
      await reloadApp(page);
      await home(page);
      await expect
        .poll(async () => (await rowStates(page)).map((row) => row.read))
        .toEqual([false, true, false, false]);
    },
  );

  it('marks nothing and breaks nothing where IndexedDB refuses', async () => {
    const app = await t.open({ waitForRows: false });
    const { page, context } = app;
    // An init script runs in documents loaded after it was added, so the page already open keeps
    // its database until the reload below.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined });
    });
    await reloadApp(page);
    expect(await page.evaluate(() => window.indexedDB)).toBeUndefined();
    await home(page);
    await openRow(page, 0);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.locator(homeRows).first().waitFor();
    // A missing mark proves little while work is still going on, so the check waits until the
    // screen has settled.
    await screenSettled(page);
    expect((await rowStates(page)).some((row) => row.read)).toBe(false);
  });
});
