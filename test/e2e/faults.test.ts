import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fetchesEnded } from './support/fetches.ts';
import { type AppPage, fault, resetServer, screenSettled, useAppSession } from './support/harness.ts';
import {
  appRequests,
  homeRows,
  itemsIn,
  reloadApp,
  route,
  sectionRows,
  rowTitles as titles,
} from './support/screens.ts';

const t = useAppSession();

const PATHS = {
  cricket: '/rss/tavexapp/cricket.xml',
  kanpur: '/rss/tavexapp/kanpur.xml',
  daily: '/xml/horoscope_app.xml',
  weekly: '/xml/horoscope_weekly_app.xml',
  score: '/xml/homescoreboard.xml',
  ping: '/api/ping',
} as const;

const NO_CONNECTION = 'No connection. Your saved stories are in the menu.';
const NOT_A_FEED = 'The reply was not a news feed. Your saved stories are in the menu.';

/**
 * The ways a request can go wrong, as the sample server produces them, and the line a list with
 * nothing to show then gives (none where the reply was a feed, with or without stories).
 */
const FAULTS = [
  { name: 'a dropped connection', kind: 'drop', lost: true, line: NO_CONNECTION },
  // Held by the server far longer than any time-out; the page's clock is moved on instead.
  { name: 'a time-out', kind: 'delay', ms: 600_000, lost: true, clock: true, line: NO_CONNECTION },
  {
    name: 'HTTP 404',
    kind: 'status',
    status: 404,
    line: 'The server answered 404. Your saved stories are in the menu.',
  },
  {
    name: 'HTTP 500',
    kind: 'status',
    status: 500,
    line: 'The server answered 500. Your saved stories are in the menu.',
  },
  { name: 'an empty body', kind: 'empty', parsed: true },
  { name: 'HTML instead of XML', kind: 'html', parsed: true, line: NOT_A_FEED },
  { name: 'malformed XML', kind: 'malformed', parsed: true, line: NOT_A_FEED },
  { name: 'a feed without items', kind: 'noitems', parsed: true },
  { name: 'a 5000-item feed', kind: 'huge', parsed: true, huge: true },
] as const satisfies ReadonlyArray<{
  name: string;
  kind: string;
  status?: number;
  ms?: number;
  lost?: boolean;
  clock?: boolean;
  parsed?: boolean;
  huge?: boolean;
  line?: string;
}>;
type Fault = (typeof FAULTS)[number];

const LIST_TIMEOUT_MS = 50_000;
const SERVICE_TIMEOUT_MS = 10_000;
const HUGE_ITEMS = 5000;

async function breakPath(path: string, f: Fault): Promise<void> {
  await fault(t.session, {
    path,
    kind: f.kind,
    ...('status' in f ? { status: f.status } : {}),
    ...('ms' in f ? { ms: f.ms } : {}),
  });
}

/** Opens the app; with `clock`, on the page's controllable clock from the first script on. */
async function open(clock = false): Promise<AppPage> {
  const opened = await t.open({ waitForRows: true });
  if (clock) {
    await opened.page.clock.install();
    await reloadApp(opened.page);
    await opened.page.locator('.story-row').first().waitFor();
    await screenSettled(opened.page);
  }
  return opened;
}

/** How many of the app's own requests the server has seen for a path. */
const seen = (path: string) => appRequests(t.session, path);

const hidden = (page: Page, selector: string) =>
  page.evaluate((s) => (document.querySelector(s) as HTMLElement | null)?.hidden ?? null, selector);

/**
 * Waits until a request for `path` made after `before` of them had been seen has been answered and
 * handled: the server has seen it, a time-out has been let run out, and the loading overlay is gone.
 * (Chromium may try a dropped GET more than once, so the count is a lower bound.)
 */
async function settle(page: Page, path: string, f: Fault, before: number): Promise<void> {
  await expect.poll(() => seen(path)).toBeGreaterThan(before);
  if ('clock' in f) await page.clock.fastForward(LIST_TIMEOUT_MS);
  await expect.poll(() => hidden(page, '#loadingMask'), { timeout: 10_000 }).toBe(true);
}

