/**
 * Memory over use: the JS heap and the DOM node count after full collections, lap by lap, over
 * 200 route changes and then 200 story pages, against the first lap. Whatever a lap leaves
 * behind shows up as growth from lap to lap.
 */
import type { Browser } from 'playwright-core';
import {
  awaitPaint,
  type BenchServer,
  memoryAfterGc,
  newPhonePage,
  type Row,
  ratioRow,
  round,
  type Section,
  within,
} from './support.ts';

const LAPS = 5;
const PER_LAP = 40;
const ROUTES = ['homePage', 'newsList', 'BookmarkPage', 'Setting', 'aboutUs'] as const;
/** The section the route laps list under newsList (a city from the side menu). */
const LIST_LABEL = 'Agra';
const TARGET = 1.1;
/**
 * Growth per lap, as a share of the first lap, that still counts as none. The heap moves a little
 * from lap to lap even when the app keeps nothing: the browser's resource-timing buffer fills up
 * to its limit, and the attached inspector keeps a small record of every request (about 300
 * bytes each). A screen kept alive per route change would add far more than this.
 */
const GROWTH_LIMIT = { heap: 0.02, nodes: 0.005 } as const;
/** Time for the timers a lap leaves (overlay hand-back, scroll set-up) to run before measuring. */
const QUIET_MS = 700;

/** Runs in the page: `count` route changes in turn through ROUTES, each until its screen is drawn. */
const ROUTE_LAP = `async ({ count, routes, label }) => {
  const router = window.App.routers.mainRouter;
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const until = async (test, what) => {
    const end = performance.now() + 10000;
    while (!test()) {
      if (performance.now() > end) throw new Error('no ' + what + ' within 10 s');
      await new Promise((done) => setTimeout(done, 5));
    }
  };
  let at = routes.indexOf(router.fragment);
  for (let i = 0; i < count; i++) {
    at = (at + 1) % routes.length;
    const name = routes[at];
    if (name === 'newsList') window.App.sessionVars.news_type_name = label;
    router.navigate(name, { trigger: true });
    if (router.fragment !== name) throw new Error('the router did not go to ' + name);
    if (name === 'homePage' || name === 'newsList') await until(() => document.querySelector('.story-row'), 'rows on ' + name);
    await frame();
    await frame();
  }
}`;

/** Runs in the page: `count` story pages, forward to the last story of the list, then back, and so on. */
const STORY_LAP = `async ({ count }) => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const { sessionVars } = window.App;
  let step = 1;
  for (let i = 0; i < count; i++) {
    const page = window.App.pages.newsDetails;
    const shown = sessionVars.newsDescription;
    const list = sessionVars.newsListCollection;
    if (!page || !shown || !list) throw new Error('the details screen is not up');
    const next = shown.currentNewsIndex + step;
    if (next < 0 || next > list.length - 1) step = -step;
    const before = shown.currentNewsIndex;
    if (step > 0) page.showNextNews(); else page.showPrevNews();
    if (sessionVars.newsDescription.currentNewsIndex === before) throw new Error('no page turned at ' + before);
    await frame();
    await frame();
  }
}`;

interface Sample {
  heap: number;
  nodes: number;
  listeners: number;
}

/** Least-squares slope of the values per lap (the first lap, which warms caches, left out). */
function slope(all: number[]): number {
  const values = all.slice(1);
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  });
  return den === 0 ? 0 : num / den;
}

function rowsFor(what: string, laps: Sample[]): Row[] {
  const first = laps[0] as Sample;
  const last = laps[laps.length - 1] as Sample;
  const rows: Row[] = [];
  for (const [key, unit, scale, digits] of [
    ['heap', 'MB', 1 / 1024 / 1024, 2],
    ['nodes', 'nodes', 1, 0],
  ] as const) {
    const values = laps.map((lap) => lap[key]);
    rows.push(
      ratioRow(
        `${what}: ${key === 'heap' ? 'JS heap' : 'DOM nodes'}, lap ${laps.length} against lap 1`,
        unit,
        round(last[key] * scale, digits),
        round(first[key] * scale, digits),
        TARGET,
      ),
    );
    const growth = slope(values) / first[key];
    rows.push({
      measure: `${what}: ${key === 'heap' ? 'JS heap' : 'DOM nodes'} growth per lap`,
      unit: '% of lap 1',
      value: round(growth * 100, 2),
      floor: null,
      ratio: null,
      target: `≤ ${(GROWTH_LIMIT[key] * 100).toFixed(1)} %`,
      pass: growth <= GROWTH_LIMIT[key],
    });
  }
  return rows;
}

function describe(laps: Sample[]): string {
  return laps
    .map(
      (lap, i) =>
        `lap ${i + 1}: ${round(lap.heap / 1024 / 1024, 2)} MB, ${lap.nodes} nodes, ${lap.listeners} listeners`,
    )
    .join('; ');
}

export async function runMemoryBench(browser: Browser, server: BenchServer): Promise<Section> {
  const phone = await newPhonePage(browser);
  const { page, cdp } = phone;
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await page.goto(server.url, { waitUntil: 'commit' });
    await awaitPaint(page);
    await page.waitForTimeout(QUIET_MS);

    const lap = async (script: string, args: object): Promise<Sample> => {
      await within(120_000, 'a memory lap', page.evaluate(`(${script})(${JSON.stringify(args)})`));
      await page.waitForTimeout(QUIET_MS);
      return memoryAfterGc(cdp);
    };

    const routeLaps: Sample[] = [];
    for (let i = 0; i < LAPS; i++) {
      routeLaps.push(await lap(ROUTE_LAP, { count: PER_LAP, routes: ROUTES, label: LIST_LABEL }));
    }

    // Into the details screen from the first row of the home list.
    await page.evaluate(() => window.App.routers.mainRouter?.navigate('homePage', { trigger: true }));
    await page.locator('.story-row .story-link').first().click();
    await page.waitForFunction(
      'window.App.pages.newsDetails !== undefined && window.App.pages.newsDetails.story !== undefined',
    );
    const storyLaps: Sample[] = [];
    for (let i = 0; i < LAPS; i++) storyLaps.push(await lap(STORY_LAP, { count: PER_LAP }));
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);

    return {
      title: 'memory',
      rows: [
        ...rowsFor(`${LAPS * PER_LAP} route changes`, routeLaps),
        ...rowsFor(`${LAPS * PER_LAP} story pages`, storyLaps),
      ],
      notes: [
        `One phone page; ${LAPS} laps of ${PER_LAP} route changes through ${ROUTES.join(', ')} (newsList for ` +
          `"${LIST_LABEL}"), each waiting for its screen (and its rows) to be drawn, then ${LAPS} laps of ` +
          `${PER_LAP} story pages on the details screen opened from the first home row (showNextNews to the ` +
          'last story, then showPrevNews back, and so on). After each lap: two `HeapProfiler.collectGarbage`, ' +
          'then `Performance.getMetrics` (JSHeapUsedSize, Nodes: every live node, attached or not), after ' +
          '`Runtime.discardConsoleEntries` (a phone has no inspector keeping what the app logs). Growth per lap ' +
          `is the least-squares slope over laps 2 to ${LAPS}, in % of lap 1.`,
        `Route changes: ${describe(routeLaps)}.`,
        `Story pages: ${describe(storyLaps)}.`,
      ],
    };
  } finally {
    await phone.close();
  }
}
