import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppPage, baseUrl, requests, type Session, screenSettled } from './harness.ts';

/**
 * How the browser tests reach each screen and read what it shows, the way a reader gets there:
 * one helper per step, shared by every test file.
 */

export const homeRows = '.home-story-list .story-row';
export const sectionRows = '.page-newsList .story-row';
export const savedRows = '.page-bookmark .story-row';

/** The body id a route's page gives the document. */
export const screenOf = (fragment: string) => `${fragment === 'homePage' ? 'home' : fragment}_Body`;

// ---------------------------------------------------------------------------------------------
// Going to a screen

/**
 * Routes as the screens do, after writing the section label the side menu would have written
 * (`null` removes it, nothing leaves it as it is). Returns once the page is built (its code may
 * come after the first screen); does not wait for what the page loads.
 */
export async function route(page: Page, fragment: string, label?: string | null): Promise<void> {
  await page.evaluate(
    async ([to, text]) => {
      if (text === null) delete window.App.sessionVars.news_type_name;
      else if (text !== undefined) window.App.sessionVars.news_type_name = text;
      window.App.routers.mainRouter?.navigate(to, { trigger: true });
      // A screen whose code had not come yet is built once it has.
      await window.App.kinds.loadPages();
    },
    [fragment, label] as const,
  );
}

/**
 * Routes (see `route`) and waits until the route's page is built; with `settle`, also until the
 * screen takes touches (a list still loading behind it may freeze the screen a while).
 */
export async function go(
  page: Page,
  fragment: string,
  options: { label?: string; settle?: boolean } = {},
): Promise<void> {
  await route(page, fragment, options.label);
  await page.waitForFunction((id) => document.body.id === id, screenOf(fragment));
  if (options.settle) await screenSettled(page);
}

/** Reloads the page and waits until the app has started again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
}

/** Waits until the loading overlay is gone and the body takes touches. */
export async function overlayGone(page: Page, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (document.getElementById('loadingMask') as HTMLElement).hidden &&
            (document.getElementById('body') as HTMLElement).style.pointerEvents !== 'none',
        ),
      { timeout },
    )
    .toBe(true);
}

// ---------------------------------------------------------------------------------------------
// The home screen

/** Lists a home section by its tab, waits for its rows and for the screen to take touches; returns the list's length. */
export async function homeTab(page: Page, label: string): Promise<number> {
  await page.waitForFunction(() => document.body.id === 'home_Body');
  const tab = page.locator('.home-tab', { hasText: new RegExp(`^${label}$`) }).first();
  await tab.scrollIntoViewIfNeeded();
  await screenSettled(page);
  await tab.tap();
  await page.waitForFunction((want) => {
    const { sessionVars } = window.App;
    return (
      sessionVars.news_type_name === want &&
      (sessionVars.newsListCollection?.length ?? 0) > 0 &&
      document.querySelectorAll('.story-row').length > 0
    );
  }, label);
  await screenSettled(page);
  return page.evaluate(() => window.App.sessionVars.newsListCollection?.length ?? 0);
}

/** The side menu is bound 500 ms after the home screen is built; the panel class marks it. */
export const sideMenuReady = (page: Page) =>
  page.locator('.side-menu.side-menu-panel').waitFor({ state: 'attached' });

