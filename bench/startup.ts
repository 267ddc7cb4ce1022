/**
 * Cold start and tab switch of the home screen against their floors. The cold start's floor is
 * the same first screen as a static page (bench/firstScreen.ts); the bare page of plain rows
 * (bench/floor/home.html), which fetches the same feed, is a second reference line and the tab
 * switch's floor. Every run is a fresh phone context (empty storage and cache); the pages take
 * turns within a round, the order turning every round, and each cold-start ratio is the median of
 * the per-round ratios with their p25–p75. A second set of rounds holds both feeds 150 ms, as a
 * phone's network would.
 */
import type { Browser } from 'playwright-core';
import { FEED_PATHS, SCORE_FEED_PATH } from '../src/core/shell/registry.ts';
import { FIRST_SCREEN_FLOOR, ORDERED_FLOOR, writeFirstScreenFloor } from './firstScreen.ts';
import {
  armForTap,
  awaitPaint,
  BENCH_ROUNDS,
  type BenchServer,
  coldStart,
  floorUrl,
  interleavedRounds,
  median,
  newPhonePage,
  type Paint,
  perRoundRatios,
  perRoundRow,
  ratioRow,
  round,
  type Section,
} from './support.ts';

const COLD_RUNS = BENCH_ROUNDS;
const TAB_RUNS = 7;
const WARMUP = 1;
const CPU_SLOWDOWNS = [1, 4] as const;
/** The cold start against the same first screen served static, by CPU slowdown. */
const COLD_TARGET: Record<(typeof CPU_SLOWDOWNS)[number], number> = { 1: 1.25, 4: 1.2 };
/** What a phone's network adds to each feed reply, for the lines that report it. */
const PHONE_NETWORK_MS = 150;
/** The tab switch against the bare floor, whose tab fetches the same feed. */
const TAB_TARGET = 1.3;
/** The home screen with no section chosen lists the lead section. */
const HOME_FEED = FEED_PATHS.Zestline;
const SCORE_FEED = SCORE_FEED_PATH;
const TAB_LABEL = 'Cricket';
const TAB_FEED = FEED_PATHS.Cricket;
/** After the first rows, time for the start-up timers of the screen to run before the tap. */
const SETTLE_MS = 800;

/**
 * The app, the same first screen served static, the same first screen reached in the app's
 * start-up order, and the bare page of plain rows.
 */
type Candidate = 'app' | 'static' | 'ordered' | 'floor';

interface Run extends Paint {
  /** Same-origin paths the page requested. */
  paths: string[];
  /** The same, asked for before the first row went into the page (cold starts only). */
  beforeRows?: string[];
}

function pathsOf(urls: string[], origin: string): string[] {
  return urls.filter((url) => url.startsWith(origin)).map((url) => new URL(url).pathname);
}

function addresses(server: BenchServer): Record<Candidate, string> {
  return {
    app: server.url,
    static: floorUrl(server, FIRST_SCREEN_FLOOR, {}),
    ordered: floorUrl(server, ORDERED_FLOOR, {}),
    floor: floorUrl(server, 'home.html', { feed: HOME_FEED, tab: TAB_LABEL, tabFeed: TAB_FEED }),
  };
}

async function coldRun(
  browser: Browser,
  server: BenchServer,
  url: string,
  cpuSlowdown: number,
): Promise<Run> {
  const { paint, urls, beforeRows } = await coldStart(browser, url, cpuSlowdown);
  return { ...paint, paths: pathsOf(urls, server.url), beforeRows: pathsOf(beforeRows, server.url) };
}

async function tabRun(browser: Browser, server: BenchServer, url: string): Promise<Run> {
  const phone = await newPhonePage(browser);
  const urls: string[] = [];
  const { page } = phone;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await awaitPaint(page);
    await page.waitForTimeout(SETTLE_MS);
    const tab = page.locator('.home-tab').filter({ hasText: new RegExp(`^\\s*${TAB_LABEL}\\s*$`) });
    await tab.scrollIntoViewIfNeeded();
    await armForTap(page);
    page.on('request', (request) => urls.push(request.url()));
    await tab.tap();
    const paint = await awaitPaint(page);
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
    if (paint.input === null) throw new Error('the tap reached no page');
    return { ...paint, paths: pathsOf(urls, server.url) };
  } finally {
    await phone.close();
  }
}

