/**
 * Kept lists: a repeat launch of the home screen with its list kept while the feed answers only
 * after 400 ms, to the first kept row painted (the rows paint at once and take taps, with no
 * overlay over them), against the same first screen served static on the same slow feed; and
 * Back from a story to the rows painted at the reader's place, against the same Back where
 * nothing can be kept (IndexedDB refused). Each run is a fresh phone context. The same section
 * carries what the reader can do (`usable.ts`): the first row usable on a 2 s feed, and Back to
 * the place on a section list, frames before it and time.
 */
import type { Browser, Page } from 'playwright-core';
import { FEED_PATHS } from '../src/core/registry.ts';
import { FIRST_SCREEN_FLOOR, writeFirstScreenFloor } from './firstScreen.ts';
import {
  awaitPaint,
  type BenchServer,
  floorUrl,
  median,
  newPhonePage,
  type PhonePage,
  ratioRow,
  round,
  type Section,
  within,
} from './support.ts';
import { runUsableBench } from './usable.ts';

const RUNS = Number(process.env.KEPT_RUNS ?? 7);
const WARMUP = 1;
const TARGET = 0.5;
const FEED_MS = 400;
const HOME_FEED = FEED_PATHS.Zestline;
/** Time for the screen's start-up timers and the overlay's give-back to run before a tap. */
const SETTLE_MS = 800;
/** How far the reader scrolled down the home list before opening a story. */
const SCROLLED_PX = 1_500;

const REFUSE_INDEXEDDB = `IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); };`;

/** Whether the home feed's reply has been kept in the page's IndexedDB. */
function homeKept(page: Page): Promise<boolean> {
  return page.evaluate(`new Promise((resolve) => {
    const open = indexedDB.open('norvela-kept-lists');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('meta')) { db.close(); resolve(false); return; }
      const keys = db.transaction('meta').objectStore('meta').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.some((key) => new URL(key).pathname === ${JSON.stringify(HOME_FEED)}));
      };
      keys.onerror = () => resolve(false);
    };
  })`) as Promise<boolean>;
}

/** Waits until the home feed's reply has been kept. */
async function keptHome(page: Page): Promise<void> {
  const until = Date.now() + 20_000;
  while (!(await homeKept(page))) {
    if (Date.now() > until) throw new Error('the home reply was not kept within 20 s');
    await page.waitForTimeout(50);
  }
}

type Who = 'app' | 'floor';

async function alternate<T>(step: (who: Who) => Promise<T>): Promise<Record<Who, T[]>> {
  const out: Record<Who, T[]> = { app: [], floor: [] };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const order: Who[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const who of order) {
      const value = await step(who);
      if (i >= WARMUP) out[who].push(value);
    }
  }
  return out;
}

function checked(phone: PhonePage): void {
  if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
}

/** A launch, then the repeat launch measured: navigation start to the first row painted. */
async function repeatLaunch(browser: Browser, url: string, app: boolean): Promise<number> {
  // The kept list alone: the app shell's worker would also answer the reload (bench/appShell.ts).
  const phone = await newPhonePage(browser, { serviceWorkers: 'block' });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await awaitPaint(phone.page);
    if (app) await keptHome(phone.page);
    await phone.page.reload({ waitUntil: 'commit' });
    const paint = await awaitPaint(phone.page);
    checked(phone);
    return paint.painted;
  } finally {
    await phone.close();
  }
}

/** Where the reader is: the first row in view, by its title, and its top below the area's top. */
interface Place {
  title: string;
  offset: number;
}

const PLACE_OF_FIRST_ROW = `(() => {
  const area = document.querySelector('.home-list-area');
  const top = area.getBoundingClientRect().top;
  const row = [...document.querySelectorAll('.home-story-list .story-row')]
    .find((candidate) => candidate.getBoundingClientRect().bottom > top + 0.5);
  return { title: row.querySelector('.story-title').textContent, offset: row.getBoundingClientRect().top - top };
})()`;

/**
 * In the page, before the tap (as text: page code must not depend on the helpers a TypeScript
 * loader adds to functions): `__placeProbe` resolves with the time from the tap's first pointer
 * event to the first animation frame in which the home list shows rows, with the row of `place`
 * where it was when one is given.
 */
