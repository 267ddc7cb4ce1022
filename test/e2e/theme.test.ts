/*
 * Checks which colours the app paints under the system's colour scheme and under a theme picked in
 * Settings. The tests open the app in a given scheme, read computed colours out of the page and
 * compare them with one of two full palettes. The choice itself is followed through the stored
 * `reader_theme` value, which has to outlive a reload and outrank the system until System is
 * picked again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenSettled, useAppSession } from './support/harness.ts';
import { fromSideMenu, go, homeRows, openRow, overlayGone, reloadApp, stored } from './support/screens.ts';

const t = useAppSession();

/** The colours a reader sees: the page, a row title, the listing ad slot and the bars. */
function colours(page: Page) {
  // Runs inside the browser, so the helper has to be defined in here. A selector that matches
  // nothing yields undefined, which then fails against the palettes, as they give a string for
  // each key.
  return page.evaluate(() => {
    const style = (selector: string) => {
      const el = document.querySelector(selector);
      return el ? getComputedStyle(el) : undefined;
    };
    return {
      theme: document.documentElement.dataset.theme,
      page: style('#body > .page')?.backgroundColor,
      title: style('.story-title')?.color,
      bar: style('.bar')?.backgroundColor,
      ad: style('.ad-slot-listing')?.backgroundColor,
    };
  });
}

/**
 * Bar and ad slot have the same values in both palettes: the theme must leave them alone.
 */
const LIGHT = {
  theme: 'light',
  page: 'rgb(255, 255, 255)',
  title: 'rgb(34, 34, 34)',
  bar: 'rgb(217, 10, 13)',
  ad: 'rgb(255, 255, 255)',
};
const DARK = {
  theme: 'dark',
  page: 'rgb(18, 18, 18)',
  title: 'rgb(232, 232, 232)',
  bar: 'rgb(217, 10, 13)',
  ad: 'rgb(255, 255, 255)',
};

async function chooseTheme(page: Page, label: 'System' | 'Light' | 'Dark'): Promise<void> {
  await page.getByRole('group', { name: 'Theme' }).getByRole('button', { name: label }).tap();
  // The tap's effect may come later, so poll until the button reports itself pressed; callers can
  // then read colours and storage at once.
  await expect.poll(() => page.getByRole('button', { name: label, pressed: true }).count()).toBe(1);
}

describe('colour theme in a phone', () => {
  it.each([
    { scheme: 'light', expected: LIGHT },
    { scheme: 'dark', expected: DARK },
  ] as const)('follows the system in $scheme mode when nothing is chosen', async ({ scheme, expected }) => {
    const app = await t.open({ waitForRows: true, colorScheme: scheme });
    expect(await colours(app.page)).toEqual(expected);
    // Following the system by default stores nothing, unlike picking System by hand, which stores
    // 'system'.
    expect(await stored(app.page, 'reader_theme')).toBeNull();
  });

  it('changes with the system while the app runs', async () => {
    const app = await t.open({ waitForRows: true });
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => colours(app.page)).toEqual(DARK);
    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => colours(app.page)).toEqual(LIGHT);
  });

  it('keeps the chosen theme over the system, through a relaunch, until System is chosen again', async () => {
    const app = await t.open({ waitForRows: true, colorScheme: 'dark' });
    const { page } = app;
    await fromSideMenu(page, 'Others', 'Settings');
    await overlayGone(page);
    expect(await page.getByRole('button', { name: 'System', pressed: true }).count()).toBe(1);
    await chooseTheme(page, 'Light');
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.page-setting') as Element).backgroundColor,
      ),
    ).toBe('rgb(255, 255, 255)');
    expect(await stored(page, 'reader_theme')).toBe('light');

    // The system scheme is still dark here, so a light page after the reload can come only from
    // the stored choice.
    await reloadApp(page);
    await go(page, 'homePage');
    await page.locator(homeRows).first().waitFor();
    await screenSettled(page);
    expect(await colours(page)).toEqual(LIGHT);

    await go(page, 'Setting', { settle: true });
    expect(await page.getByRole('button', { name: 'Light', pressed: true }).count()).toBe(1);
    await chooseTheme(page, 'System');
    expect(await stored(page, 'reader_theme')).toBe('system');
    await go(page, 'homePage');
    await page.locator(homeRows).first().waitFor();
    expect(await colours(page)).toEqual(DARK);
  });

  it('shows a story and the loading overlay dark in a light system once Dark is chosen', async () => {
    const app = await t.open({ waitForRows: true, storage: { reader_theme: 'dark' } });
    const { page } = app;
    await openRow(page, 0);
    const story = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
      // Show, read and hide happen in one synchronous run. The colour is taken as a string before
      // hiding, because a computed style object is live and would follow the change.
      window.App.controller.showLoading();
      const mask = style('#loadingMask').backgroundColor;
      window.App.controller.hideLoading();
      return {
        paper: style('.details-story').backgroundColor,
        title: style('.details-title').color,
        body: style('.details-body').color,
        mask,
      };
    });
    expect(story).toEqual({
      paper: 'rgb(18, 18, 18)',
      title: 'rgb(242, 242, 242)',
      body: 'rgb(216, 216, 216)',
      mask: 'rgba(18, 18, 18, 0.6)',
    });
    await app.screenshot('theme-dark-story');
  });
});