function checkSameRows(runs: Record<Candidate, Run[]>, what: string): number {
  const counts = new Set(Object.values(runs).flatMap((list) => list.map((run) => run.rows)));
  if (counts.size !== 1)
    throw new Error(`${what}: app and floors showed different row counts (${[...counts]})`);
  const [count] = counts;
  if (!count) throw new Error(`${what}: no rows`);
  return count;
}

function checkFeed(runs: Run[], path: string, what: string): void {
  if (!runs.every((run) => run.paths.includes(path)))
    throw new Error(`${what}: the app did not request ${path}`);
}

export interface ColdStartResult {
  section: Section;
  /** Same-origin paths the app asked for before its first row went in, for the size check. */
  appPaths: string[];
}

const COLD: readonly Candidate[] = ['app', 'static', 'ordered', 'floor'];
const HELD: readonly Candidate[] = ['app', 'static'];

const speedLabel = (slowdown: number) => (slowdown === 1 ? 'no CPU throttling' : `CPU ${slowdown}× slower`);
const paintedOf = (runs: readonly Run[]) => runs.map((run) => run.painted);
const listed = (values: readonly number[], digits = 0) => values.map((v) => round(v, digits)).join(', ');

export async function runColdStartBench(browser: Browser, server: BenchServer): Promise<ColdStartResult> {
  await writeFirstScreenFloor(browser, server);
  const url = addresses(server);
  const cold: Section = { title: 'cold start', rows: [], notes: [] };
  let appPaths: string[] = [];
  const dom = (runs: Run[]) => round(median(runs.map((run) => run.dom)));
  for (const slowdown of CPU_SLOWDOWNS) {
    const runs = await interleavedRounds(COLD_RUNS, WARMUP, COLD, (who) =>
      coldRun(browser, server, url[who], slowdown),
    );
    const count = checkSameRows(runs, 'cold start');
    checkFeed(runs.app, HOME_FEED, 'cold start');
    checkFeed(runs.static, HOME_FEED, 'cold start (static first screen)');
    if (slowdown === 1) appPaths = [...new Set(runs.app.flatMap((run) => run.beforeRows ?? []))];
    const label = speedLabel(slowdown);
    const app = paintedOf(runs.app);
    cold.rows.push(
      perRoundRow(
        `navigation → first row painted, ${label}; floor: same first screen, static`,
        'ms',
        app,
        paintedOf(runs.static),
        COLD_TARGET[slowdown],
      ),
      perRoundRow(
        `the same, ${label}; floor: same first screen in the start-up order`,
        'ms',
        app,
        paintedOf(runs.ordered),
      ),
      perRoundRow(`the same, ${label}; floor: bare rows page`, 'ms', app, paintedOf(runs.floor)),
      perRoundRow(
        `same first screen in the start-up order against it served static, ${label}`,
        'ms',
        paintedOf(runs.ordered),
        paintedOf(runs.static),
      ),
    );
    cold.notes.push(
      `${label}: ${count} rows on all four; first row in the DOM at ${dom(runs.app)} ms (app), ` +
        `${dom(runs.static)} ms (same first screen, static), ${dom(runs.ordered)} ms (in the start-up ` +
        `order), ${dom(runs.floor)} ms (bare rows) (medians); per-round ratios app ÷ static ` +
        `${listed(perRoundRatios(app, paintedOf(runs.static)), 2)}; painted, app runs ${listed(app)}; static runs ` +
        `${listed(paintedOf(runs.static))}.`,
    );
  }
  await server.hold([SCORE_FEED, HOME_FEED], PHONE_NETWORK_MS);
  try {
    for (const slowdown of CPU_SLOWDOWNS) {
      const runs = await interleavedRounds(COLD_RUNS, WARMUP, HELD, (who) =>
        coldRun(browser, server, url[who], slowdown),
      );
      checkSameRows({ ...runs, ordered: [], floor: [] }, `cold start, feeds held ${PHONE_NETWORK_MS} ms`);
      checkFeed(runs.app, HOME_FEED, `cold start, feeds held ${PHONE_NETWORK_MS} ms`);
      const label = speedLabel(slowdown);
      cold.rows.push(
        perRoundRow(
          `the same, ${label}, both feeds held ${PHONE_NETWORK_MS} ms; floor: same first screen, static`,
          'ms',
          paintedOf(runs.app),
          paintedOf(runs.static),
        ),
      );
      cold.notes.push(
        `${label}, feeds held ${PHONE_NETWORK_MS} ms: per-round ratios app ÷ static ` +
          `${listed(perRoundRatios(paintedOf(runs.app), paintedOf(runs.static)), 2)}.`,
      );
    }
  } finally {
    await server.reset();
  }
  cold.notes.unshift(
    `${COLD_RUNS} interleaved rounds after ${WARMUP} warm-up round, each run in a fresh phone context (390 × 844, ` +
      'touch), the pages in turn, the order turning every round. Each ratio is the median of the per-round ' +
      'ratios (app ÷ floor run in the same round), with their 25th–75th percentiles beside it; value and floor ' +
      'are the medians of the times. Floor "same first screen, static": the first screen of this build ' +
      'dumped when its first row went in (scripts, templates, ad and feed-filled parts taken out, the CSS ' +
      `inlined), whose inline script fetches ${SCORE_FEED} and ${HOME_FEED} with the app's headers and fills ` +
      'the same ticker, lead story and row markup. "Same first screen in the start-up order": the same page ' +
      'with no screen in it, whose module script (a file of its own) asks for the templates file and appends ' +
      'it, builds the same screen markup in one step and then sends the same two requests: what the order ' +
      `the app must keep at launch costs by itself. Bare floor: bench/floor/home.html fetches ${HOME_FEED} and ` +
      'writes the same number of plain rows. "Painted": the first `.story-row` is marked for element ' +
      'timing the moment it enters the DOM (a MutationObserver, before any rendering); the figure is the ' +
      'render time of its first element-timing entry, the presentation time of the frame that first drew ' +
      'it. The same probe runs on every page; times count from navigation start. The lines with both feeds ' +
      `held: the sample server holds every reply of ${SCORE_FEED} and ${HOME_FEED} for ${PHONE_NETWORK_MS} ms ` +
      '(a phone network), app and static page in turn; they report only.',
  );
  return { section: cold, appPaths };
}

