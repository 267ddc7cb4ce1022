import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requests, useAppSession } from './support/harness.ts';
import { overlayGone } from './support/screens.ts';

const t = useAppSession();

/** Runs a search the way a reader does, inside the search page's frame, and waits for its results. */
async function searchInFrame(page: Page, words: string): Promise<void> {
  const frame = page.frameLocator('.webpage-frame');
  await frame.locator('input[type="search"]').fill(words);
  await frame.getByRole('button', { name: 'Search' }).tap();
  await frame.locator('.count', { hasText: `for “${words}”` }).waitFor();
}

const searches = async (): Promise<string[]> =>
  (await requests(t.session))
    .filter((r) => r.path === '/search.html' && r.query !== '')
    .map((r) => new URLSearchParams(r.query).get('q') ?? '');

describe('Back from the search screen after searching in its frame', () => {
  it.each([
    {
      way: "the app's Back control",
      press: (page: Page) => page.locator('.page-webpage .back-button').tap(),
    },
    {
      way: 'the hardware back button',
      press: (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    },
  ])('leaves the screen in one press of $way', async ({ press }) => {
    const { page } = await t.open({ waitForRows: true });
    const entriesOnHome = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.waitForFunction(() => document.body.id === 'livescore_Body');
    expect(await page.locator('.page-webpage .bar-title').textContent()).toBe('Search');
    // The screen's controls are covered until its overlay goes.
    await overlayGone(page, 12_000);
    await searchInFrame(page, 'cricket');
    await searchInFrame(page, 'मेट्रो');
    expect(await searches()).toEqual(['cricket', 'मेट्रो']);
    // Each search is an entry of the page's history, after the screen's own.
    expect(await page.evaluate(() => history.length)).toBe(entriesOnHome + 3);

    await press(page);
    await page.waitForFunction(() => document.body.id === 'home_Body');
    expect(await page.evaluate(() => location.hash)).toBe('#homePage');
    await page.locator('.home-story-list .story-row').first().waitFor();
    expect(await page.locator('.webpage-frame').count()).toBe(0);
    // The home screen is where a launch starts: one more Back asks the exit question.
    expect(await page.evaluate(() => window.App.fragment())).toBe('homePage');
  });

  it('steps back one screen as before when the frame added nothing', async () => {
    const { page } = await t.open({ waitForRows: true });
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.waitForFunction(() => document.body.id === 'livescore_Body');
    await overlayGone(page, 12_000);
    await page.locator('.page-webpage .back-button').tap();
    await page.waitForFunction(() => document.body.id === 'home_Body');
    expect(await page.evaluate(() => location.hash)).toBe('#homePage');
    // Forward again reaches the search screen: Back went exactly one entry.
    await page.goForward();
    await page.waitForFunction(() => document.body.id === 'livescore_Body');
  });
});
