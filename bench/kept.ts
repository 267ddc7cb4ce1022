/**
 * Kept lists: a repeat launch of the home screen with its list kept while the feed answers only
 * after 400 ms, against the floor page on the same slow feed; and Back from a story to the rows
 * painted at the reader's place, against the same Back where nothing can be kept (IndexedDB
 * refused), which loads the list afresh from the same slow feed. Each run is a fresh phone context.
 */
import type { Browser, Page } from 'playwright-core';
import { FEED_PATHS } from '../src/core/registry.ts';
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
} from './support.ts';

const RUNS = 7;
const WARMUP = 1;
const TARGET = 0.5;
const FEED_MS = 400;
const HOME_FEED = FEED_PATHS.Zestline;
/** Time for the screen's start-up timers and the overlay's give-back to run before a tap. */
const SETTLE_MS = 800;
/** How far the reader scrolled down the home list before opening a story. */
const SCROLLED_PX = 1_500;

const REFUSE_INDEXEDDB = `IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); };`;

/** Waits until the home feed's reply has been kept in the page's IndexedDB. */
async function keptHome(page: Page): Promise<void> {
  await page.waitForFunction(
    (path) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('norvela-kept-lists');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('meta')) {
            db.close();
            resolve(false);
            return;
          }
          const keys = db.transaction('meta').objectStore('meta').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).some((key) => new URL(key).pathname === path));
          };
          keys.onerror = () => resolve(false);
        };
      }),
    HOME_FEED,
    { polling: 100, timeout: 20_000 },
  );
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
  const phone = await newPhonePage(browser);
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

/**
 * In the page, before the tap: resolves with the time from the tap's first pointer event to the
 * first animation frame in which the home list shows rows at the scroll distance `at`.
 */
function watchForPlace(page: Page, at: number): Promise<void> {
  return page.evaluate((target) => {
    let input: number | null = null;
    const onInput = (event: Event) => {
      input ??= event.timeStamp;
    };
    addEventListener('pointerdown', onInput, { capture: true, passive: true });
    Reflect.set(
      window,
      '__placeProbe',
      new Promise<number>((resolve) => {
        const tick = (frame: number) => {
          const area = document.querySelector('.home-list-area');
          const shown =
            document.querySelector('.page-home .home-story-list .story-row') !== null &&
            area !== null &&
            (target === 0 || (area.classList.contains('touch-scroller') && Math.abs(area.scrollTop - target) < 2));
          if (input !== null && shown) resolve(frame - input);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    );
  }, at);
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
    const scrolled = await page.locator('.home-list-area').evaluate((el, px) => {
      el.scrollTop = px;
      return el.scrollTop;
    }, SCROLLED_PX);
    await page.touchscreen.tap(195, 450);
    await page.locator('.details-view .details-title').waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await watchForPlace(page, keep ? scrolled : 0);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    const took = await page.evaluate(() => Reflect.get(window, '__placeProbe') as Promise<number>);
    checked(phone);
    return took;
  } finally {
    await phone.close();
  }
}

export async function runKeptBench(browser: Browser, server: BenchServer): Promise<Section[]> {
  await server.fault({ path: HOME_FEED, kind: 'delay', ms: FEED_MS });
  try {
    const floor = floorUrl(server, 'home.html', { feed: HOME_FEED, tab: 'Cricket', tabFeed: FEED_PATHS.Cricket });
    const launch = await alternate((who) =>
      who === 'app' ? repeatLaunch(browser, server.url, true) : repeatLaunch(browser, floor, false),
    );
    const back = await alternate((who) => backRun(browser, server, who === 'app'));
    const launchApp = median(launch.app);
    const launchFloor = median(launch.floor);
    const backApp = median(back.app);
    const backFresh = median(back.floor);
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
        ],
        notes: [
          `Medians of ${RUNS} runs after ${WARMUP} warm-up round, app and floor in turn, each in a fresh phone ` +
            `context; the sample server holds every reply of ${HOME_FEED} for ${FEED_MS} ms.`,
          'Repeat launch: the app is launched once, its home reply is kept, and the page is reloaded; the figure ' +
            'is navigation start to the first `.story-row` painted (the element-timing probe of the cold start). ' +
            'Floor: bench/floor/home.html (fetch the feed, write plain rows) launched and reloaded the same way. ' +
            'The "same first screen, static" floor of the set-up work was not on main when this was written, so ' +
            `this floor is the plain-rows page on the same slow feed. App runs ${launch.app.map((v) => round(v, 0)).join(', ')}; ` +
            `floor runs ${launch.floor.map((v) => round(v, 0)).join(', ')}.`,
          `Back: the home list is scrolled ${SCROLLED_PX} px down, the row under the finger opens its story, and ` +
            'Back is tapped; from its first pointer event to the first animation frame in which the home list ' +
            'shows rows at the scroll distance it had. Floor: the same steps with IndexedDB refused, so nothing is ' +
            'kept and the list loads afresh from the slow feed (measured to its first rows, at the top). App runs ' +
            `${back.app.map((v) => round(v, 0)).join(', ')}; fresh-load runs ${back.floor.map((v) => round(v, 0)).join(', ')}.`,
        ],
      },
    ];
  } finally {
    await fetch(`${server.url}__control/reset`, { method: 'POST' });
  }
}
