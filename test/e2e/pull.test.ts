/*
 * Checks when a downward pull asks the server for a list again and when it must not. The tests
 * note the rows' titles and the number of requests for a feed, often set a fault on that feed,
 * make the gesture and then compare both. Because the counts are compared with a number taken
 * earlier in the same test, that number has to be read before the gesture. fingerDown leaves the
 * finger on the screen so that the spinner can be examined in mid-pull, while pull makes the whole
 * gesture in one go.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, fault, screenSettled, swipe, useAppSession } from './support/harness.ts';
import {
  appRequests,
  go,
  homeRows,
  homeTab,
  savedRows,
  saveFromList,
  sectionRows,
  rowTitles as titlesOf,
} from './support/screens.ts';

const t = useAppSession();

/**
 * Each string serves both to count requests and to set a fault, so the two always speak of the
 * same feed.
 */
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
 * Matches the line only while its container is not hidden, so waitFor on it waits for the message
 * to be shown and not merely to exist in the page.
 */
const lineOf = (page: Page) => page.locator('.list-status-line:not([hidden]) .list-status');
/**
 * A hidden spinner does not match, so a count of 0 means none on show, whether or not the element
 * exists.
 */
const spinner = (page: Page) => page.locator('.list-pull:not([hidden])');
/**
 * An id that is not in the page makes the evaluate throw, so a renamed mask fails the test instead
 * of passing as hidden.
 */
const shown = (page: Page, id: string) =>
  page.evaluate((el) => !(document.getElementById(el) as HTMLElement).hidden, id);

