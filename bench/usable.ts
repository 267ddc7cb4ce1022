/**
 * What the reader can do, not only what is painted: a repeat launch with the home list kept
 * while the feed answers after 2 s, to the first row usable (a tap on it opens its story),
 * against the "same first screen, static" floor's first row painted on the same slow feed; and
 * Back from a story 1500 px down a section list on a 400 ms feed: the frames drawn on the list
 * before the place is shown, and the time to the place against a fresh load of that list. Each
 * run is a fresh phone context; figures are medians of per-round ratios with their spread.
 */
import type { Browser, Page } from 'playwright-core';
import { FEED_PATHS } from '../src/core/shell/registry.ts';
import { FIRST_SCREEN_FLOOR } from './firstScreen.ts';
import {
  awaitPaint,
  type BenchServer,
  floorUrl,
  interleavedRounds,
  newPhonePage,
  type PhonePage,
  perRoundRow,
  type Row,
  round,
  within,
} from './support.ts';

const ROUNDS = Number(process.env.USABLE_RUNS ?? 11);
const WARMUP = 1;
const SLOW_FEED_MS = 2_000;
const BACK_FEED_MS = 400;
const LAUNCH_TARGET = 0.25;
const BACK_TARGET = 0.3;
const HOME_FEED = FEED_PATHS.Zestline;
const SECTION = 'Kanpur';
const SECTION_FEED = FEED_PATHS.Kanpur;
const SETTLE_MS = 800;
const SCROLLED_PX = 1_500;

function checked(phone: PhonePage): void {
  if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
}

/** Whether the home feed's reply has been kept in the page's IndexedDB. */
function kept(page: Page, path: string): Promise<boolean> {
  return page.evaluate(`new Promise((resolve) => {
    const open = indexedDB.open('norvela-kept-lists');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('meta')) { db.close(); resolve(false); return; }
      const keys = db.transaction('meta').objectStore('meta').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.some((key) => new URL(key).pathname === ${JSON.stringify(path)}));
      };
      keys.onerror = () => resolve(false);
    };
  })`) as Promise<boolean>;
}

async function keptFeed(page: Page, path: string): Promise<void> {
  const until = Date.now() + 20_000;
  while (!(await kept(page, path))) {
    if (Date.now() > until) throw new Error(`the reply of ${path} was not kept within 20 s`);
    await page.waitForTimeout(50);
  }
}

/**
 * In the page from navigation on (as text: page code must not depend on the helpers a TypeScript
 * loader adds to functions): `__usable` resolves with the first frame, after navigation start,
 * in which the first story row takes a tap: the loading overlay is not up, the body takes touches,
 * and the middle of the row's link hit-tests to the link itself.
 */
const USABLE_PROBE = `(() => {
  if (window !== window.top) return;
  window.__usable = new Promise((resolve) => {
    const read = (frame) => {
      const link = document.querySelector('.home-story-list .story-row .story-link');
      const mask = document.getElementById('loadingMask');
      if (link && (!mask || mask.hidden)) {
        const box = link.getBoundingClientRect();
        const x = box.left + box.width / 2, y = box.top + Math.min(box.height / 2, 40);
        const hit = document.elementFromPoint(x, y);
        if (hit && link.contains(hit)) {
          resolve({ at: frame, x, y, title: link.closest('.story-row').querySelector('.story-title').textContent });
          return;
        }
      }
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
})()`;

interface Usable {
  at: number;
  x: number;
  y: number;
  title: string;
}

/** A launch whose home reply is kept, then the repeat launch: navigation start to the first row usable, proved by a tap. */
async function usableLaunch(browser: Browser, server: BenchServer): Promise<number> {
  const phone = await newPhonePage(browser);
  const { page } = phone;
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    await awaitPaint(page);
    await keptFeed(page, HOME_FEED);
    await phone.context.addInitScript({ content: USABLE_PROBE });
    const replies: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === HOME_FEED) replies.push(Date.now());
    });
    await page.reload({ waitUntil: 'commit' });
    const usable = (await within(10_000, 'the first row usable', page.evaluate('window.__usable'))) as Usable;
    // The proof: a tap there, before the slow reply, opens the story of that row.
    await page.touchscreen.tap(usable.x, usable.y);
    await page.locator('.details-view .details-title').waitFor();
    const title = await page.locator('.details-view .details-title').textContent();
    if (title?.trim() !== usable.title.trim())
      throw new Error(`the tap opened "${title}", not "${usable.title}"`);
    if (replies.length > 0)
      throw new Error('the reply came before the tap: the row was not proved usable before it');
    checked(phone);
    return usable.at;
  } finally {
    await phone.close();
  }
}