export async function runTabSwitchBench(browser: Browser, server: BenchServer): Promise<Section> {
  const url = addresses(server);
  const tab: Section = { title: 'tab switch', rows: [], notes: [] };
  const runs = await interleavedRounds(TAB_RUNS, WARMUP, ['app', 'floor'] as const, (who) =>
    tabRun(browser, server, url[who]),
  );
  const count = checkSameRows({ ...runs, static: [], ordered: [] }, 'tab switch');
  checkFeed(runs.app, TAB_FEED, 'tab switch');
  const took = (run: Run) => run.painted - (run.input ?? Number.NaN);
  tab.rows.push(
    ratioRow(
      `tap "${TAB_LABEL}" → its rows painted`,
      'ms',
      round(median(runs.app.map(took))),
      round(median(runs.floor.map(took))),
      TAB_TARGET,
    ),
  );
  tab.notes.push(
    `Medians of ${TAB_RUNS} runs, each a fresh context that shows the first rows, waits ${SETTLE_MS} ms and ` +
      `taps the tab (a touch tap). From the tap's first pointer event to the first of the ${count} new rows ` +
      `painted (same probe as above); the floor is the bare rows page, whose tab fetches the same feed, ` +
      `${TAB_FEED}. App runs ` +
      runs.app.map((r) => round(took(r), 0)).join(', '),
  );
  return tab;
}
