/*
 * Checks that in a desktop-sized window the app keeps to a 430 px column in the middle, whatever
 * screen or layer is showing. A table of states says how to reach each one; a shared test sets up
 * any feed failure, opens a wide window, brings the app to that state and measures where it draws.
 * Browser contexts and page errors are collected along the way, then closed and checked after each
 * test. A last test confirms that a phone-sized window is still filled from edge to edge.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, fault, screenSettled, useAppSession } from './support/harness.ts';
import { fromSideMenu, go, openRow, sideMenuReady } from './support/screens.ts';

const t = useAppSession();

/** A desktop browser's window (a touch screen's, so that the shared steps can tap): no phone viewport. */
const WINDOW = { width: 1280, height: 800 };
/** The phone column: a phone's width, in the middle of the window. */
const COLUMN = { left: (1280 - 430) / 2, right: (1280 + 430) / 2 };
const HOME_FEED = '/rss/tavexapp/news.xml';

const opened: { close(): Promise<void> }[] = [];
const errors: Error[] = [];
afterEach(async () => {
  // Contexts are closed before the error check, because a failing expectation would otherwise
  // leave them open. Both lists are emptied with `splice(0)`, so nothing carries over into the
  // next test.
  for (const context of opened.splice(0)) await context.close();
  expect(errors.splice(0)).toEqual([]);
});

async function openWide(options: { tour?: boolean } = {}): Promise<Page> {
  const context = await t.session.browser.newContext({
    viewport: WINDOW,
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  opened.push(context);
  // An init script runs before the page's own scripts, so the app finds the tour already marked as
  // seen when it starts. It has to be added before `goto`.
  if (!options.tour) await context.addInitScript(() => localStorage.setItem('veltra_tour', 'true'));
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl(t.session));
  // The states drive the app through its own objects, so the page is handed over only once the
  // main router exists.
  await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
  return page;
}

/**
 * Where the app draws in the window: the body's box, the boxes of the fixed layers on show, and
 * what a click would reach in the margins left and right of the column.
 */
function drawn(page: Page) {
  // The column's edges go in as arguments, because code run in the browser cannot see this
  // module's constants.
  return page.evaluate(
    ({ left, right }) => {
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0;
      };
      // What the open side menu pushes aside moves out of the column by design; the body clips it.
      const fixed = [...document.querySelectorAll('body *')]
        .filter((el) => getComputedStyle(el).position === 'fixed' && shown(el) && !el.closest('.is-pushed'))
        .map((el) => {
          const box = el.getBoundingClientRect();
          return {
            el: `${el.tagName.toLowerCase()}#${el.id}.${el.className}`,
            left: box.left,
            right: box.right,
          };
        });
      const margins: string[] = [];
      // With the column from 425 to 855, the probes fall at x = 5, 420, 860 and 1275: the outer
      // and inner edge of both margins, at four heights of the 800 px window.
      for (const y of [10, 100, 400, 790]) {
        for (const x of [5, left - 5, right + 5, innerWidth - 5]) {
          const hit = document.elementFromPoint(x, y);
          // A bare margin is one where the hit lands on the root element. Anything else is
          // recorded with its position, tag and class, so a failure names the culprit.
          if (hit !== document.documentElement) margins.push(`${x},${y}: ${hit?.tagName} ${hit?.className}`);
        }
      }
      const body = document.body.getBoundingClientRect();
      return {
        body: { left: body.left, width: body.width, top: body.top, height: body.height },
        bodyClips: getComputedStyle(document.body).overflowX,
        outside: fixed.filter((box) => box.left < left - 0.5 || box.right > right + 0.5),
        fixedShown: fixed.length,
        margins,
      };
    },
    { left: COLUMN.left, right: COLUMN.right },
  );
}

/**
 * One row of the table below: `reach` gets a page whose router is ready and must resolve once the
 * state is on screen, as measuring starts straight after.
 */
interface State {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** A first launch: the tour is offered. */
  tour?: boolean;
  /** How the home feed's first request fails, to show the overlay or the pop-up. */
  homeFeed?: { kind: 'delay'; ms: number } | { kind: 'drop' };
}

