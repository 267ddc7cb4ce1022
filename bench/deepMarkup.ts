/**
 * Deep feed markup against the same text without it. Titles: a home feed of 20 stories whose
 * titles each hold 20,000 nested `<b>` (2.9 MB), read by the home list (its parse, its reset,
 * which builds the rows near the screen, and a forced style and layout pass), against the same
 * feed with the titles' text alone. Bodies: a story body of 500 nested `<span>` around 200,000
 * words (1 MB), put in as the story screen puts it (sanitised with the body bounds, its language
 * marked), against a flat body of the same words in one paragraph. The body's layout is left out:
 * Chromium takes about a minute to lay out 200,000 words in a phone column, flat or deep alike,
 * which no round count could hold. Rounds take turns, the order turning every round; the ratio is
 * the median of the per-round ratios.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  type BenchServer,
  bundleForPage,
  coldStart,
  median,
  newPhonePage,
  ROOT,
  type Row,
  round,
  type Section,
  within,
} from './support.ts';

const RUNS = 31;
/** Cold starts are slower to take; the target is a factor of two, not ten per cent. */
const COLD_RUNS = 15;
const HOME_FEED = '/rss/tavexapp/news.xml';
const WARMUP = 3;
const TARGET = 2;
const TITLES = 20;
const TITLE_DEPTH = 20_000;
const BODY_DEPTH = 500;
const BODY_WORDS = 200_000;

const cdata = (text: string) => `<![CDATA[${text}]]>`;

function homeFeed(title: (k: number) => string, description: (k: number) => string = () => 'Story'): string {
  const items = Array.from(
    { length: TITLES + 1 },
    (_, k) =>
      `<item><title>${cdata(title(k))}</title><description>${cdata(description(k))}</description><media:thumbnail url="imgs/optionimage.png"/><media:content url="imgs/optionimage.png" medium="image"/><pubDate>Mon, 06 Jan 2014 16:31:48 GMT</pubDate></item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>Norvela</title>${items.join('')}</channel></rss>`;
}

const words = Array.from({ length: BODY_WORDS }, (_, k) => (k % 7 === 0 ? 'बारिश' : 'rain')).join(' ');
const headline = (k: number) => `Monsoon reaches Kerala, story ${k}`;

/** Runs in the page: interleaved rounds of `deep` and `plain` through `step`, per-round times. */
const ROUNDS = `async ({ runs, warmup, kind }) => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const deep = [];
  const plain = [];
  for (let round = 0; round < warmup + runs; round++) {
    const order = round % 2 === 0 ? ['deep', 'plain'] : ['plain', 'deep'];
    for (const which of order) {
      await frame();
      const took = window.__deepBench[kind](which);
      if (round >= warmup) (which === 'deep' ? deep : plain).push(took);
    }
  }
  return { deep, plain };
}`;

/** Installs, in the app's page, one timed step per kind over the texts handed in. */
const INSTALL = `({ feeds, bodies }) => {
  const list = window.App.sessionVars.newsListCollection;
  const rows = document.querySelector('.home-story-list');
  if (!list || !rows) throw new Error('no home list');
  const holder = document.createElement('div');
  holder.className = 'details-body';
  document.body.append(holder);
  window.__deepBench = {
    titles(which) {
      return this.read(feeds[which]);
    },
    sized(which) {
      return this.read(which === 'deep' ? feeds.deep : feeds.sized);
    },
    read(text) {
      list.reset([]);
      const start = performance.now();
      list.reset(list.parse(text));
      void rows.offsetHeight;
      const took = performance.now() - start;
      if (!rows.querySelector('.story-row .story-title')) throw new Error('no row drawn');
      return took;
    },
    bodies(which) {
      holder.replaceChildren();
      const start = performance.now();
      window.DeepBody.show(holder, bodies[which]);
      const took = performance.now() - start;
      holder.replaceChildren();
      return took;
    },
  };
}`;

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
  return `${at(0.1).toFixed(2)}–${at(0.9).toFixed(2)} ×`;
}

/** A row of the median per-round ratio; with a `null` target it reports. */
function row(
  measure: string,
  times: { deep: number[]; plain: number[] },
  target: number | null = TARGET,
): { row: Row; note: string } {
  const ratios = times.deep.map((t, k) => t / (times.plain[k] as number));
  const ratio = median(ratios);
  return {
    row: {
      measure,
      unit: 'ms',
      value: round(median(times.deep), 1),
      floor: round(median(times.plain), 1),
      ratio: round(ratio, 2),
      target: target === null ? '—' : `≤ ${target.toFixed(2)} × floor`,
      pass: target === null ? undefined : ratio <= target,
    },
    note: `${measure}: per-round ratios ${spread(ratios)} (10th–90th percentile of ${ratios.length} rounds).`,
  };
}

