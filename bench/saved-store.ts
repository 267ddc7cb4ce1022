/**
 * The saved-story store in headless Chromium: `add` and `isSaved` over localStorage at 10, 100
 * and 1000 saved stories of about 4 KB each, against the bare cost of what the stored format
 * demands, measured side by side in the same page: `getItem` + `JSON.parse` for `isSaved`, and
 * that plus `JSON.stringify` + `setItem` for `add`. Run directly with `npx tsx bench/saved-store.ts`;
 * exits non-zero when an operation costs more than 1.2 times its floor.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StoryRecord } from '../src/models/storyRecord.ts';
import { convertXml } from '../src/models/xmlToRecord.ts';
import { bundleForPage, launchBrowser, printRows } from './support.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SIZES = [10, 100, 1000] as const;
const TARGET_RATIO = 1.2;
/** Samples per size: small stores are fast and noisy, so they get more. */
const RUNS: Record<(typeof SIZES)[number], number> = { 10: 301, 100: 151, 1000: 61 };
const WARMUP = 10;
/** A secure origin, so that the page can be cross-origin isolated and its clock is fine-grained. */
const ORIGIN = 'http://127.0.0.1:9';

export interface BenchRow {
  name: string;
  value: number;
  floor: number;
  ratio: number;
  target?: number;
  pass: boolean;
}

const HINDI = [
  'नगर निगम ने शहर में नई सड़क बनाने की योजना को मंजूरी दी',
  'राज्य सरकार ने किसानों के लिए नई योजना की घोषणा की है',
  'क्रिकेट टीम ने शानदार प्रदर्शन करते हुए मैच जीत लिया',
  'मौसम विभाग ने अगले दो दिनों में भारी बारिश की चेतावनी दी',
];
const ENGLISH = [
  'The council met on Monday to discuss the new budget for the city.',
  'Officials said the work on the bridge would finish by the end of the year.',
  'Markets closed higher as investors welcomed the latest figures.',
];

function paragraph(seed: number): string {
  return `<p>${HINDI[seed % HINDI.length]}। ${ENGLISH[seed % ENGLISH.length]}</p>`;
}

