/*
 * Brings the app to a table of screen states and checks the layout of each one, in light colours,
 * in dark colours and with text at 200 %. An entry of `STATES` holds a `reach` function, put
 * together from the small helpers above the table, that takes a newly opened page to its state.
 * `CASES` crosses the table with the looks, and a single parametrised test runs the result. That
 * test sets the score and the open options before the page exists, then awaits `reach`, then
 * measures. The cases share the session `t`, through which some states make a feed fail.
 */
import { describe, expect, it } from 'vitest';
import { type AppPage, fault, screenSettled, useAppSession } from './support/harness.ts';
import { type LayoutScope, layoutProblems } from './support/layout.ts';
import { withLongStories } from './support/longStories.ts';
import * as screens from './support/screens.ts';

const t = useAppSession();

/**
 * Held as text because it is put into storage under `newsItems`. The eight dates lie an hour
 * apart, counted back from the moment this module loads: the first story is one hour old, the last
 * eight.
 */
const SAVED = JSON.stringify(
  Array.from({ length: 8 }, (_, i) => ({
    title: { __cdata: `A story kept for later, number ${i + 1}, with a title long enough to wrap` },
    description: { __cdata: '<p>Body</p>' },
    pubDate: new Date(Date.now() - (i + 1) * 3_600_000).toUTCString(),
    thumbnail: { _url: 'imgs/optionimage.png' },
    link: `http://example.test/${i}`,
  })),
);

/** Routes as the screens do, with the web-page screen's flag when given, and waits for the page. */
async function go(app: AppPage, fragment: string, label?: string, flag?: number): Promise<void> {
  // Compared with undefined, not tested for truth, so a flag of 0 would still be written. The
  // write comes before the routing call, so the value is in place by the time the screen opens.
  if (flag !== undefined) {
    // The callback runs in the browser and cannot see this function's variables, so the flag
    // travels as an argument.
    await app.page.evaluate((value) => {
      window.App.sessionVars.flag = value;
    }, flag);
  }
  await screens.go(app.page, fragment, label === undefined ? {} : { label });
}

/** Waits for a list screen's rows (or its quiet line) and for its scroll area to be set up. */
async function listReady(app: AppPage, rows: string): Promise<void> {
  await app.page.locator(rows).first().waitFor();
  // `attached` asks only that the element is in the document, not that it is visible. `first()` is
  // needed because a locator's wait rejects when several elements match.
  await app.page.locator('.touch-scroller').first().waitFor({ state: 'attached' });
  await screenSettled(app.page);
}

/**
 * The class alone is not enough: the panel may carry `is-open` while it is still sliding in. Its
 * left edge at exactly 0 marks the end of the movement, and a missing panel keeps the wait going.
 */
async function openMenu(app: AppPage): Promise<void> {
  const { page } = app;
  await screens.sideMenuReady(page);
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.waitForFunction(() => {
    const panel = document.querySelector('.side-menu');
    return panel?.classList.contains('is-open') && panel.getBoundingClientRect().left === 0;
  });
}

/** Taps a drawer header and waits for the list to stand still where its scroll area is at the top. */
async function drawer(app: AppPage, name: string): Promise<void> {
  const { page } = app;
  // Role names match by substring unless `exact` is set, so a longer label containing this one
  // would match as well.
  await page.locator('.side-menu').getByRole('button', { name, exact: true }).tap();
  // Tapping can scroll the header into view first, so the area is put back to the top to give each
  // run the same starting position.
  await page.locator('.side-menu-scroll').evaluate((area) => {
    area.scrollTop = 0;
  });
  // `getAnimations` lists running CSS transitions too, so an empty result means the list has come
  // to rest. A list that is not there counts as not ready.
  await page.waitForFunction(() => {
    const list = document.querySelector('.side-menu-list');
    return list ? list.getAnimations().length === 0 : false;
  });
}

/** Opens the first story of the list on show once it is ready, and waits for its scroller. */
async function openStory(app: AppPage, rows: string): Promise<void> {
  await listReady(app, rows);
  await screens.openRow(app.page, 0, rows);
}

/** Lists a home section by its tab once the home list is ready. */
async function homeTab(app: AppPage, label: string): Promise<void> {
  await listReady(app, '.home-story-list .story-row');
  await screens.homeTab(app.page, label);
}

/**
 * Waits for the web page in its frame, then takes the overlay away: it covers this screen for 8 s
 * by design, and what is checked is the screen under it.
 */
async function webPageShown(app: AppPage): Promise<void> {
  await app.page.frameLocator('.webpage-frame').locator('body').waitFor();
  await app.page.evaluate(() => window.App.controller.hideLoading());
  await screenSettled(app.page);
}

/**
 * Pages on to the first story of the list that is longer than the story area, and scrolls it to its
 * end; returns whether one was found (a list of short stories has no end apart from its top).
 */