/** A finger put down at `from` and moved `dy` px down in steps, through the DevTools protocol; `lift` ends it. */
async function fingerDown(app: AppPage, from: { x: number; y: number }, dy: number) {
  // One session carries the whole gesture and is kept open for lift, so the touch that ends is the
  // touch that began.
  const cdp: CDPSession = await app.cdp();
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  // Twelve even steps: with dy 240 the finger moves 20 px at a time, from y 260 to 500. The stages
  // in between let the page see a drag and not one jump.
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
  }
  // The finger is still down when the caller gets this object. Each call needs its lift, which
  // ends the touch and closes the session, before another gesture starts.
  return {
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * The default of 240 px is well past the point where the spinner arms; the 70 px used in a test
 * below stays short of it.
 */
async function pull(app: AppPage, dy = 240): Promise<void> {
  await (await fingerDown(app, { x: 195, y: 260 }, dy)).lift();
}

/** The app asks for `path` once more than `before`, and the spinner goes once that reply is handled. */
async function refreshedOnce(app: AppPage, path: string, before: number): Promise<void> {
  // The request is awaited first. Before the pull has taken effect the spinner count may be 0
  // already, so checking it first could pass with nothing refreshed.
  await expect.poll(() => appRequests(t.session, path)).toBe(before + 1);
  await expect.poll(() => spinner(app.page).count(), { timeout: 10_000 }).toBe(0);
  await screenSettled(app.page);
}

describe('pull to refresh', () => {
  // Four kinds of list run through the same steps. Each case brings its own way in, the feed it
  // must ask for and the selector of its rows.
  it.each([
    {
      name: 'a home tab',
      open: (page: Page) => homeTab(page, 'Cricket'),
      path: PATHS.cricket,
      rows: homeRows,
    },
    {
      name: 'a city list',
      open: (page: Page) => go(page, 'newsList', { label: 'Kanpur', settle: true }),
      path: PATHS.kanpur,
      rows: sectionRows,
    },
    {
      name: 'the Daily horoscope',
      open: (page: Page) => go(page, 'newsList', { label: 'Daily', settle: true }),
      path: PATHS.daily,
      rows: sectionRows,
    },
    {
      name: 'the Weekly horoscope',
      open: (page: Page) => go(page, 'newsList', { label: 'Weekly', settle: true }),
      path: PATHS.weekly,
      rows: sectionRows,
    },
  ])('fetches $name again under a spinner and keeps its rows usable', async ({ open, path, rows }) => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await open(page);
    await page.locator(rows).first().waitFor();
    await screenSettled(page);
    const titles = await titlesOf(page, rows);
    // Opening the list may already have asked for this feed, so the count starts only after the
    // screen has settled.
    const before = await appRequests(t.session, path);
    // Holding back one reply for 1.5 seconds leaves time to look at the spinner and the rows while
    // the refresh is running.
    await fault(t.session, { path, kind: 'delay', ms: 1500, times: 1 });
    await pull(app);
    await expect.poll(() => appRequests(t.session, path)).toBe(before + 1);
    // The spinner rests and turns while the reply is on its way; the rows take taps under it.
    await page.locator('.list-pull.is-refreshing:not([hidden])').waitFor();
    // The full-screen loading mask would block taps on the rows, so it must stay hidden during a
    // pull refresh.
    expect(await shown(page, 'loadingMask')).toBe(false);
    expect(await titlesOf(page, rows)).toEqual(titles);
    // Called with the same starting count as above: if the pull had set off a second request in
    // the meantime, before + 1 would no longer hold.
    await refreshedOnce(app, path, before);
    expect(await titlesOf(page, rows)).toEqual(titles);
  });

  it('shows the spinner follow the finger, armed past the threshold, and a failed refresh keeps the rows with its line', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await go(page, 'newsList', { label: 'Kanpur', settle: true });
    await page.locator(sectionRows).first().waitFor();
    const titles = await titlesOf(page, sectionRows);
    await fault(t.session, { path: PATHS.kanpur, kind: 'status', status: 500 });
    const before = await appRequests(t.session, PATHS.kanpur);
    // Far enough to bring the spinner out but not to arm it. Its resting place at 70 px is kept
    // for comparison with the longer pull.
    const finger = await fingerDown(app, { x: 195, y: 260 }, 70);
    await spinner(page).waitFor();
    const short = await spinner(page).boundingBox();
    expect(await page.locator('.list-pull.is-armed').count()).toBe(0);
    await app.screenshot('pull-in-progress');
    await finger.lift();
    // Letting go early must put the spinner away, and it has to be gone before the next finger
    // goes down, or its position would be mixed up with the first pull's.
    await expect.poll(() => spinner(page).count()).toBe(0);
    const armed = await fingerDown(app, { x: 195, y: 260 }, 240);
    await page.locator('.list-pull.is-armed:not([hidden])').waitFor();
    const long = await spinner(page).boundingBox();
    // With a resistance: more than three times the finger's way moves the spinner less than twice as far.
    expect((long?.y ?? 0) - (short?.y ?? 0)).toBeGreaterThan(0);
    // The second finger goes 240 - 70 = 170 px farther than the first. A spinner that followed the
    // finger one to one would move by those 170, so anything less shows the resistance.
    expect((long?.y ?? 0) - (short?.y ?? 0)).toBeLessThan(170);
    await app.screenshot('pull-armed');
    // The short pull asked for nothing.
    expect(await appRequests(t.session, PATHS.kanpur)).toBe(before);
    // Lifting the finger is what sends the request: the count was still unchanged while the
    // spinner stood armed.
    await armed.lift();
    await lineOf(page).waitFor();
    expect(await lineOf(page).textContent()).toMatch(
      new RegExp(`^The server answered 500 · stories from ${TODAY}$`, 'i'),
    );
    expect(await appRequests(t.session, PATHS.kanpur)).toBe(before + 1);
    expect(await titlesOf(page, sectionRows)).toEqual(titles);
    await expect.poll(() => spinner(page).count()).toBe(0);
    // A failed refresh speaks through the line in the list, so no popup may cover the rows that
    // were kept.
    expect(await shown(page, 'popupMask')).toBe(false);
    await app.screenshot('pull-failed-500');
  });

  it('leaves the list to its own scroll, to sideways swipes and to the open side menu', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await screenSettled(page);
    // Taken before the first gesture and used only at the end, so a request set off by any of the
    // gestures in between would spoil the final count.
    const before = await appRequests(t.session, PATHS.lead);
    // Sideways: not a pull.
    await swipe(app, { x: 80, y: 300 }, 220, 40);
    // Scrolled down, a finger going down scrolls the list back up, and refreshes nothing.
    await page.evaluate(() => {
      // Starts the list far from its top, where a downward drag belongs to the list's own
      // scrolling.
      (document.querySelector('.home-list-area') as HTMLElement).scrollTop = 1200;
    });
    await swipe(app, { x: 195, y: 250 }, 0, 300);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.home-list-area')?.scrollTop))
      .toBeLessThan(1200);
    expect(await spinner(page).count()).toBe(0);
    // With the side menu open, a finger going down on the pushed list is no pull either.
    await page.evaluate(() => {
      // Back at the top a downward drag would normally count as a pull, so the open menu is the
      // one thing left to prevent it.
      (document.querySelector('.home-list-area') as HTMLElement).scrollTop = 0;
    });
    // The panel may not be in the page yet at this point, so the test waits for it before tapping
    // the control that opens it.
    await page.waitForFunction(() => document.querySelector('.side-menu-panel') !== null);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await page.locator('.side-menu-panel.is-open').waitFor();
    await swipe(app, { x: 360, y: 300 }, 0, 260);
    expect(await spinner(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The screen slides back under the finger before the next gesture.
    await page.waitForFunction(
      () => document.querySelector('.home-main')?.getBoundingClientRect().left === 0,
    );
    // A pull now asks once: none of the gestures above asked before it.
    await pull(app);
    await refreshedOnce(app, PATHS.lead, before);
  });

  it('is not offered on the saved stories, which are read from the phone', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    // The store is the saved stories screen's own: built once, it stays known.
    await go(page, 'BookmarkPage', { label: 'Bookmark', settle: true });
    await go(page, 'newsList', { label: 'Kanpur', settle: true });
    await page.locator(sectionRows).first().waitFor();
    await saveFromList(page, [0, 1]);
    await go(page, 'BookmarkPage', { label: 'Bookmark', settle: true });
    await page.locator(savedRows).first().waitFor();
    await pull(app);
    // No hidden filter here: the spinner must be absent from this page altogether, not just out of
    // sight. The same goes for the refresh button below.
    expect(await page.locator('.page-bookmark .list-pull').count()).toBe(0);
    expect(await page.locator('.page-bookmark .refresh-button').count()).toBe(0);
  });
});

describe('the Refresh control of a section list', () => {
  it('fetches the list again with no gesture, the rows usable under the bar', async () => {
    const app = await t.open({ waitForRows: true });
    const { page } = app;
    await go(page, 'newsList', { label: 'Kanpur', settle: true });
    await page.locator(sectionRows).first().waitFor();
    const titles = await titlesOf(page, sectionRows);
    const before = await appRequests(t.session, PATHS.kanpur);
    // Delays one reply so that the progress bar stays up long enough to be seen and the rows can
    // be checked beneath it.
    await fault(t.session, { path: PATHS.kanpur, kind: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: 'Refresh', exact: true }).tap();
    await page.locator('.list-progress:not([hidden]) .list-progress-bar').waitFor();
    expect(await shown(page, 'loadingMask')).toBe(false);
    expect(await titlesOf(page, sectionRows)).toEqual(titles);
    await screenSettled(page);
    // Read once the screen is quiet, so a single tap that led to two requests would show up as
    // before + 2.
    expect(await appRequests(t.session, PATHS.kanpur)).toBe(before + 1);
    expect(await titlesOf(page, sectionRows)).toEqual(titles);
  });
});