/** What the pop-up layer shows: null when nothing. */
function popup(page: Page) {
  return page.evaluate(() => {
    const mask = document.getElementById('popupMask') as HTMLElement;
    const area = document.getElementById('popup') as HTMLElement;
    if (mask.hidden && area.hidden) return null;
    return {
      maskShown: !mask.hidden,
      mask: getComputedStyle(mask).backgroundColor,
      title: area.querySelector('.popup-title')?.textContent ?? null,
      message: area.querySelector('.popup-message')?.textContent ?? null,
      buttons: [...area.querySelectorAll('button')].map((b) => b.textContent),
    };
  });
}

/** The connection-lost message word for word, with its single ellipsis character. */
const CONNECTION_LOSS_MSG =
  'Looks like we lost connectivity\u2026 Please check your connection and try again.';

async function expectConnectionLost(page: Page): Promise<void> {
  // The alert view is built 500 ms after the mask goes up.
  await page.locator('#popup .popup-box').waitFor();
  expect(await popup(page)).toEqual({
    maskShown: true,
    mask: 'rgba(0, 0, 0, 0.6)',
    title: 'Connection Lost !!',
    message: CONNECTION_LOSS_MSG,
    buttons: ['RETRY'],
  });
}

async function expectNoPopup(page: Page): Promise<void> {
  expect(await popup(page)).toBeNull();
  expect(await page.locator('#popup .popup-box').count()).toBe(0);
}

/** The body area takes touches again: its freeze is undone and a real tap on a row opens the story. */
async function expectTouchesBack(page: Page, rows: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const body = document.getElementById('body') as HTMLElement;
        return { pointer: body.style.pointerEvents, overflow: body.style.overflow };
      }),
    )
    .toEqual({ pointer: '', overflow: '' });
  await page.locator(`${rows} .story-link`).first().tap();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#newsDetails');
}

/** Scrolls the list's area to its end, as often as rows keep coming, and gives the last title then. */
async function lastTitleAfterScroll(page: Page, rows: string): Promise<string> {
  const handle = await page.waitForFunction(
    (selector) => {
      const last = [...document.querySelectorAll(`${selector} .story-title`)].at(-1);
      const area = last?.closest('.touch-scroller') ?? document.scrollingElement;
      if (!last || !area) return null;
      const bottom = area.scrollHeight - area.clientHeight;
      if (Math.abs(area.scrollTop - bottom) > 1) {
        area.scrollTop = bottom;
        return null;
      }
      const count = window.App.sessionVars.newsListCollection?.length ?? 0;
      const row = last.closest('.story-row');
      return row?.getAttribute('aria-posinset') === String(count) ? last.textContent : null;
    },
    rows,
    { polling: 100 },
  );
  return (await handle.jsonValue()) ?? '';
}

/** The Daily horoscope list with its strip, ready for a switch to Weekly. */
async function showDaily(page: Page): Promise<string[]> {
  await route(page, 'newsList', 'Daily');
  await page.locator(`${sectionRows}`).first().waitFor();
  await page.locator('.page-newsList .horoscope-tabs').waitFor();
  await screenSettled(page);
  return titles(page, sectionRows);
}

const weeklyTab = (page: Page) =>
  page.locator('.page-newsList .horoscope-tabs').getByRole('button', { name: 'Weekly' });

/**
 * The list screens: `prepare` brings the screen to the point where the broken feed is asked for
 * (and returns the rows shown then), `trigger` asks for it. A new list starts empty; the horoscope
 * switch refills the Daily list in place, so a failed request leaves the Daily rows, while a reply
 * that arrives replaces them.
 */
const LISTS = [
  {
    name: 'the home list (a tab)',
    path: PATHS.cricket,
    rows: homeRows,
    leadApart: true, // the feed's first item is the lead story, not a row
    prepare: async () => [] as string[],
    trigger: (page: Page) => page.getByRole('button', { name: 'Cricket', exact: true }).tap(),
  },
  {
    name: 'a section list',
    path: PATHS.kanpur,
    rows: sectionRows,
    leadApart: false,
    prepare: async () => [] as string[],
    trigger: (page: Page) => route(page, 'newsList', 'Kanpur'),
  },
  {
    name: 'the horoscope switch to Weekly',
    path: PATHS.weekly,
    rows: sectionRows,
    leadApart: false,
    prepare: (page: Page) => showDaily(page),
    trigger: (page: Page) => weeklyTab(page).tap(),
  },
] as const;