/** The floor launched and reloaded the same way: navigation start to its first row painted. */
async function floorLaunch(browser: Browser, url: string): Promise<number> {
  const phone = await newPhonePage(browser);
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await awaitPaint(phone.page);
    await phone.page.reload({ waitUntil: 'commit' });
    const paint = await awaitPaint(phone.page);
    checked(phone);
    return paint.painted;
  } finally {
    await phone.close();
  }
}

/**
 * In the page, before the tap: from the tap's first pointer event, each frame is read once drawn
 * (after its rendering steps). `__backProbe` resolves with the time to the first frame in which
 * the section list shows rows (and, given a place, that row at the height it had), and the
 * number of frames drawn on the section list before that one.
 */
function watchBack(page: Page, place: { title: string; offset: number } | null): Promise<void> {
  return page.evaluate(`(() => {
    const place = ${JSON.stringify(place)};
    let input = null, early = 0;
    addEventListener('pointerdown', (event) => { if (input === null) input = event.timeStamp; }, { capture: true, passive: true });
    const state = () => {
      const area = document.querySelector('.page-newsList .page-content');
      if (!area) return 'other';
      const rows = [...area.querySelectorAll('.story-row')];
      if (rows.length === 0) return 'list';
      if (place === null) return 'place';
      const row = rows.find((candidate) => candidate.querySelector('.story-title').textContent === place.title);
      const ok = row && Math.abs(row.getBoundingClientRect().top - area.getBoundingClientRect().top - place.offset) < 2;
      return ok ? 'place' : 'list';
    };
    window.__backProbe = new Promise((resolve) => {
      const read = (frame) => {
        const now = state();
        if (input !== null && now === 'place') { resolve({ took: frame - input, early }); return; }
        if (input !== null && now === 'list') early += 1;
        requestAnimationFrame((next) => setTimeout(() => read(next), 0));
      };
      requestAnimationFrame((next) => setTimeout(() => read(next), 0));
    });
  })()`);
}

const FIRST_ROW_PLACE = `(() => {
  const area = document.querySelector('.page-newsList .page-content');
  const top = area.getBoundingClientRect().top;
  const row = [...area.querySelectorAll('.story-row')].find((candidate) => candidate.getBoundingClientRect().bottom > top + 0.5);
  return { title: row.querySelector('.story-title').textContent, offset: row.getBoundingClientRect().top - top };
})()`;

