/**
 * A 10,000-story section list: the time from the reply text to rows ready to draw (the list's
 * parse, its reset, which builds the rows near the screen, and a forced style and layout pass),
 * against the time of the same parse plus one frame, in the same page on the same text.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { FEED_PATHS } from '../src/core/shell/registry.ts';
import { lengthenFeed } from '../test/support/longFeed.ts';
import { type BenchServer, median, newPhonePage, ratioRow, round, type Section, within } from './support.ts';

const STORIES = 10_000;
const RUNS = 11;
const WARMUP = 2;
/** The section whose feed is replaced by one of STORIES items. */
const LABEL = 'Kanpur';
const FEED = FEED_PATHS.Kanpur;
/** The rows may take no more than the parse and one frame. */
const TARGET = 1;

async function writeLongFeed(server: BenchServer): Promise<number> {
  await server.fault({ path: FEED, kind: 'huge', times: 1 });
  const huge = await (await fetch(`${server.url}${FEED.slice(1)}`)).text();
  const text = lengthenFeed(huge, STORIES);
  const file = join(server.feedsDir, ...FEED.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return text.length;
}

/**
 * Runs in the page. Each round empties the list and lets two frames pass, then times the list's
 * parse of the text and, right after, its reset with the rows and a forced style and layout pass.
 * The frame is the median time between animation frames, measured in the same page.
 */
const MEASURE = `async ({ url, stories, runs, warmup }) => {
  const list = window.App.sessionVars.newsListCollection;
  const element = document.querySelector('.page-newsList .story-list');
  if (!list || !element) throw new Error('no section list');
  const text = await (await fetch(url)).text();
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const gaps = [];
  let last = await new Promise((done) => requestAnimationFrame(done));
  for (let i = 0; i < 30; i++) {
    const now = await new Promise((done) => requestAnimationFrame(done));
    gaps.push(now - last);
    last = now;
  }
  const times = { parse: [], rows: [] };
  let rows = 0;
  let elements = 0;
  for (let round = 0; round < warmup + runs; round++) {
    list.reset([]);
    await frame();
    await frame();
    const start = performance.now();
    const records = list.parse(text);
    const parsed = performance.now();
    list.reset(records);
    void element.offsetHeight;
    const drawn = performance.now();
    if (records.length !== stories) throw new Error('read ' + records.length + ' stories');
    rows = element.querySelectorAll('.story-row').length;
    elements = document.getElementsByTagName('*').length;
    if (round >= warmup) {
      times.parse.push(parsed - start);
      times.rows.push(drawn - parsed);
    }
  }
  await frame();
  gaps.sort((a, b) => a - b);
  return { times, frame: gaps[gaps.length >> 1], rows, elements, chars: text.length };
}`;

export async function runLongListBench(browser: Browser, server: BenchServer): Promise<Section> {
  await writeLongFeed(server);
  const phone = await newPhonePage(browser);
  const { page } = phone;
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => Boolean(window.App?.routers?.mainRouter));
    await page.evaluate((label) => {
      window.App.sessionVars.news_type_name = label;
      window.App.routers.mainRouter?.navigate('newsList', { trigger: true });
    }, LABEL);
    await page.waitForFunction(
      (stories) => window.App.sessionVars.newsListCollection?.length === stories,
      STORIES,
      { timeout: 60_000 },
    );
    const result = (await within(
      300_000,
      'the long list benchmark',
      page.evaluate(
        `(${MEASURE})(${JSON.stringify({ url: FEED, stories: STORIES, runs: RUNS, warmup: WARMUP })})`,
      ),
    )) as {
      times: { parse: number[]; rows: number[] };
      frame: number;
      rows: number;
      elements: number;
      chars: number;
    };
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
    const { parse, rows } = result.times;
    const app = median(parse.map((took, at) => took + (rows[at] as number)));
    const floor = median(parse) + result.frame;
    const list = (values: number[]) => values.map((t) => round(t, 1)).join(', ');
    return {
      title: '10,000-story list',
      rows: [
        ratioRow(
          `${STORIES} stories: parse + rows + style + layout`,
          'ms',
          round(app, 1),
          round(floor, 1),
          TARGET,
        ),
      ],
      notes: [
        `Medians of ${RUNS} rounds after ${WARMUP} warm-up rounds in one page: the section list "${LABEL}", its ` +
          `feed made from the server's "huge" fault lengthened to ${STORIES} items (${(result.chars / 1e6).toFixed(1)} M ` +
          "characters), filled by the list's own parse and then its reset, to the end of a forced style and layout " +
          'pass (`offsetHeight`). Floor: the parse of the same rounds alone plus one frame (the median gap between ' +
          `animation frames in the page, ${round(result.frame, 1)} ms). Target: no more than the floor, that is the ` +
          `rows within a frame of the parse. After the reset the list held ${result.rows} rows and the page ` +
          `${result.elements} elements. parse ${list(parse)}; reset + rows + layout ${list(rows)} ms.`,
      ],
    };
  } finally {
    await phone.close();
  }
}