/** Records every change of the loading mask's visibility from now on. */
const watchMask = (page: Page) =>
  page.evaluate(() => {
    const mask = document.getElementById('loadingMask') as HTMLElement;
    const states: boolean[] = [];
    Reflect.set(window, '__maskShown', states);
    new MutationObserver(() => {
      if (states.at(-1) !== !mask.hidden) states.push(!mask.hidden);
    }).observe(mask, { attributeFilter: ['hidden'] });
  });

/**
 * After a lost connection the alert's RETRY, while the feed still fails, hides the alert, covers
 * the screen with the overlay and brings the alert back; once the feed is back it refills the list
 * and leaves no mask behind.
 */
async function retryAfterLoss(page: Page, list: (typeof LISTS)[number], f: Fault): Promise<void> {
  await watchMask(page);
  const failed = await seen(list.path);
  await page.locator('#popup .popup-retry').tap();
  await settle(page, list.path, f, failed);
  await expectConnectionLost(page);
  expect(await page.evaluate(() => Reflect.get(window, '__maskShown'))).toEqual([true, false]);

  await resetServer(t.session);
  const items = await itemsIn(page, list.path);
  await page.locator('#popup .popup-retry').tap();
  await expect.poll(() => page.locator(list.rows).count()).toBe(list.leadApart ? items - 1 : items);
  await expect.poll(() => hidden(page, '#loadingMask')).toBe(true);
  expect([await hidden(page, '#popupMask'), await hidden(page, '#popup')]).toEqual([true, true]);
  await expectTouchesBack(page, list.rows);
}

describe.each(LISTS)('$name', (list) => {
  it.each(FAULTS)('ends as the rules say after $name', async (f) => {
    const app = await open('clock' in f);
    const { page } = app;
    const before = await list.prepare(page);
    await breakPath(list.path, f);
    const asked = await seen(list.path);
    await list.trigger(page);
    await settle(page, list.path, f, asked);

    if ('lost' in f) await expectConnectionLost(page);
    else await expectNoPopup(page);
    expect(await hidden(page, '#loadingIndicator')).toBe(true);

    const shown = await titles(page, list.rows);
    if ('huge' in f) {
      // Every story is in the list; only the rows near the screen are built, the last one at the end.
      const stories = await page.evaluate(() => window.App.sessionVars.newsListCollection?.length);
      expect(stories).toBe(list.leadApart ? HUGE_ITEMS - 1 : HUGE_ITEMS);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(200);
      expect(await lastTitleAfterScroll(page, list.rows)).toMatch(new RegExp(`\\(${HUGE_ITEMS}\\)$`));
    } else {
      // A reply that arrived replaces the list: with no stories in it, no rows. A failed request
      // shows no rows of another feed: empty on a new screen, and the Daily rows go on the switch
      // to a Weekly never fetched.
      expect(before.length === 0 || list.path === PATHS.weekly).toBe(true);
      expect(shown).toEqual([]);
    }
    // The list says what went wrong in the line above its rows, the same on every list kind.
    const line = page.locator('.list-status-line:not([hidden]) .list-status');
    if ('line' in f) expect(await line.textContent()).toBe(f.line);
    else expect(await line.count()).toBe(0);
    // A section list whose feed had no stories says so in a quiet line.
    if (list.rows === sectionRows) {
      const note = page.locator('.page-newsList .list-note');
      const quiet = shown.length === 0 && !('line' in f);
      expect(await note.isVisible()).toBe(quiet);
      if (quiet) expect((await note.textContent())?.trim()).toBe('No stories to show right now');
    }
    if (list.path === PATHS.weekly) {
      expect(await page.locator('.page-newsList .horoscope-tabs').isVisible()).toBe(true);
      expect(await weeklyTab(page).getAttribute('aria-pressed')).toBe('true');
    }
    if (f.kind === 'empty') expect(app.console).toContain('log: Empty Feed');
    if ('lost' in f) await retryAfterLoss(page, list, f);
  });
});

