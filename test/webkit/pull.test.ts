/*
 * Drags the Kanpur section list with a finger in WebKit and checks when a refresh is requested and
 * what the reader sees if it fails. The test lists the section, notes its titles and the count of
 * refresh requests, then makes the feed answer 500. A short pull must leave that count alone, and
 * a long one must raise it by one. The old rows have to survive the failure.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, fault, requests, useWebKitSession } from './support/harness.ts';
import { fingerPull, listSection, overlayGone, texts } from './support/steps.ts';

const t = useWebKitSession();

const KANPUR = '/rss/tavexapp/kanpur.xml';
const ROWS = '.page-newsList .story-title';
/** The rows' age in the phone's locale: "today 9:05 AM" in en-US, "today 09:05" elsewhere. */
const TODAY = 'today \\d{1,2}:\\d\\d(\\s?[AP]M)?';

/**
 * Counts only feed requests whose query has a parameter `_` starting with a digit: "_=17" and
 * "a=1&_=17" match, "x_=17" does not.
 */
const asked = async () =>
  (await requests(t.session)).filter((r) => r.path === KANPUR && /(^|&)_=\d/.test(r.query)).length;
/**
 * Null means the line is missing or hidden; a visible but empty line gives "".
 */
const lineText = (app: AppPage) =>
  app.run(() => {
    const line = document.querySelector<HTMLElement>('.list-status-line');
    return line && !line.hidden ? (line.textContent ?? '').trim() : null;
  });
const spinnerShown = (app: AppPage) =>
  app.run(() => document.querySelector('.list-pull:not([hidden])') !== null);

describe('pull to refresh in WebKit', () => {
  it('refreshes a section list pulled past the threshold, not on a short pull, and keeps the rows on a 500', async () => {
    const app = await t.open();
    await listSection(app, 'Kanpur');
    await app.shown(ROWS);
    await overlayGone(app);
    const titles = await texts(app, ROWS);
    const before = await asked();
    // Set after the list has loaded, so that the 500 meets the refresh and not the first load.
    await fault(t.session, { path: KANPUR, kind: 'status', status: 500 });
    await fingerPull(app, 195, 260, 60, false);
    expect(await spinnerShown(app)).toBe(true);
    await app.screenshot('pull-in-progress');
    await fingerPull(app, 195, 260, null);
    expect(await spinnerShown(app)).toBe(false);
    await fingerPull(app, 195, 260, 240);
    await expect
      .poll(() => lineText(app), { timeout: 10_000 })
      .toMatch(new RegExp(`^The server answered 500 · stories from ${TODAY}$`, 'i'));
    // The short pull asked for nothing; the long one once.
    expect(await asked()).toBe(before + 1);
    expect(await texts(app, ROWS)).toEqual(titles);
    await expect.poll(() => spinnerShown(app), { timeout: 10_000 }).toBe(false);
    expect(await app.run(() => document.getElementById('popupMask')?.hidden)).toBe(true);
  });
});
