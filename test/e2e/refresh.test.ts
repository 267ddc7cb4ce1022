/*
 * Checks what a list shows while a refresh is slow and after it has failed. The tests load rows,
 * wait with keptAll where stored rows are needed later, set a fault on the feed and then refresh
 * by reload, button or navigation. The status line should give the reason, followed by the age of
 * the rows if there are any, or by a pointer to the saved stories if there are none. Faults are
 * set just before the step that should meet them, so the rows to be kept load normally first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fault, requests, screenSettled, useAppSession } from './support/harness.ts';
import { keptAll } from './support/kept.ts';
import { go, homeRows, sectionRows, rowTitles as titlesOf } from './support/screens.ts';

const t = useAppSession();

const PATHS = {
  lead: '/rss/tavexapp/news.xml',
  cricket: '/rss/tavexapp/cricket.xml',
  kanpur: '/rss/tavexapp/kanpur.xml',
  daily: '/xml/horoscope_app.xml',
  weekly: '/xml/horoscope_weekly_app.xml',
} as const;

/** The rows' age in the phone's locale: "today 9:05 AM" in en-US, "today 09:05" elsewhere. */
const TODAY = 'today \\d{1,2}:\\d\\d(\\s?[AP]M)?';
/**
 * A hidden line does not match, so waiting for this locator means waiting for a message on show.
 */
const lineOf = (page: Page) => page.locator('.list-status-line:not([hidden]) .list-status');
const shown = (page: Page, id: string) =>
  page.evaluate((el) => !(document.getElementById(el) as HTMLElement).hidden, id);

describe('a refresh over rows on show', () => {
  it('leaves the kept rows usable while a slow reply runs: a tap opens the tapped story', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // Noted from the first load, as the yardstick for the rows that come up after the reload.
    const titles = await titlesOf(page, homeRows);
    await keptAll(page, PATHS.lead);
    // Ten seconds is long enough for the rows to appear and a story to be opened before the reply.
    // Rows seen in that time cannot have come from it.
    await fault(t.session, { path: PATHS.lead, kind: 'delay', ms: 10_000, times: 1 });
    await page.reload();
    await page.locator(homeRows).first().waitFor();
    await page.locator('.list-progress:not([hidden]) .list-progress-bar').waitFor();
    expect(await page.locator('.list-progress').getAttribute('role')).toBe('status');
    expect(await shown(page, 'loadingMask')).toBe(false);
    await app.screenshot('refresh-kept-rows-updating');
    // Counting starts at 0, so this is the third row and has to open the story of titles[2]. A
    // list rebuilt under the finger would open another one.
    const row = page.locator(`${homeRows} .story-link`).nth(2);
    await row.tap();
    await page.locator('.details-view .details-title').waitFor();
    expect(await page.locator('.details-view .details-title').textContent()).toBe(titles[2]);
    // The reply was still on its way when the story opened.
    const answered = (await requests(t.session)).filter((r) => r.path === PATHS.lead);
    // One request from the first load and one from the reload; opening the story adds none.
    expect(answered.length).toBe(2);
  });

  it.each([
    {
      name: 'a server error',
      kind: 'status',
      text: new RegExp(`^The server answered 500 · stories from ${TODAY}$`, 'i'),
    },
    {
      name: 'a sign-in page',
      kind: 'html',
      text: new RegExp(`^The reply was not a news feed · stories from ${TODAY}$`, 'i'),
    },
  ] as const)('keeps the home rows on $name and says so with their age', async ({ kind, text }) => {
    // Only the fault and the expected text differ between the cases. The status case names no
    // number, and its text expects 500.
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    const titles = await titlesOf(page, homeRows);
    await keptAll(page, PATHS.lead);
    await fault(t.session, { path: PATHS.lead, kind });
    // The first load has to be finished before the tap, so that the line which follows belongs to
    // the refresh.
    await screenSettled(page);
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    await lineOf(page).waitFor();
    expect(await lineOf(page).textContent()).toMatch(text);
    expect(await titlesOf(page, homeRows)).toEqual(titles);
    await screenSettled(page);
    // Checked after the screen has settled, so a popup that came later than the line would still
    // be caught.
    expect(await shown(page, 'popupMask')).toBe(false);
    await app.screenshot(`refresh-failed-${kind}`);
  });

  it('says the same on a home tab and a section list with nothing kept', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // Both feeds fail from their very first request, so neither list has older rows to fall back
    // on.
    await fault(t.session, { path: PATHS.cricket, kind: 'status', status: 502 });
    await fault(t.session, { path: PATHS.kanpur, kind: 'status', status: 502 });
    // Without rows there is no age to give, so the sentence points to the saved stories instead.
    // Both screens must use the same words.
    const said = 'The server answered 502. Your saved stories are in the menu.';
    await screenSettled(page);
    await page.getByRole('button', { name: 'Cricket', exact: true }).tap();
    await lineOf(page).waitFor();
    expect(await lineOf(page).textContent()).toBe(said);
    expect(await page.locator(homeRows).count()).toBe(0);
    await go(page, 'newsList', { label: 'Kanpur', settle: true });
    await lineOf(page).waitFor();
    expect(await lineOf(page).textContent()).toBe(said);
    expect(await page.locator(sectionRows).count()).toBe(0);
    // The list is empty, but the reason is already given by the status line, so the list's own
    // note must not appear as well.
    expect(await page.locator('.page-newsList .list-note:not([hidden])').count()).toBe(0);
  });
});

describe('the horoscope tabs offline', () => {
  it("show Weekly's own line, not the Daily rows, when Weekly was never fetched", async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await go(page, 'newsList', { label: 'Daily', settle: true });
    await page.locator(sectionRows).first().waitFor();
    // The Daily rows must be stored before the connection goes, since the second visit can only
    // show them from there.
    await keptAll(page, PATHS.daily);
    await fault(t.session, { path: PATHS.daily, kind: 'drop' });
    await fault(t.session, { path: PATHS.weekly, kind: 'drop' });
    // Going home first makes the next step a new visit to the section, which has to bring the
    // Daily rows back while their feed is failing.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator(homeRows).first().waitFor();
    // No settling here: the rows and then the line are awaited one by one.
    await go(page, 'newsList', { label: 'Daily' });
    await page.locator(sectionRows).first().waitFor();
    await lineOf(page).waitFor();
    expect(await lineOf(page).textContent()).toMatch(new RegExp(`^Offline · stories from ${TODAY}$`, 'i'));
    await screenSettled(page);
    await page.getByRole('button', { name: 'Weekly', exact: true }).tap();
    // Daily's line is still on show when Weekly is tapped, so a single read could pick up the old
    // text. Polling waits for it to be replaced.
    await expect
      .poll(() => lineOf(page).textContent())
      .toBe('No connection. Your saved stories are in the menu.');
    expect(await page.locator(sectionRows).count()).toBe(0);
    // The collection behind the list must be empty too, so that no Daily story is left for other
    // code to use as a Weekly one.
    expect(await page.evaluate(() => window.App.sessionVars.newsListCollection?.length)).toBe(0);
    await app.screenshot('refresh-weekly-offline');
  });
});
