/**
 * A 500-story list: the home list's own redraw (the story list's `reset`, which builds the row
 * views near the screen from the templates) against the same rows as static markup put into the
 * same list element, in the same page, with the same stylesheet. Rows use `content-visibility: auto`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { FEED_PATHS } from '../src/core/shell/registry.ts';
import {
  awaitPaint,
  type BenchServer,
  median,
  newPhonePage,
  ratioRow,
  round,
  type Section,
  within,
} from './support.ts';

const ROWS = 500;
const RUNS = 15;
const WARMUP = 3;
/** The home tab whose feed is replaced by one of ROWS + 1 items (the home list sets the first apart). */
const TAB_LABEL = 'Technology';
const TAB_FEED = FEED_PATHS.Technology;

/** The sample server's oversized feed, cut to its first `items` items. */
async function writeTrimmedFeed(server: BenchServer, items: number): Promise<void> {
  await server.fault({ path: TAB_FEED, kind: 'huge', times: 1 });
  const text = await (await fetch(`${server.url}${TAB_FEED.slice(1)}`)).text();
  const starts: number[] = [];
  for (let at = text.indexOf('<item>'); at !== -1; at = text.indexOf('<item>', at + 1)) starts.push(at);
  const end = starts[items];
  if (starts.length <= items || end === undefined)
    throw new Error(`the huge feed has only ${starts.length} items`);
  const file = join(server.feedsDir, ...TAB_FEED.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${text.slice(0, end)}</channel>\n</rss>\n`);
}

/**
 * Runs in the page. Each round empties the list and lets two frames pass, then times one way of
 * filling it up to the end of a forced style and layout pass; the two ways take turns.
 */
const MEASURE = `async ({ rows, runs, warmup }) => {
  const list = window.App.sessionVars.newsListCollection;
  const element = document.querySelector('.home-story-list');
  if (!list || !element) throw new Error('no home list');
  const models = list.models.slice();
  const markup = element.innerHTML;
  const built = element.querySelectorAll('.story-row').length;
  if (list.length !== rows || built === 0) throw new Error('the list holds ' + list.length + ' stories');
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const ways = {
    app: () => list.reset(models),
    floor: () => { element.innerHTML = markup; },
  };
  const times = { app: [], floor: [] };
  for (let round = 0; round < warmup + runs; round++) {
    const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const name of order) {
      element.replaceChildren();
      await frame();
      await frame();
      const start = performance.now();
      ways[name]();
      void element.offsetHeight;
      const took = performance.now() - start;
      const count = element.querySelectorAll('.story-row').length;
      if (count !== built) throw new Error(name + ' drew ' + count + ' rows, not ' + built);
      if (round >= warmup) times[name].push(took);
    }
  }
  await frame();
  return { ...times, built };
}`;

export async function runListBench(browser: Browser, server: BenchServer): Promise<Section> {
  await writeTrimmedFeed(server, ROWS + 1);
  const phone = await newPhonePage(browser);
  const { page } = phone;
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    await awaitPaint(page);
    await page
      .locator('.home-tab')
      .filter({ hasText: new RegExp(`^\\s*${TAB_LABEL}\\s*$`) })
      .tap();
    await page.waitForFunction(
      (rows) =>
        window.App.sessionVars.newsListCollection?.length === rows &&
        document.querySelectorAll('.story-row').length > 0,
      ROWS,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(500);
    const times = (await within(
      120_000,
      'the list benchmark',
      page.evaluate(`(${MEASURE})(${JSON.stringify({ rows: ROWS, runs: RUNS, warmup: WARMUP })})`),
    )) as { app: number[]; floor: number[]; built: number };
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
    const app = median(times.app);
    const floor = median(times.floor);
    return {
      title: '500-row list',
      rows: [
        ratioRow(
          `${ROWS} stories (${times.built} rows built): build + style + layout`,
          'ms',
          round(app, 2),
          round(floor, 2),
        ),
      ],
      notes: [
        `Medians of ${RUNS} rounds after ${WARMUP} warm-up rounds in one page: the home list (tab "${TAB_LABEL}", ` +
          `its feed cut from the server's "huge" fault to ${ROWS + 1} items) redrawn by the story list's reset, ` +
          "against the same rows as static markup (the list element's own innerHTML, set back in one step); only the " +
          `rows near the screen are built, ${times.built} of ${ROWS}. Each ` +
          'from an empty list to the end of a forced style and layout pass (`offsetHeight`). No target is set; ' +
          `app ${times.app.map((t) => round(t, 1)).join(', ')}; floor ${times.floor.map((t) => round(t, 1)).join(', ')}.`,
      ],
    };
  } finally {
    await phone.close();
  }
}
