/*
 * Checks what the reader sees when feeds are dropped, slow or faulty: lists read earlier keep
 * their rows under a line with their age, while a list with nothing kept shows a message of its
 * own. The tests first load lists from a working server, wait until the page's IndexedDB holds the
 * expected number, and only then set faults. That order matters, because rows can be on screen
 * before they are stored. Titles read at the start are the reference for later comparisons.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, fault, resetServer, useWebKitSession } from './support/harness.ts';
import {
  hash,
  listSection,
  onScreen,
  onStory,
  overlayGone,
  tapAt,
  texts,
  throughSideMenu,
} from './support/steps.ts';

const t = useWebKitSession();

const ROWS = '.home-story-list .story-title';
/** The feeds this journey reads; offline, each fails without a status. */
const FEEDS = [
  '/rss/tavexapp/news.xml',
  '/rss/tavexapp/cricket.xml',
  '/rss/tavexapp/kanpur.xml',
  '/xml/homescoreboard.xml',
];
const LEAD = '/rss/tavexapp/news.xml';
const DAILY = '/xml/horoscope_app.xml';
const WEEKLY = '/xml/horoscope_weekly_app.xml';
/** The rows' age in the phone's locale: "today 9:05 AM" in en-US, "today 09:05" elsewhere. */
const TODAY = 'today \\d{1,2}:\\d\\d(\\s?[AP]M)?';
/**
 * Anchored at both ends, so any extra text fails: "Offline · stories from today 9:05 AM" matches
 * as a whole.
 */
const OFFLINE_LINE = new RegExp(`^Offline · stories from ${TODAY}$`, 'i');

/**
 * A missing mask gives undefined, which counts as not shown.
 */
const popupShown = (app: AppPage) => app.run(() => document.getElementById('popupMask')?.hidden === false);
const lineText = (app: AppPage) =>
  app.run(() => {
    const line = document.querySelector<HTMLElement>('.list-status-line');
    // Null means no visible line, which differs from a visible line that is empty.
    return line && !line.hidden ? (line.textContent ?? '').trim() : null;
  });
const keptCount = (app: AppPage) =>
  app.run(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('norvela-kept-lists');
        // No test expects -1, so a database error keeps the poll going until it fails with that
        // value.
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates it empty, and a transaction on a
          // missing store throws, so this case is answered with 0.
          if (!db.objectStoreNames.contains('meta')) {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the count is handed over.
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('meta').objectStore('meta').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(-1);
        };
      }),
  );

describe('reading without a network in WebKit', () => {
  it('keeps the rows offline, lets the reader leave the alert by back and by the mask, and opens the saved stories', async () => {
    const app = await t.open({ waitForRows: true });
    const rows = await texts(app, ROWS);
    await app.tap('.home-tab', 'Cricket');
    await expect.poll(() => texts(app, '.home-tab.is-active')).toEqual(['Cricket']);
    await overlayGone(app);
    await app.tap('.home-tab', 'Zestline');
    await expect.poll(() => texts(app, ROWS)).toEqual(rows);
    await overlayGone(app);
    // The index counts from zero, so this is the second row, the one expected as rows[1] among the
    // bookmarks later.
    await app.tap('.home-story-list .story-row .story-link', 1);
    await onStory(app);
    await overlayGone(app);
    await app.tap('.details-toolbar button', 'Save');
    await expect
      .poll(() => app.run(() => document.querySelector('.details-save')?.classList.contains('is-saved')))
      .toBe(true);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'home_Body');
    // Two lists have been read by now, the home list and Cricket. Both must be stored before the
    // connection goes.
    await expect.poll(() => keptCount(app)).toBe(2);

    // No number of times is given, so the faults hold until the reset near the end of the test.
    for (const path of FEEDS) await fault(t.session, { path, kind: 'drop' });
    await app.tap('.home-bar button', 'Refresh');
    // The kept rows stay readable under the line with their age; no alert over them.
    await expect.poll(() => lineText(app)).toMatch(OFFLINE_LINE);
    expect(await texts(app, ROWS)).toEqual(rows);
    await overlayGone(app);
    expect(await popupShown(app)).toBe(false);
    await app.screenshot('kept-offline');

    // Where nothing is kept there is nothing to read: the alert comes, and the reader leaves it.
    await listSection(app, 'Kanpur');
    await app.shown('#popup .popup-box');
    expect(await texts(app, '#popup .popup-title')).toEqual(['Connection Lost !!']);
    // Back closes only the alert: the hash checked below is still that of the section list.
    await app.run(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => popupShown(app)).toBe(false);
    expect(await hash(app)).toBe('#newsList');
    // Tapping the status area brings the alert up again, so that the second way out, a tap on the
    // mask beside the box, can be tried.
    await app.tap('.list-status');
    await app.shown('#popup .popup-box');
    await tapAt(app, 195, 120);
    await expect.poll(() => popupShown(app)).toBe(false);
    expect(await lineText(app)).toBe('No connection. Your saved stories are in the menu.');
    await app.tap('.page-newsList button', 'Back');
    await onScreen(app, 'home_Body');
    await expect.poll(() => lineText(app)).toMatch(OFFLINE_LINE);
    expect(await texts(app, ROWS)).toEqual(rows);
    expect(await popupShown(app)).toBe(false);

    await throughSideMenu(app, 'Others', 'Bookmark');
    await onScreen(app, 'BookmarkPage_Body');
    // The faults are still set here, so the saved story is listed and opened while the feeds
    // cannot be fetched.
    expect(await texts(app, '.page-bookmark .story-title')).toEqual([rows[1]]);
    await app.tap('.page-bookmark .story-row .story-link');
    await onStory(app);
    expect(await texts(app, '.details-view .details-title')).toEqual([rows[1]]);

    // The server answers again before the return to the home screen, so the Refresh there succeeds
    // and the line goes away.
    await resetServer(t.session);
    await app.tap('.details-view button', 'Back');
    await onScreen(app, 'BookmarkPage_Body');
    await app.tap('.page-bookmark button', 'Back');
    await onScreen(app, 'home_Body');
    await app.tap('.home-bar button', 'Refresh');
    await onScreen(app, 'home_Body');
    await expect.poll(() => lineText(app)).toBeNull();
    expect(await popupShown(app)).toBe(false);
  });
});