describe('the live-score ticker', () => {
  it.each(FAULTS)('stays hidden above its 29 px gap after $name, with no alert', async (f) => {
    await breakPath(PATHS.score, f);
    const app = await open('clock' in f);
    const { page } = app;
    await expect.poll(() => seen(PATHS.score)).toBeGreaterThanOrEqual(1);
    if ('clock' in f) await page.clock.fastForward(LIST_TIMEOUT_MS);
    if (!('lost' in f)) {
      // A reply came: its timing entry shows when it was in.
      await expect
        .poll(() =>
          page.evaluate(
            (path) => performance.getEntriesByType('resource').some((e) => e.name.includes(path)),
            PATHS.score,
          ),
        )
        .toBe(true);
    }
    // The ticker has no failure handling, so there is nothing more to wait for than its handler,
    // which has run once the page's fetch of the score feed and the reading of its reply ended.
    await fetchesEnded(page, PATHS.score);
    expect(await page.locator('.live-ticker').isHidden()).toBe(true);
    expect(await page.locator('.ticker-text').textContent()).toBe('');
    expect(await page.locator('.home-list-area').evaluate((el) => getComputedStyle(el).paddingTop)).toBe(
      '29px',
    );
    await expectNoPopup(page);
    expect(await hidden(page, '#loadingMask')).toBe(true);
    expect(await page.locator(homeRows).count()).toBeGreaterThan(0);
  });
});

type ServiceOutcome =
  | { lost: true }
  | { callback: 'success'; payload: unknown }
  | { callback: 'error'; status: number; textStatus: string; errorThrown?: string };

/** The JSON client against the sample service: transport faults, then the envelope's own verdicts. */
const SERVICE_CASES: Array<{ name: string; url: string; fault?: Fault; outcome: ServiceOutcome }> = [
  { name: 'a sound reply', url: 'ping', outcome: { callback: 'success', payload: 'pong' } },
  ...FAULTS.map((f) => ({
    name: f.name,
    url: 'ping',
    fault: f,
    outcome: ('lost' in f
      ? { lost: true }
      : 'status' in f
        ? { callback: 'error', status: f.status, textStatus: 'error' }
        : // 200 with a body that is not JSON.
          { callback: 'error', status: 200, textStatus: 'parsererror' }) as ServiceOutcome,
  })),
  {
    name: 'a success:false envelope',
    url: 'fail',
    outcome: {
      callback: 'error',
      status: 200,
      textStatus: 'error',
      errorThrown: 'The sample service declined this request.',
    },
  },
  {
    name: 'a payload of 0',
    url: 'zero',
    outcome: { callback: 'error', status: 200, textStatus: 'error', errorThrown: '' },
  },
];

describe('the JSON client', () => {
  it.each(SERVICE_CASES)('GET answers $name as the rules say', async ({ url, fault: f, outcome }) => {
    if (f) await breakPath(PATHS.ping, f);
    const app = await open(f !== undefined && 'clock' in f);
    const { page } = app;
    await page.evaluate((path) => {
      const calls: unknown[] = [];
      Reflect.set(window, '__calls', calls);
      window.App.communication?.GET({
        url: path,
        successCallback: (payload) => calls.push({ callback: 'success', payload }),
        errorCallback: (error) =>
          calls.push({
            callback: 'error',
            status: error.request.status,
            textStatus: error.textStatus,
            errorThrown: error.errorThrown,
          }),
      });
    }, url);
    const calls = () => page.evaluate(() => Reflect.get(window, '__calls') as unknown[]);
    if ('lost' in outcome) {
      await expect.poll(() => seen(PATHS.ping)).toBeGreaterThanOrEqual(1);
      if (f && 'clock' in f) await page.clock.fastForward(SERVICE_TIMEOUT_MS);
      await expectConnectionLost(page);
      await fetchesEnded(page, PATHS.ping);
      expect(await calls()).toEqual([]);
    } else {
      await expect.poll(calls).toHaveLength(1);
      expect((await calls())[0]).toMatchObject(outcome);
      // No second answer: the request and the reading of its reply have ended.
      await fetchesEnded(page, `/api/${url}`);
      expect(await calls()).toHaveLength(1);
      await expectNoPopup(page);
    }
    expect(await hidden(page, '#loadingMask')).toBe(true);
  });
});
