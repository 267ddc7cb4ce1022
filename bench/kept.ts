/**
 * Kept lists: a repeat launch of the home screen with its list kept while the feed answers only
 * after 400 ms, to the first kept row painted (the rows paint at once and take taps, with no
 * overlay over them), against the same first screen filled from the same kept copy read from
 * the app's IndexedDB store (what the app's own code costs), and against the same first screen
 * served static on the same slow feed (what a kept copy saves over the network); and Back from a
 * story to the rows painted at the reader's place, against the same Back where nothing can be
 * kept (IndexedDB refused). Each run is a fresh phone context; the candidates take turns in
 * interleaved rounds, at 1× and 4× CPU slowdown, and each ratio is the median of the per-round
 * ratios with their p25–p75. The same section carries what the reader can do (`usable.ts`): the
 * first row usable on a 2 s feed, and Back to the place on a section list, frames before it and
 * time.
 */
import type { Browser, Page } from 'playwright-core';
import { FEED_PATHS } from '../src/core/shell/registry.ts';
import { KEPT_DB_NAME } from '../src/platform/keptLists/web.ts';
import { FIRST_SCREEN_FLOOR, KEPT_FLOOR, writeFirstScreenFloor } from './firstScreen.ts';
import {
  awaitPaint,
  BENCH_ROUNDS,
  type BenchServer,
  floorUrl,
  interleavedRounds,
  newPhonePage,
  type Paint,
  type PhonePage,
  perRoundRatios,
  perRoundRow,
  round,
  roundsFrom,
  type Section,
  within,
} from './support.ts';
import { runUsableBench } from './usable.ts';

const RUNS = roundsFrom(process.env.KEPT_RUNS, BENCH_ROUNDS);
const WARMUP = 1;
const CPU_SLOWDOWNS = [1, 4] as const;
/** The repeat launch against the same first screen filled from the same kept copy. */
const KEPT_TARGET = 1.2;
/**
 * The repeat launch against the same first screen over the slow feed, and Back against a fresh
 * load, unthrottled; with the CPU slowed down these lines report.
 */
const NETWORK_TARGET = 0.5;
const networkTarget = (slowdown: number) => (slowdown === 1 ? NETWORK_TARGET : undefined);
const FEED_MS = 400;
const HOME_FEED = FEED_PATHS.Zestline;
/** Time for the screen's start-up timers and the overlay's give-back to run before a tap. */
const SETTLE_MS = 800;
/** How far the reader scrolled down the home list before opening a story. */
const SCROLLED_PX = 1_500;

const REFUSE_INDEXEDDB = `IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); };`;

/** The key under which the home feed's reply is kept in the page's IndexedDB, once it is. */
function homeKey(page: Page): Promise<string | null> {
  return page.evaluate(`new Promise((resolve) => {
    const open = indexedDB.open(${JSON.stringify(KEPT_DB_NAME)});
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('meta')) { db.close(); resolve(null); return; }
      const keys = db.transaction('meta').objectStore('meta').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.find((key) => new URL(key).pathname === ${JSON.stringify(HOME_FEED)}) ?? null);
      };
      keys.onerror = () => resolve(null);
    };
  })`) as Promise<string | null>;
}

/** Waits until the home feed's reply has been kept, and gives its key. */
async function keptHome(page: Page): Promise<string> {
  const until = Date.now() + 20_000;
  for (;;) {
    const key = await homeKey(page);
    if (key !== null) return key;
    if (Date.now() > until) throw new Error('the home reply was not kept within 20 s');
    await page.waitForTimeout(50);
  }
}

function checked(phone: PhonePage): void {
  if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
}

const speedLabel = (slowdown: number) => (slowdown === 1 ? 'no CPU throttling' : `CPU ${slowdown}× slower`);
const listed = (values: readonly number[], digits = 0) => values.map((v) => round(v, digits)).join(', ');

/** The app, the same first screen from the same kept copy, and the same first screen over the network. */
type Launcher = 'app' | 'kept' | 'network';

interface Launch extends Paint {
  /** Whether the home feed's reply had come when the first row was painted. */
  replied: boolean;
}

/**
 * A launch, then the repeat launch measured: navigation start to the first row painted. The
 * kept-copy floor's first launch is the app's, which keeps the home reply; the floor page is then
 * opened once with that copy's key and reloaded, as the app is.
 */