describe('a refresh over rows on show in WebKit', () => {
  it('leaves the kept rows usable while a slow reply runs: a tap opens the tapped story', async () => {
    const app = await t.open({ waitForRows: true });
    const rows = await texts(app, ROWS);
    // The reload below can show rows before the delayed reply only if the list has already been
    // stored.
    await expect.poll(() => keptCount(app)).toBe(1);
    await fault(t.session, { path: LEAD, kind: 'delay', ms: 10_000, times: 1 });
    await app.reload();
    await expect.poll(() => texts(app, ROWS)).toEqual(rows);
    // A missing progress bar would give undefined, so false means it is there and visible: the
    // rows are on show while the reply is still awaited.
    expect(await app.run(() => document.querySelector('.list-progress')?.hasAttribute('hidden'))).toBe(false);
    await overlayGone(app);
    await app.tap('.home-story-list .story-row .story-link', 2);
    await onStory(app);
    expect(await texts(app, '.details-view .details-title')).toEqual([rows[2]]);
  });

  it.each([
    { kind: 'status', text: new RegExp(`^The server answered 500 · stories from ${TODAY}$`, 'i') },
    { kind: 'html', text: new RegExp(`^The reply was not a news feed · stories from ${TODAY}$`, 'i') },
  ] as const)('keeps the rows on a $kind fault and says so with their age', async ({ kind, text }) => {
    const app = await t.open({ waitForRows: true });
    const rows = await texts(app, ROWS);
    // Without a stored list the fault would leave no rows to keep and no age to name.
    await expect.poll(() => keptCount(app)).toBe(1);
    await fault(t.session, { path: LEAD, kind });
    await overlayGone(app);
    await app.tap('.home-bar button', 'Refresh');
    await expect.poll(() => lineText(app)).toMatch(text);
    expect(await texts(app, ROWS)).toEqual(rows);
    expect(await popupShown(app)).toBe(false);
  });

  it("shows Weekly's own line offline after Daily, not the Daily rows", async () => {
    const app = await t.open({ waitForRows: true });
    await listSection(app, 'Daily');
    await expect
      .poll(async () => (await texts(app, '.page-newsList .story-title')).length)
      .toBeGreaterThan(0);
    // The home list and Daily are stored, but Weekly has not been opened, so it has no rows of its
    // own to fall back on.
    await expect.poll(() => keptCount(app)).toBe(2);
    await fault(t.session, { path: DAILY, kind: 'drop' });
    await fault(t.session, { path: WEEKLY, kind: 'drop' });
    await app.tap('.page-newsList button', 'Back');
    await onScreen(app, 'home_Body');
    await listSection(app, 'Daily');
    await expect.poll(() => lineText(app)).toMatch(OFFLINE_LINE);
    await app.tap('.horoscope-tab', 'Weekly');
    await expect.poll(() => lineText(app)).toBe('No connection. Your saved stories are in the menu.');
    // Daily's rows were on this same page a moment ago; left standing, they would pass for
    // Weekly's.
    expect(await texts(app, '.page-newsList .story-title')).toEqual([]);
  });
});