/** Opens the side menu and taps through its items, a drawer first where the item is in one. */
export async function fromSideMenu(page: Page, ...labels: string[]): Promise<void> {
  await sideMenuReady(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  for (const label of labels) await page.getByRole('button', { name: label, exact: true }).click();
}

// ---------------------------------------------------------------------------------------------
// Lists and the story details screen

/** The titles of the rows under `rows` (the home list's by default), in order. */
export const rowTitles = (page: Page, rows = homeRows) =>
  page.$$eval(`${rows} .story-title`, (els) => els.map((el) => el.textContent ?? ''));

/**
 * Taps the row at `index` of the list on show and waits for its story: the details screen built,
 * its story area a scroller (200 ms after drawing), and the screen taking touches.
 */
export async function openRow(page: Page, index: number, rows = '.story-row'): Promise<void> {
  const link = page.locator(`${rows} .story-link`).nth(index);
  // In the middle of the list area, clear of the ad strip that lies over its foot.
  await link.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // A tap while the overlay's freeze holds the screen would be lost, as a reader's would.
  await screenSettled(page);
  await link.tap();
  await page.waitForFunction(
    () =>
      document.body.id === 'newsDetails_Body' &&
      document.querySelector('.details-view .details-title') !== null,
  );
  await page.waitForFunction(() =>
    document.querySelector('.details-story')?.classList.contains('touch-scroller'),
  );
  await screenSettled(page);
}

/**
 * Waits until every picture of the document has loaded or failed and every frame has loaded, so
 * that whatever they would set off has had its chance.
 */
export async function picturesAndFramesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  for (const frame of page.frames()) {
    // A frame removed meanwhile has nothing more to load.
    await frame.waitForLoadState('load').catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// Storage and the share sheet

/** A stored value, or null. */
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Fills the origin's storage with one filler value, grown until not one more character fits;
 * returns its length and the error a one-character write then meets ('' when it fitted).
 */
export function fillStorage(page: Page): Promise<{ length: number; error: string }> {
  return page.evaluate(() => {
    let filler = '';
    for (let step = 1 << 22; step >= 1; step >>= 1) {
      try {
        localStorage.setItem('filler', filler + 'x'.repeat(step));
        filler += 'x'.repeat(step);
      } catch {
        // too much: try half as much
      }
    }
    let error = '';
    try {
      localStorage.setItem('probe', 'x');
    } catch (e) {
      error = e instanceof DOMException ? e.name : String(e);
    }
    return { length: filler.length, error };
  });
}

/** Saves stories of the list on show through the saved-story store, as the details screen's Save does. */
export function saveFromList(page: Page, positions: number[]): Promise<string[]> {
  return page.evaluate((at) => {
    const store = (window.App.pages.BookmarkPage as unknown as { store: { add(r: unknown): string } }).store;
    const list = window.App.sessionVars.newsListCollection;
    return at.map((i) => store.add(list?.at(i)));
  }, positions);
}

/**
 * An init script: the Web Share API replaced by one that records what it is given in
 * `window.__shared`, or taken away.
 */
export function recordShares(available = true): void {
  const shared: unknown[] = [];
  Object.assign(window, { __shared: shared });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: available
      ? async (data: unknown) => {
          shared.push(data);
        }
      : undefined,
  });
}

/** Reloads the app under a recording share sheet (or none). */
export async function withShareSheet(app: AppPage, available = true): Promise<void> {
  await app.page.addInitScript(recordShares, available);
  await reloadApp(app.page);
}

// ---------------------------------------------------------------------------------------------
// The sample server's feeds and request log

/** The number of items a feed of the server holds now. */
export function itemsIn(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const text = await (await fetch(p)).text();
    return new DOMParser().parseFromString(text, 'application/xml').querySelectorAll('item').length;
  }, path);
}

/** Titles of a feed's items, read in the page the way the app reads them (CDATA titles). */
export function feedTitles(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const text = await (await fetch(p)).text();
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    return [...doc.querySelectorAll('item > title')].map((title) => title.textContent ?? '');
  }, path);
}

/** How many of the app's own requests for a path the server has seen: they carry the `_` parameter, a test's look-ups do not. */
export async function appRequests(session: Session, path: string): Promise<number> {
  return (await requests(session)).filter((r) => r.path === path && /(^|&)_=\d/.test(r.query)).length;
}

/** Tells the sample server what its live-score feed says from now on. */
export async function setScore(session: Session, state: 'hidden' | 'live' | 'status'): Promise<void> {
  const reply = await fetch(`${baseUrl(session)}__control/score`, {
    method: 'POST',
    body: JSON.stringify({ state }),
  });
  expect(reply.ok).toBe(true);
}