async function repeatLaunch(
  browser: Browser,
  server: BenchServer,
  who: Launcher,
  cpuSlowdown: number,
): Promise<Launch> {
  // The kept list alone: the app shell's worker would also answer the reload (bench/appShell.ts).
  const phone = await newPhonePage(browser, { serviceWorkers: 'block', cpuSlowdown });
  const { page } = phone;
  try {
    await page.goto(who === 'network' ? floorUrl(server, FIRST_SCREEN_FLOOR, {}) : server.url, {
      waitUntil: 'commit',
    });
    await awaitPaint(page);
    if (who !== 'network') {
      const key = await keptHome(page);
      if (who === 'kept') {
        await page.goto(floorUrl(server, KEPT_FLOOR, { kept: key }), { waitUntil: 'commit' });
        await awaitPaint(page);
      }
    }
    await page.reload({ waitUntil: 'commit' });
    const paint = await awaitPaint(page);
    const reply = (await page.evaluate(`Math.min(...performance.getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === ${JSON.stringify(HOME_FEED)})
      .map((entry) => entry.responseEnd))`)) as number;
    checked(phone);
    return { ...paint, replied: reply <= paint.painted };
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
async function backRun(
  browser: Browser,
  server: BenchServer,
  keep: boolean,
  cpuSlowdown: number,
): Promise<number> {
  const phone = await newPhonePage(browser, { cpuSlowdown });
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

const LAUNCHERS: readonly Launcher[] = ['app', 'kept', 'network'];

function checkSameRows(runs: Record<Launcher, Launch[]>, what: string): number {
  const counts = new Set(Object.values(runs).flatMap((list) => list.map((run) => run.rows)));
  if (counts.size !== 1)
    throw new Error(`${what}: app and floors showed different row counts (${[...counts]})`);
  const [count] = counts;
  if (!count) throw new Error(`${what}: no rows`);
  return count;
}

export async function runKeptBench(browser: Browser, server: BenchServer): Promise<Section[]> {
  // Dumped from the app before the feed is slowed down, as the cold start dumps it.
  await writeFirstScreenFloor(browser, server);
  await server.hold([HOME_FEED], FEED_MS);
  try {
    const rows: Section['rows'] = [];
    const notes: string[] = [];
    for (const slowdown of CPU_SLOWDOWNS) {
      const label = speedLabel(slowdown);
      const launch = await interleavedRounds(RUNS, WARMUP, LAUNCHERS, (who) =>
        repeatLaunch(browser, server, who, slowdown),
      );
      const count = checkSameRows(launch, `repeat launch, ${label}`);
      const painted = (who: Launcher) => launch[who].map((run) => run.painted);
      const replied = (who: Launcher) => launch[who].filter((run) => run.replied).length;
      rows.push(
        perRoundRow(
          `repeat launch, kept list, ${FEED_MS} ms feed → first row painted, ${label}; floor: same first screen from the same kept copy`,
          'ms',
          painted('app'),
          painted('kept'),
          KEPT_TARGET,
        ),
        perRoundRow(
          `the same, ${label}; floor: same first screen, static, over the ${FEED_MS} ms feed`,
          'ms',
          painted('app'),
          painted('network'),
          networkTarget(slowdown),
        ),
      );
      notes.push(
        `Repeat launch, ${label}: ${count} rows on all three; runs whose first row was painted after the home ` +
          `reply had come: ${replied('app')} (app), ${replied('kept')} (kept-copy floor) of ${RUNS}. Per-round ` +
          `ratios app ÷ kept-copy floor ${listed(perRoundRatios(painted('app'), painted('kept')), 2)}; app runs ` +
          `${listed(painted('app'))}; kept-copy floor runs ${listed(painted('kept'))}; network floor runs ` +
          `${listed(painted('network'))}.`,
      );
    }
    for (const slowdown of CPU_SLOWDOWNS) {
      const label = speedLabel(slowdown);
      const back = await interleavedRounds(RUNS, WARMUP, ['kept', 'fresh'] as const, (who) =>
        backRun(browser, server, who === 'kept', slowdown),
      );
      rows.push(
        perRoundRow(
          `Back from a story → rows painted at the reader's place, ${FEED_MS} ms feed, ${label}; floor: a fresh load, nothing kept`,
          'ms',
          back.kept,
          back.fresh,
          networkTarget(slowdown),
        ),
      );
      notes.push(`Back, ${label}: app runs ${listed(back.kept)}; fresh-load runs ${listed(back.fresh)}.`);
    }
    await server.reset();
    const usable = await runUsableBench(browser, server);
    return [
      {
        title: 'kept lists',
        rows: [...rows, ...usable.rows],
        notes: [
          `${RUNS} interleaved rounds after ${WARMUP} warm-up round, the candidates in turn (the order turning ` +
            'every round), each run in a fresh phone context; each ratio is the median of the per-round ratios ' +
            '(app ÷ floor run in the same round), their 25th–75th percentiles beside it; value and floor are the ' +
            `medians of the times. The sample server holds every reply of ${HOME_FEED} for ${FEED_MS} ms.`,
          'Repeat launch: the app is launched once, its home reply is kept, and the page is reloaded; the figure ' +
            'is navigation start to the first `.story-row` painted (the element-timing probe of the cold start). ' +
            "Kept-copy floor (bench/firstScreen.ts, first-screen-kept.html): the app's first screen dumped as one " +
            'static page whose inline script opens the same IndexedDB database, reads the home reply the app kept ' +
            'from the same store under the same key (one readonly get), and fills the same lead story and row ' +
            'markup from its text before the slow reply comes; it also sends the score and home requests the app ' +
            'sends. In each of its runs the app is launched first and keeps the copy, the floor page is opened ' +
            "once and then reloaded, as the app is: the ratio is what the app's own code costs on a repeat launch. " +
            'Network floor: "same first screen, static" launched and reloaded the same way, filled by the slow ' +
            'reply: what the kept copy saves.',
          `Back: the home list is scrolled ${SCROLLED_PX} px down, the row under the finger opens its story, and ` +
            'Back is tapped; from its first pointer event to the first animation frame in which the home list ' +
            'shows the row that was first in view at the same height it had. Floor: the same steps with IndexedDB ' +
            'refused, so nothing is kept and the list loads afresh from the slow feed (measured to its first rows, ' +
            'at the top).',
          ...notes,
          ...usable.notes,
        ],
      },
    ];
  } finally {
    await server.reset();
  }
}