async function storyEnd(app: AppPage): Promise<boolean> {
  const { page } = app;
  const area = page.locator('.details-story');
  // Both heights are rounded to whole pixels, so a difference of one may be rounding alone: 701
  // against 700 is not long, 702 is.
  const long = () => area.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  // Stops at a long story, at a disabled Next button or after 12 taps, so at most 13 stories are
  // looked at, the opened one included.
  for (let step = 0; step < 12 && !(await long()); step += 1) {
    const next = page.getByRole('button', { name: 'Next story' });
    if (await next.isDisabled()) break;
    // Read before the tap, since a changed position text is the sign that the next story has
    // replaced this one.
    const position = await page.locator('.details-position').textContent();
    await next.tap();
    await page.waitForFunction(
      (before) => document.querySelector('.details-position')?.textContent !== before,
      position,
    );
    await page.locator('.details-story.touch-scroller').waitFor({ state: 'attached' });
    await screenSettled(page);
  }
  // Measured again because the loop can also end without a long story. The scroll below runs
  // either way; a `scrollTop` beyond the end is clamped, so 2000 in a 700 high area becomes 1300.
  const found = await long();
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  return found;
}

interface State {
  name: string;
  /**
   * Starts from a page that has just been opened and resolves when the state is ready to be
   * measured.
   */
  reach: (app: AppPage) => Promise<void>;
  /**
   * Typed from `t.open` itself, so the options here follow the harness when it changes.
   */
  open?: Parameters<typeof t.open>[0];
  /**
   * When left out, the test makes no `setScore` call and the session's score stays as it was.
   */
  score?: 'hidden' | 'live';
  /**
   * Narrows the check to one element, for states where a panel, viewer, alert or tour lies over
   * the screen.
   */
  scope?: LayoutScope;
}

const HOME_ROWS = '.home-story-list .story-row';
const LIST_ROWS = '.page-newsList .story-row';