/** Navigation → first row painted, fresh phone contexts, the home feed served deep or plain in turn. */
async function coldStarts(
  browser: Browser,
  server: BenchServer,
  feeds: Record<'deep' | 'plain', string>,
): Promise<{ deep: number[]; plain: number[] }> {
  const file = join(server.feedsDir, ...HOME_FEED.split('/').filter(Boolean));
  mkdirSync(dirname(file), { recursive: true });
  const times = { deep: [] as number[], plain: [] as number[] };
  try {
    for (let round = 0; round < COLD_RUNS + 1; round += 1) {
      for (const which of round % 2 === 0 ? (['deep', 'plain'] as const) : (['plain', 'deep'] as const)) {
        writeFileSync(file, feeds[which]);
        const { paint } = await coldStart(browser, server.url, 1);
        if (round > 0) times[which].push(paint.painted);
      }
    }
  } finally {
    rmSync(file, { force: true });
  }
  return times;
}

export async function runDeepMarkupBench(browser: Browser, server: BenchServer): Promise<Section> {
  const dir = mkdtempSync(join(tmpdir(), 'norvela-deep-'));
  const phone = await newPhonePage(browser);
  const { page } = phone;
  try {
    const show = await bundleForPage(
      dir,
      'DeepBody',
      [
        `import { BODY_BOUNDS } from ${JSON.stringify(resolve(ROOT, 'src/core/text/markupBounds.ts'))};`,
        `import { setMarkup } from ${JSON.stringify(resolve(ROOT, 'src/core/screens/templates.ts'))};`,
        `import { markLanguages } from ${JSON.stringify(resolve(ROOT, 'src/views/textLanguage.ts'))};`,
        'export function show(el: HTMLElement, markup: string): void { setMarkup(el, markup, BODY_BOUNDS); markLanguages(el); }',
      ].join('\n'),
    );
    const feeds = {
      deep: homeFeed((k) => `${'<b>'.repeat(TITLE_DEPTH)}${headline(k)}${'</b>'.repeat(TITLE_DEPTH)}`),
      plain: homeFeed(headline),
      // The plain titles with the deep ones' bytes kept, in the descriptions: as much XML to read.
      sized: homeFeed(headline, (k) => `${headline(k)} ${'·'.repeat(TITLE_DEPTH * 7)}`),
    };
    const bodies = {
      deep: `${'<span>'.repeat(BODY_DEPTH)}${words}${'</span>'.repeat(BODY_DEPTH)}`,
      plain: `<p>${words}</p>`,
    };
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.querySelector('.home-story-list .story-row') !== null, null, {
      timeout: 60_000,
    });
    // Evaluated through the protocol: the page policy, rightly, runs no inline script.
    await page.evaluate(`${show}\n;window.DeepBody = DeepBody;`);
    await page.evaluate(`(${INSTALL})(${JSON.stringify({ feeds, bodies })})`);
    const measure = (kind: 'titles' | 'sized' | 'bodies') =>
      within(
        600_000,
        `the deep ${kind} benchmark`,
        page.evaluate(`(${ROUNDS})(${JSON.stringify({ runs: RUNS, warmup: WARMUP, kind })})`),
      ) as Promise<{ deep: number[]; plain: number[] }>;
    const titles = row(
      `home feed of ${TITLES} titles of ${TITLE_DEPTH.toLocaleString('en')} nested <b> (${(feeds.deep.length / 1e6).toFixed(1)} MB): parse + rows + layout; floor: the same titles as plain text`,
      await measure('titles'),
      // The reader waits for the first row, whose target is above; this isolates the rows' part.
      null,
    );
    const cold = row(
      `navigation → first row painted with that deep feed as the home feed; floor: the same with plain titles (${COLD_RUNS} rounds)`,
      await coldStarts(browser, server, { deep: feeds.deep, plain: feeds.plain }),
    );
    const sized = row(
      `the same deep feed; floor: plain titles in a feed of the same size (${(feeds.sized.length / 1e6).toFixed(1)} MB, the bytes in the descriptions)`,
      await measure('sized'),
      null,
    );
    const body = row(
      `story body of ${BODY_DEPTH} nested <span> around ${BODY_WORDS.toLocaleString('en')} words (${(bodies.deep.length / 1e6).toFixed(1)} MB): sanitise + language marks; floor: the same words in one paragraph`,
      await measure('bodies'),
    );
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
    return {
      title: 'deep markup',
      rows: [cold.row, titles.row, sized.row, body.row],
      notes: [
        `bench/deepMarkup.ts: medians of ${RUNS} interleaved rounds after ${WARMUP} warm-up rounds in one app page ` +
          "(the home screen). Titles go through the home list's own parse and reset (the row template sanitises " +
          "each title), to the end of a forced layout; bodies through the story screen's steps (`setMarkup` " +
          "with the body bounds, then `markLanguages`) into an element of the details body's class, without " +
          'layout: laying out 200,000 words takes Chromium about a minute, flat or deep alike (58 s flat, 66 s ' +
          'deep, measured once on the loaded machine).',
        cold.note,
        titles.note,
        sized.note,
        body.note,
      ],
    };
  } finally {
    await phone.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