/** Stories as the app holds them: converted from feed items shaped like the portal's. */
export function savedStories(count: number): StoryRecord[] {
  const items = Array.from({ length: count }, (_, i) => {
    const body = Array.from({ length: 25 }, (_, k) => paragraph(i + k)).join('\n');
    const gallery =
      i % 5 === 0
        ? `<images>${[1, 2]
            .map(
              (n) =>
                `<image><img><![CDATA[https://img.example/gallery/${i}/${n}.jpg]]></img><summary><![CDATA[${HINDI[n]}]]></summary></image>`,
            )
            .join('')}</images>`
        : '';
    return `<item>
      <title><![CDATA[${HINDI[i % HINDI.length]} (${i})]]></title>
      <link>https://news.example/story/${i}.html</link>
      <guid isPermaLink="false">story-${i}</guid>
      <pubDate>Mon, 06 Jan 2014 16:${String(i % 60).padStart(2, '0')}:48 GMT</pubDate>
      <date>Monday, January 6, 2014</date>
      <description><![CDATA[${paragraph(i)}]]></description>
      <content:encoded><![CDATA[${body}]]></content:encoded>
      <media:thumbnail url="https://img.example/thumb/${i}.jpg" width="100" height="100"/>
      <media:content url="https://img.example/full/${i}.jpg" medium="image"/>
      ${gallery}
    </item>`;
  });
  const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel><title>News</title>${items.join('\n')}</channel>
</rss>`;
  const converted = convertXml(feed) as { rss: { channel: { item: StoryRecord[] } } } | null;
  const records = converted?.rss.channel.item;
  if (!Array.isArray(records) || records.length !== count) throw new Error('the feed did not convert');
  return records;
}

/** Builds the store over the web view's storage into a minified browser script publishing `Saved`. */
function bundleStore(dir: string): Promise<string> {
  return bundleForPage(
    dir,
    'Saved',
    `export { SavedNewsStore } from ${JSON.stringify(resolve(ROOT, 'src/models/savedNewsStore.ts'))};\n` +
      `export { createWebStore } from ${JSON.stringify(resolve(ROOT, 'src/platform/storage/web.ts'))};\n`,
  );
}

/**
 * Runs in the page. Each round times the store's operation and its bare floor in turn (the order
 * swapping every round), with the stored value reset, untimed, before each `add`. Medians in ms.
 */
const PAGE_HARNESS = `
window.benchRun = function (records, extra, sizes, runs, warmup) {
  const KEY = 'newsItems';
  const store = new Saved.SavedNewsStore(Saved.createWebStore(window));
  const absent = { title: { __cdata: 'a story nobody saved' } };
  const median = (list) => { const s = [...list].sort((a, b) => a - b); return s[s.length >> 1]; };
  const time = (run) => { const start = performance.now(); const result = run(); return [performance.now() - start, result]; };
  const out = {};
  for (const size of sizes) {
    const base = JSON.stringify(records.slice(0, size));
    localStorage.clear();
    localStorage.setItem(KEY, base);
    const candidates = {
      isSaved: () => store.isSaved(absent),
      isSavedFloor: () => JSON.parse(localStorage.getItem(KEY)),
      add: () => store.add(extra),
      addFloor: () => {
        const list = JSON.parse(localStorage.getItem(KEY));
        list.push(extra);
        localStorage.setItem(KEY, JSON.stringify(list));
        return 'added';
      },
    };
    const pairs = [['isSaved', 'isSavedFloor'], ['add', 'addFloor']];
    const times = Object.fromEntries(Object.keys(candidates).map((name) => [name, []]));
    const total = warmup + runs[size];
    for (let round = 0; round < total; round++) {
      for (const pair of pairs) {
        const order = round % 2 === 0 ? pair : [pair[1], pair[0]];
        for (const name of order) {
          if (name.startsWith('add')) localStorage.setItem(KEY, base);
          const [ms, result] = time(candidates[name]);
          if (name === 'add' && result !== 'added') throw new Error('add answered ' + result + ' at ' + size);
          if (name === 'isSaved' && result !== false) throw new Error('isSaved found a story nobody saved');
          if (round >= warmup) times[name].push(ms);
        }
      }
    }
    localStorage.setItem(KEY, base);
    const saved = store.loadAll();
    if (saved.length !== size) throw new Error('loadAll lost stories at ' + size);
    out[size] = { chars: base.length, perStory: base.length / size };
    for (const name of Object.keys(candidates)) out[size][name] = median(times[name]);
  }
  localStorage.clear();
  return { isolated: self.crossOriginIsolated, out };
};
`;

interface SizeResult {
  chars: number;
  perStory: number;
  isSaved: number;
  isSavedFloor: number;
  add: number;
  addFloor: number;
}

export async function runSavedStoreBench(): Promise<{ rows: BenchRow[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'saved-store-bench-'));
  const browser = await launchBrowser();
  try {
    const script = await bundleStore(dir);
    const records = savedStories(Math.max(...SIZES) + 1);
    const extra = records.pop() as StoryRecord;
    const page = await browser.newPage();
    // Every address is answered here, so the page never reaches a network.
    await page.route('**/*', (route) =>
      new URL(route.request().url()).pathname === '/'
        ? route.fulfill({
            body: '<!doctype html><meta charset="utf-8"><title>bench</title>',
            contentType: 'text/html',
            headers: {
              'Cross-Origin-Opener-Policy': 'same-origin',
              'Cross-Origin-Embedder-Policy': 'require-corp',
            },
          })
        : route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: script });
    await page.addScriptTag({ content: PAGE_HARNESS });
    // Handed over as JSON text: the records' recursive type is more than the argument typing follows.
    const args = JSON.stringify([records, extra, [...SIZES], RUNS, WARMUP]);
    const { isolated, out } = (await page.evaluate(
      (text) =>
        (window as unknown as { benchRun(...a: unknown[]): unknown }).benchRun(
          ...(JSON.parse(text) as unknown[]),
        ),
      args,
    )) as { isolated: boolean; out: Record<string, SizeResult> };

    const rows: BenchRow[] = [];
    for (const size of SIZES) {
      const result = out[String(size)] as SizeResult;
      for (const [operation, value, floor] of [
        ['add', result.add, result.addFloor],
        ['isSaved', result.isSaved, result.isSavedFloor],
      ] as const) {
        const ratio = value / floor;
        rows.push({
          name: `saved-store-${operation}-${size}-stories-ms`,
          value: round(value, 3),
          floor: round(floor, 3),
          ratio: round(ratio, 2),
          target: TARGET_RATIO,
          pass: ratio <= TARGET_RATIO,
        });
      }
    }
    printDetails(out, isolated);
    return { rows };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

function printDetails(out: Record<string, SizeResult>, isolated: boolean): void {
  console.log(`medians in ms after ${WARMUP} warm-up rounds; fine-grained clock: ${isolated ? 'yes' : 'no'}`);
  const head = ['stories', 'runs', 'stored chars', 'chars/story', 'isSaved', 'floor', 'add', 'floor'];
  console.log(head.map((t) => t.padStart(13)).join(''));
  for (const size of SIZES) {
    const r = out[String(size)] as SizeResult;
    const cells = [
      String(size),
      String(RUNS[size]),
      String(r.chars),
      r.perStory.toFixed(0),
      r.isSaved.toFixed(3),
      r.isSavedFloor.toFixed(3),
      r.add.toFixed(3),
      r.addFloor.toFixed(3),
    ];
    console.log(cells.map((cell) => cell.padStart(13)).join(''));
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rows } = await runSavedStoreBench();
  printRows(rows);
  if (rows.some((row) => !row.pass)) process.exitCode = 1;
}