async function toSection(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.App.sessionVars.news_type_name = ${JSON.stringify(SECTION)};
    window.App.routers.mainRouter.navigate('newsList', { trigger: true });
  })()`);
  await page.locator('.page-newsList .story-row').first().waitFor();
}

/**
 * Back from a story opened 1500 px down the section list (`back`), or the floor: from a story
 * opened on the home screen, the same tap on Back loads that section list afresh, as the side
 * menu would (`fresh`). Gives the time to the place (to the first rows, for the floor) and the
 * frames drawn on the list before it.
 */
async function sectionRun(
  browser: Browser,
  server: BenchServer,
  back: boolean,
): Promise<{ took: number; early: number }> {
  const phone = await newPhonePage(browser);
  const { page } = phone;
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    await awaitPaint(page);
    await page.waitForTimeout(SETTLE_MS);
    let place: { title: string; offset: number } | null = null;
    if (back) {
      await toSection(page);
      await keptFeed(page, SECTION_FEED);
      await page.waitForTimeout(SETTLE_MS);
      const scrolled = await page.locator('.page-newsList .page-content').evaluate((el, px) => {
        el.scrollTop = px;
        return el.scrollTop;
      }, SCROLLED_PX);
      if (scrolled < SCROLLED_PX) throw new Error(`the section list scrolls only ${scrolled} px`);
      place = (await page.evaluate(FIRST_ROW_PLACE)) as { title: string; offset: number };
    }
    await page.touchscreen.tap(195, 450);
    await page.locator('.details-view .details-title').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    if (!back)
      await page.evaluate(`document.addEventListener('click', (event) => {
        if (!event.target.closest('.back-button')) return;
        event.stopPropagation();
        event.preventDefault();
        window.App.sessionVars.news_type_name = ${JSON.stringify(SECTION)};
        window.App.routers.mainRouter.navigate('newsList', { trigger: true });
      }, { capture: true, once: true })`);
    await watchBack(page, place);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    const result = (await within(
      10_000,
      'the section list after Back',
      page.evaluate('window.__backProbe'),
    )) as {
      took: number;
      early: number;
    };
    checked(phone);
    return result;
  } finally {
    await phone.close();
  }
}

export interface UsableResult {
  rows: Row[];
  notes: string[];
}

export async function runUsableBench(browser: Browser, server: BenchServer): Promise<UsableResult> {
  const floor = floorUrl(server, FIRST_SCREEN_FLOOR, {});
  await server.fault({ path: HOME_FEED, kind: 'delay', ms: SLOW_FEED_MS });
  const launch = await interleavedRounds(ROUNDS, WARMUP, ['app', 'floor'] as const, (who) =>
    who === 'app' ? usableLaunch(browser, server) : floorLaunch(browser, floor),
  );
  await fetch(`${server.url}__control/reset`, { method: 'POST' });
  await server.fault({ path: SECTION_FEED, kind: 'delay', ms: BACK_FEED_MS });
  await server.fault({ path: HOME_FEED, kind: 'delay', ms: BACK_FEED_MS });
  const back = await interleavedRounds(ROUNDS, WARMUP, ['back', 'fresh'] as const, (who) =>
    sectionRun(browser, server, who === 'back'),
  );
  const early = back.back.map((run) => run.early);
  const earliest = Math.max(...early);
  const backRow = perRoundRow(
    `Back from a story ${SCROLLED_PX} px down a section list → the place shown, ${BACK_FEED_MS} ms feed; floor: a fresh load of that list`,
    'ms',
    back.back.map((run) => run.took),
    back.fresh.map((run) => run.took),
    BACK_TARGET,
  );
  return {
    rows: [
      perRoundRow(
        `repeat launch, kept list, ${SLOW_FEED_MS} ms feed → first row usable; floor: same first screen, static, first row painted`,
        'ms',
        launch.app,
        launch.floor,
        LAUNCH_TARGET,
      ),
      {
        measure: `the same Back: frames drawn on the section list before the place (most in any round)`,
        unit: 'frames',
        value: earliest,
        floor: null,
        ratio: null,
        target: '0',
        pass: earliest === 0,
      },
      backRow,
    ],
    notes: [
      `Usable rows: ${ROUNDS} interleaved rounds after ${WARMUP} warm-up, each run in a fresh phone context; the ` +
        `ratio is the median of the per-round ratios, the spread their p25-p75. Repeat launch: the app is launched, ` +
        `its home reply kept, and the page reloaded while the sample server holds every home reply for ${SLOW_FEED_MS} ms; ` +
        'the figure is navigation start to the first animation frame in which the first row takes a tap (no ' +
        'overlay, the body takes touches, the middle of its link hit-tests to the link), and each run proves it: ' +
        'a tap there opens that row\'s story before the reply has come. Floor: "same first screen, static", ' +
        `launched and reloaded the same way on the same slow feed, to its first row painted. App runs ` +
        `${launch.app.map((v) => round(v, 0)).join(', ')}; floor runs ${launch.floor.map((v) => round(v, 0)).join(', ')}.`,
      `Back to a section list: the ${SECTION} list (its reply kept) is scrolled ${SCROLLED_PX} px down, the row ` +
        'under the finger opens its story, and Back is tapped; from its first pointer event, every frame is read ' +
        'once drawn, and the figure is the time to the first frame that shows the row first in view at the height ' +
        'it had; frames that showed the list (blank, at the top or elsewhere) before it are counted. Floor: a story ' +
        'opened from the home screen, and the same tap on Back routes to that section list afresh as the side menu ' +
        `does (nothing to restore), to its first rows; both feeds answer after ${BACK_FEED_MS} ms. Frames before the ` +
        `place, per round: ${early.join(', ')}. App runs ${back.back.map((run) => round(run.took, 0)).join(', ')}; ` +
        `fresh-load runs ${back.fresh.map((run) => round(run.took, 0)).join(', ')}.`,
    ],
  };
}