const STATES: State[] = [
  {
    name: 'home with the ticker and the lead story',
    score: 'live',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await app.page.locator('.live-ticker').waitFor();
      await app.page.locator('.lead-story').waitFor();
    },
  },
  { name: 'home without the ticker', score: 'hidden', reach: (app) => listReady(app, HOME_ROWS) },
  {
    name: 'the side menu',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await openMenu(app);
    },
  },
  ...['Horoscope', 'Your City', 'Others'].map((name) => ({
    name: `the side menu with the ${name} drawer open${name === 'Others' ? ' and the list shifted' : ''}`,
    reach: async (app: AppPage) => {
      await listReady(app, HOME_ROWS);
      await openMenu(app);
      await drawer(app, name);
    },
  })),
  {
    name: 'the side menu shifted by Others, then Your City open',
    // Both drawers are tapped on the same page, so the second one starts from the position the
    // first has left behind, unlike the single-drawer cases above.
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await openMenu(app);
      await drawer(app, 'Others');
      await drawer(app, 'Your City');
    },
  },
  {
    name: 'a section list',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'newsList', 'Kanpur');
      await listReady(app, LIST_ROWS);
    },
  },
  {
    name: 'a section list with the horoscope strip',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'newsList', 'Daily');
      await app.page.locator('.horoscope-tabs').waitFor();
      await listReady(app, LIST_ROWS);
    },
  },
  {
    name: 'a section list whose feed fails, with its status line',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      // The fault has to be in place before routing, or the feed could be answered normally first.
      await fault(t.session, { path: '/rss/tavexapp/kanpur.xml', kind: 'status', status: 500 });
      await go(app, 'newsList', 'Kanpur');
      // The status line takes the place of rows as the sign of readiness; the selector skips it
      // while it is still hidden.
      await listReady(app, '.page-newsList .list-status-line:not([hidden])');
    },
  },
  {
    name: 'a section list whose feed has no stories, with its quiet line',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await fault(t.session, { path: '/rss/tavexapp/kanpur.xml', kind: 'noitems' });
      await go(app, 'newsList', 'Kanpur');
      await listReady(app, '.page-newsList .list-note:not([hidden])');
    },
  },
  ...(['top', 'end'] as const).flatMap((at) => [
    {
      name: `a plain story at its ${at}`,
      reach: async (app: AppPage) => {
        // A story longer than the screen shows whether its end stays clear of the bottom bars.
        if (at === 'end') await withLongStories(app.page);
        await openStory(app, HOME_ROWS);
        // A short story would make this case pointless, so a long one is required. The video,
        // horoscope and gallery cases ignore the result and are measured wherever `storyEnd`
        // stopped.
        if (at === 'end') expect(await storyEnd(app)).toBe(true);
      },
    },
    {
      name: `a video story at its ${at}`,
      reach: async (app: AppPage) => {
        await homeTab(app, 'Videos');
        await openStory(app, HOME_ROWS);
        await app.page
          .locator('.details-video iframe, .details-video video, .details-video div')
          .first()
          .waitFor();
        if (at === 'end') await storyEnd(app);
      },
    },
    {
      name: `a horoscope story at its ${at}`,
      reach: async (app: AppPage) => {
        await listReady(app, HOME_ROWS);
        await go(app, 'newsList', 'Daily');
        await openStory(app, LIST_ROWS);
        if (at === 'end') await storyEnd(app);
      },
    },
    {
      name: `a gallery story at its ${at}`,
      reach: async (app: AppPage) => {
        await homeTab(app, 'Photo Gallery');
        await openStory(app, HOME_ROWS);
        if (at === 'end') await storyEnd(app);
      },
    },
  ]),
  {
    name: 'settings',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'Setting', 'Settings');
      await screenSettled(app.page);
    },
  },
  {
    name: 'settings with the privacy panel',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'Setting', 'Settings');
      await screenSettled(app.page);
      await app.page.getByRole('button', { name: 'Privacy Policy' }).tap();
      await app.page.locator('.privacy-panel').waitFor();
    },
    scope: { within: '.privacy-panel' },
  },
  {
    name: 'saved stories, none',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'BookmarkPage', 'Bookmark');
      await listReady(app, '.page-bookmark .list-empty');
    },
  },
  {
    name: 'saved stories, more than a screen of them',
    open: { storage: { newsItems: SAVED } },
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'BookmarkPage', 'Bookmark');
      await listReady(app, '.page-bookmark .story-row');
    },
  },
  {
    name: 'saved stories with the Undo of a removal',
    open: { storage: { newsItems: SAVED } },
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'BookmarkPage', 'Bookmark');
      await listReady(app, '.page-bookmark .story-row');
      const rows = app.page.locator('.page-bookmark .story-row');
      // Counted before the tap so that the wait below can ask for exactly one row fewer, for
      // instance 7 after 8.
      const before = await rows.count();
      await app.page.locator('.page-bookmark .saved-remove').first().tap();
      await app.page.locator('.undo-bar').waitFor();
      await expect.poll(() => rows.count()).toBe(before - 1);
      // Rows drawn again take their own heights in the frame after (they are laid out lazily).
      await app.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    },
  },
  {
    name: 'the picture viewer over a gallery story',
    reach: async (app) => {
      await homeTab(app, 'Photo Gallery');
      await openStory(app, HOME_ROWS);
      await app.page.getByRole('button', { name: 'Open the picture full screen' }).tap();
      await app.page.locator('.picture-viewer .viewer-picture').waitFor();
    },
    scope: { within: '.picture-viewer' },
  },
  {
    name: 'the connection-lost alert',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await fault(t.session, { path: '/rss/tavexapp/kanpur.xml', kind: 'drop' });
      await go(app, 'newsList', 'Kanpur');
      // A dropped connection is expected to end in this alert, while the answered status 500 above
      // ends in the list's own status line, so no rows are awaited here.
      await app.page.locator('#popup .popup-box').waitFor();
    },
    scope: { within: '#popup' },
  },
  {
    name: 'the live scoreboard',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      // The scoreboard and the search page share one route and differ by the flag, 2 here and 1
      // there. The undefined label just holds its place in the argument list.
      await go(app, 'livescore', undefined, 2);
      await webPageShown(app);
    },
  },
  {
    name: 'the search page',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'livescore', undefined, 1);
      await webPageShown(app);
    },
  },
  {
    name: 'About Us',
    reach: async (app) => {
      await listReady(app, HOME_ROWS);
      await go(app, 'aboutUs', 'About Us');
      await app.page.locator('.about-content.touch-scroller').waitFor({ state: 'attached' });
    },
  },
  {
    name: 'the tour',
    open: { skipTour: false },
    // Does not wait for the home list as the other states do: the tour is what shows, and the
    // check is limited to it.
    reach: async (app) => {
      await app.page.locator('.home-tour .tour-screen:not([hidden])').waitFor();
    },
    scope: { within: '.home-tour' },
  },
];

/**
 * Every state in the light theme, again in the dark one (colours only: the layout must not move)
 * and again with the phone's text at 200 %.
 */
const LOOKS = [
  { look: 'light', scheme: 'light', textSize: 100 },
  { look: 'dark', scheme: 'dark', textSize: 100 },
  { look: 'text 200 %', scheme: 'light', textSize: 200 },
] as const;
/**
 * Each state yields three cases, labelled like `settings (dark)`. The label names both the test
 * and its screenshot.
 */
const CASES = STATES.flatMap((state) =>
  LOOKS.map((look) => ({ ...state, ...look, label: `${state.name} (${look.look})` })),
);

describe('layout on every screen', () => {
  it.each(CASES)('$label: no text covered or clipped, nothing under a fixed bar', async (state) => {
    if (state.score) await screens.setScore(t.session, state.score);
    // The state's own options are spread first, so the look's colour scheme and text size win over
    // them.
    const app = await t.open({ ...state.open, colorScheme: state.scheme, textSize: state.textSize });
    // Proves the larger text took effect, 200 % giving a scale of 2. Without this, an ignored
    // setting would pass as a second run of the light look.
    if (state.textSize !== 100)
      expect(
        await app.page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale')),
      ).toBe('2');
    await state.reach(app);
    const problems = await layoutProblems(app.page, state.scope);
    // Taken before the assertion, so a failing case still leaves its picture. Each run of other
    // characters becomes one hyphen: `settings (dark)` is saved as `layout-settings-dark-`.
    await app.screenshot(`layout-${state.label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
    expect(problems).toEqual([]);
  });
});