function watchForPlace(page: Page, place: Place | null): Promise<void> {
  return page.evaluate(`(() => {
    const place = ${JSON.stringify(place)};
    let input = null;
    addEventListener('pointerdown', (event) => { if (input === null) input = event.timeStamp; }, { capture: true, passive: true });
    const atPlace = () => {
      const area = document.querySelector('.home-list-area');
      const rows = [...document.querySelectorAll('.page-home .home-story-list .story-row')];
      if (!area || rows.length === 0) return false;
      if (place === null) return true;
      const row = rows.find((candidate) => candidate.querySelector('.story-title').textContent === place.title);
      return Boolean(row) && Math.abs(row.getBoundingClientRect().top - area.getBoundingClientRect().top - place.offset) < 2;
    };
    window.__placeProbe = new Promise((resolve) => {
      const tick = (frame) => {
        if (input !== null && atPlace()) resolve(frame - input);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  })()`);
}

/** Opens a story from far down the home list, then taps Back: tap to rows painted (at the place). */
async function backRun(browser: Browser, server: BenchServer, keep: boolean): Promise<number> {
  const phone = await newPhonePage(browser);
  const { page } = phone;
  try {
    if (!keep) await phone.context.addInitScript({ content: REFUSE_INDEXEDDB });
    await page.goto(server.url, { waitUntil: 'commit' });
    await awaitPaint(page);
    if (keep) await keptHome(page);
    await page.waitForTimeout(SETTLE_MS);
    await page.locator('.home-list-area').evaluate((el, px) => {
      el.scrollTop = px;
    }, SCROLLED_PX);
    const place = (await page.evaluate(PLACE_OF_FIRST_ROW)) as Place;
    await page.touchscreen.tap(195, 450);
    await page.locator('.details-view .details-title').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await watchForPlace(page, keep ? place : null);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    const took = await within(
      10_000,
      'rows at the place after Back',
      page.evaluate('window.__placeProbe') as Promise<number>,
    );
    checked(phone);
    return took;
  } finally {
    await phone.close();
  }
}

export async function runKeptBench(browser: Browser, server: BenchServer): Promise<Section[]> {
  // Dumped from the app before the feed is slowed down, as the cold start dumps it.
  await writeFirstScreenFloor(browser, server);
  await server.fault({ path: HOME_FEED, kind: 'delay', ms: FEED_MS });
  try {
    const floor = floorUrl(server, FIRST_SCREEN_FLOOR, {});
    const launch = await alternate((who) =>
      who === 'app' ? repeatLaunch(browser, server.url, true) : repeatLaunch(browser, floor, false),
    );
    const back = await alternate((who) => backRun(browser, server, who === 'app'));
    const launchApp = median(launch.app);
    const launchFloor = median(launch.floor);
    const backApp = median(back.app);
    const backFresh = median(back.floor);
    await fetch(`${server.url}__control/reset`, { method: 'POST' });
    const usable = await runUsableBench(browser, server);
    return [
      {
        title: 'kept lists',
        rows: [
          ratioRow(
            `repeat launch, kept list, ${FEED_MS} ms feed → first row painted`,
            'ms',
            round(launchApp),
            round(launchFloor),
            TARGET,
          ),
          ratioRow(
            `Back from a story → rows painted at the reader's place, ${FEED_MS} ms feed`,
            'ms',
            round(backApp),
            round(backFresh),
            TARGET,
          ),
          ...usable.rows,
        ],
        notes: [
          `Medians of ${RUNS} runs after ${WARMUP} warm-up round, app and floor in turn, each in a fresh phone ` +
            `context; the sample server holds every reply of ${HOME_FEED} for ${FEED_MS} ms.`,
          'Repeat launch: the app is launched once, its home reply is kept, and the page is reloaded; the figure ' +
            'is navigation start to the first `.story-row` painted (the element-timing probe of the cold start). ' +
            'Floor: "same first screen, static" (bench/firstScreen.ts: the app\'s first screen dumped as one static ' +
            'page that fetches the same score and home feeds), launched and reloaded the same way on the same slow ' +
            `feed. App runs ${launch.app.map((v) => round(v, 0)).join(', ')}; ` +
            `floor runs ${launch.floor.map((v) => round(v, 0)).join(', ')}.`,
          `Back: the home list is scrolled ${SCROLLED_PX} px down, the row under the finger opens its story, and ` +
            'Back is tapped; from its first pointer event to the first animation frame in which the home list ' +
            'shows the row that was first in view at the same height it had. Floor: the same steps with IndexedDB refused, so nothing is ' +
            'kept and the list loads afresh from the slow feed (measured to its first rows, at the top). App runs ' +
            `${back.app.map((v) => round(v, 0)).join(', ')}; fresh-load runs ${back.floor.map((v) => round(v, 0)).join(', ')}.`,
          ...usable.notes,
        ],
      },
    ];
  } finally {
    await fetch(`${server.url}__control/reset`, { method: 'POST' });
  }
}