const STATES: State[] = [
  {
    name: 'the home screen',
    reach: async (page) => {
      await page.locator('.home-story-list .story-row').first().waitFor();
      await screenSettled(page);
    },
  },
  {
    name: 'the side menu open',
    reach: async (page) => {
      await sideMenuReady(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      // The menu has finished sliding in when its left edge meets the column's, at (1280 - 430) /
      // 2 = 425. Measuring earlier would catch it on its way.
      await page.waitForFunction(
        () => document.querySelector('.side-menu')?.getBoundingClientRect().left === 425,
      );
    },
  },
  {
    name: 'the loading overlay',
    homeFeed: { kind: 'delay', ms: 4000 },
    // The feed's 4000 ms delay is what holds the overlay up long enough to be measured, so this
    // state must not wait for story rows.
    reach: async (page) => {
      await page.waitForFunction(() => document.getElementById('loadingMask')?.hidden === false);
    },
  },
  {
    name: 'the connection-lost pop-up',
    homeFeed: { kind: 'drop' },
    reach: async (page) => {
      await page.locator('#popup .popup-box').waitFor();
    },
  },
  { name: 'the first-run tour', tour: true, reach: (page) => page.locator('.home-tour').waitFor() },
  {
    name: 'a story with its toolbar',
    reach: async (page) => {
      await page.locator('.home-story-list .story-row').first().waitFor();
      await openRow(page, 0, '.home-story-list .story-row');
    },
  },
  {
    name: 'the privacy policy over the settings',
    reach: async (page) => {
      await page.locator('.home-story-list .story-row').first().waitFor();
      await fromSideMenu(page, 'Others', 'Settings');
      await page.waitForFunction(() => document.body.id === 'Setting_Body');
      await screenSettled(page);
      await page.locator('.setting-privacy').click();
      await page.locator('.privacy-panel').waitFor();
    },
  },
  {
    name: 'the search page',
    reach: async (page) => {
      await page.locator('.home-story-list .story-row').first().waitFor();
      await page.evaluate(() => {
        window.App.sessionVars.flag = 1;
      });
      await go(page, 'livescore');
      await page.frameLocator('.webpage-frame').locator('input[type="search"]').waitFor();
    },
  },
];

describe('in a desktop-sized window', () => {
  it.each(STATES)(
    '$name stays inside a phone-wide column in the middle',
    async ({ name, reach, tour, homeFeed }) => {
      // The fault has to be in place before the window opens, since the page load itself sets off
      // the feed request. `times: 1` limits it to a single request.
      if (homeFeed) await fault(t.session, { path: HOME_FEED, times: 1, ...homeFeed });
      const page = await openWide({ tour });
      await reach(page);
      const seen = await drawn(page);
      expect(seen.body).toEqual({ left: COLUMN.left, width: 430, top: 0, height: WINDOW.height });
      expect(seen.bodyClips).toBe('hidden');
      // Without this, the next check would pass on an empty list even if no fixed layer had been
      // found.
      expect(seen.fixedShown).toBeGreaterThan(0);
      expect(seen.outside).toEqual([]);
      expect(seen.margins).toEqual([]);
      // Reached only when the checks above have passed. Runs of non-word characters become
      // hyphens, so "the side menu open" is saved as `wide-the-side-menu-open.png`.
      await page.screenshot({
        path: join(import.meta.dirname, '..', '..', 'test-results', `wide-${name.replace(/\W+/g, '-')}.png`),
      });
    },
  );

  it('leaves a phone-sized window as it was: the app fills it', async () => {
    const app = await t.open({ waitForRows: true });
    const box = await app.page.evaluate(() => {
      const body = document.body.getBoundingClientRect();
      const header = document.querySelector('.home-bar')?.getBoundingClientRect();
      return { body: [body.left, body.width], header: [header?.left, header?.width] };
    });
    // At 390 px the window is narrower than the 430 px column, so body and header start at 0 and
    // take the full width, with no margins.
    expect(box).toEqual({ body: [0, 390], header: [0, 390] });
  });
});
