/**
 * The converter on the largest feeds of the real-world corpus (test/fixtures/real-world) in
 * headless Chromium, against saxes (namespace checks on, with handlers that build the same records)
 * and the web view's DOMParser (which builds its document, as the converter builds records). Rounds are interleaved (each round runs every candidate
 * on every feed, in an order that turns with the round); a round's ratio is the converter's time
 * over the faster peer's in that round, and the figure is the median of those ratios with their
 * spread. A report: the converter's target stands in the conversion bench. Run directly with
 * `npx tsx bench/realFeeds.ts`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeBody } from '../src/platform/http/decodeBody.ts';
import { bundleForPage, launchBrowser, printRows } from './support.ts';
import type { BenchRow } from './xml-conversion.ts';

/**
 * Taken from the module's own folder rather than the working directory, so the fixtures and the
 * converter are found wherever the bench is started.
 */
const ROOT = resolve(import.meta.dirname, '..');
const FOLDER = join(ROOT, 'test', 'fixtures', 'real-world');
/** The largest feeds that all three read (DOMParser refuses undeclared entities, saxes too). */
const FEEDS = [
  'npm-feedparser/wapowellness.xml',
  'npm-feedparser/intertwingly.atom',
  'npm-feedparser/iconv.xml',
  'deb-libxml-rss-perl/0.91__xmlnews.rdf',
  'deb-libxml-rss-perl/2.0__flickr-rss-with-both-desc-and-media-desc.xml',
  'npm-feedparser/mediacontent-dupes.xml',
] as const;
/**
 * Being odd, the count makes the median a real sample: quantile lands on index (31 - 1) * 0.5 =
 * 15. The quartiles fall at 7.5 and 22.5 and are interpolated.
 */
const ROUNDS = 31;
/** Each measurement repeats a candidate until the slowest peer would take this long. */
const MEASURE_MS = 8;
/**
 * The host needs no server, because the page's route handler answers every request itself.
 */
const ORIGIN = 'http://bench.invalid';

/**
 * Plain script text that expects the globals AppXml and Saxes when it is called. Backslashes are
 * doubled because the template literal consumes one level. Three untimed runs come first, then a
 * trial of measureMs / 2 sets a repeat count per feed and candidate: with 8 ms, a run of 0.5 ms
 * gets 16 repeats and a run of 20 ms gets 1. The result is indexed by feed, then candidate, then
 * round, in ms per single run. A feed that any candidate refuses throws and ends the whole bench.
 */
const PAGE_HARNESS = `
window.benchRealFeeds = function (texts, rounds, measureMs) {
  const candidates = {
    convertXml: (text) => { if (AppXml.convertXml(text, { lenient: true }) === null) throw new Error('refused'); },
    // saxes with handlers that build the converter's records, so that both do the same work.
    saxes: (text) => {
      const parser = new Saxes.SaxesParser({ xmlns: true });
      const add = (rec, key, value) => {
        const old = rec[key];
        if (old === undefined) rec[key] = key === 'item' || key === 'image' ? [value] : value;
        else if (Array.isArray(old)) old.push(value);
        else rec[key] = [old, value];
      };
      const root = { rec: {}, text: '', cdata: null, fields: 0 };
      const stack = [root];
      let failed = null;
      parser.on('error', (error) => { failed = failed || error; });
      parser.on('opentag', (node) => {
        const rec = {};
        let fields = 0;
        for (const name in node.attributes) { rec['_' + name] = node.attributes[name].value; fields++; }
        stack[stack.length - 1].fields++;
        stack.push({ name: node.local, rec, text: '', cdata: null, fields });
      });
      parser.on('text', (t) => { stack[stack.length - 1].text += t; });
      parser.on('cdata', (c) => { const top = stack[stack.length - 1]; top.cdata = (top.cdata || '') + c; });
      parser.on('closetag', () => {
        const frame = stack.pop();
        const parent = stack[stack.length - 1];
        if (frame.fields === 0 && frame.cdata === null) { add(parent.rec, frame.name, frame.text); return; }
        if (frame.cdata !== null) frame.rec.__cdata = frame.cdata;
        else if (/[^ \\t\\n\\r]/.test(frame.text)) frame.rec.__text = frame.text;
        add(parent.rec, frame.name, frame.rec);
      });
      parser.write(text).close();
      if (failed) throw failed;
    },
    domParser: (text) => {
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('refused');
    },
  };
  const names = Object.keys(candidates);
  // Repeats per feed and candidate, so that one measurement is long enough for the page's clock.
  const repeats = texts.map((text) => {
    const counts = {};
    for (const name of names) {
      for (let i = 0; i < 3; i++) candidates[name](text);
      let n = 0;
      const start = performance.now();
      while (performance.now() - start < measureMs / 2) { candidates[name](text); n++; }
      const each = (performance.now() - start) / n;
      counts[name] = Math.max(1, Math.ceil(measureMs / each));
    }
    return counts;
  });
  const out = texts.map(() => Object.fromEntries(names.map((name) => [name, []])));
  for (let round = 0; round < rounds; round++) {
    texts.forEach((text, f) => {
      for (let k = 0; k < names.length; k++) {
        const name = names[(round + k) % names.length];
        const run = candidates[name];
        const start = performance.now();
        const times = repeats[f][name];
        for (let i = 0; i < times; i++) run(text);
        out[f][name].push((performance.now() - start) / times);
      }
    });
  }
  return out;
};
`;

/**
 * Index r means the same round in all three arrays, which is what lets callers divide them entry
 * by entry.
 */
type Times = Record<'convertXml' | 'saxes' | 'domParser', number[]>;

/**
 * Interpolates linearly between the two nearest ranks: for [1, 2, 3, 4] and q = 0.25, at is 0.75
 * and the result 1.75. When at is whole, low equals high and the sample itself comes back. The
 * list must not be empty, or the result is NaN.
 */
function quantile(values: readonly number[], q: number): number {
  // Sorts a copy, since callers still pair these arrays by round afterwards; sorting
  // totals.convertXml in place for the first peer's row would scramble the second peer's ratios.
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export async function runRealFeedsBench(): Promise<{ rows: BenchRow[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'real-feeds-bench-'));
  const browser = await launchBrowser();
  try {
    const converter = resolve(ROOT, 'src/models/xmlToRecord.ts');
    // An absolute path keeps the import independent of where the entry text is placed;
    // JSON.stringify below quotes it and escapes any backslashes.
    const saxes = fileURLToPath(import.meta.resolve('saxes'));
    const appScript = await bundleForPage(
      dir,
      'AppXml',
      `export { convertXml } from ${JSON.stringify(converter)};\n`,
    );
    const saxesScript = await bundleForPage(
      dir,
      'Saxes',
      `export { SaxesParser } from ${JSON.stringify(saxes)};\n`,
    );
    // Decoded as the app's HTTP client decodes a reply without a charset.
    const texts = FEEDS.map((file) => decodeBody(new Uint8Array(readFileSync(join(FOLDER, file))), null));
    const page = await browser.newPage();
    // Must be registered before goto, otherwise the navigation would try to reach a host that does
    // not exist.
    await page.route('**/*', (route) =>
      route.fulfill({
        body: '<!doctype html><meta charset="utf-8"><title>bench</title>',
        contentType: 'text/html',
      }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: appScript });
    await page.addScriptTag({ content: saxesScript });
    await page.addScriptTag({ content: PAGE_HARNESS });
    // evaluate passes a single argument, so the three values travel as one tuple. The cast is
    // unchecked: Times has to match the candidate names in the harness.
    const results = (await page.evaluate(
      ([list, rounds, ms]) =>
        (window as unknown as { benchRealFeeds(t: string[], r: number, m: number): unknown }).benchRealFeeds(
          list,
          rounds,
          ms,
        ),
      [texts, ROUNDS, MEASURE_MS] as [string[], number, number],
    )) as Times[];

    const rows: BenchRow[] = [];
    const totals: Times = { convertXml: [], saxes: [], domParser: [] };
    console.log(
      `median ms per feed over ${ROUNDS} interleaved rounds; ratio: convertXml / faster peer, p25–p75`,
    );
    // Results keep the order of texts, so f also picks the matching entry of FEEDS.
    results.forEach((times, f) => {
      // Dividing within a round lets a slowdown that hits the whole round largely cancel out. With
      // 3 ms against saxes at 6 and DOMParser at 4, the ratio is 3 / 4 = 0.75.
      const ratios = times.convertXml.map(
        (ms, r) => ms / Math.min(times.saxes[r] as number, times.domParser[r] as number),
      );
      for (const key of ['convertXml', 'saxes', 'domParser'] as const)
        times[key].forEach((ms, r) => {
          // The first feed finds no entry and starts from 0. After the last feed, entry r holds
          // round r's time summed over the feeds, so slower feeds weigh more.
          totals[key][r] = (totals[key][r] ?? 0) + ms;
        });
      const kb = ((texts[f] as string).length / 1024).toFixed(0);
      console.log(
        `${(FEEDS[f] as string).padEnd(72)} ${kb.padStart(4)} KB  convertXml ${quantile(times.convertXml, 0.5).toFixed(3)}  saxes ${quantile(times.saxes, 0.5).toFixed(3)}  DOMParser ${quantile(times.domParser, 0.5).toFixed(3)}  ratio ${quantile(ratios, 0.5).toFixed(2)} (${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`,
      );
    });
    // Compares with one named peer over the summed rounds, unlike the per-feed ratio, which takes
    // whichever peer was faster.
    const spread = (peer: 'saxes' | 'domParser') => {
      const ratios = totals.convertXml.map((ms, r) => ms / (totals[peer][r] as number));
      return { median: quantile(ratios, 0.5), low: quantile(ratios, 0.25), high: quantile(ratios, 0.75) };
    };
    for (const [peer, label] of [
      ['saxes', 'saxes'],
      ['domParser', 'dom-parser'],
    ] as const) {
      const { median, low, high } = spread(peer);
      console.log(
        `all ${FEEDS.length} feeds against ${peer}: ${median.toFixed(2)} (p25–p75 ${low.toFixed(2)}–${high.toFixed(2)})`,
      );
      // The ratio is the median of per-round ratios, so it need not equal value / floor. Totals of
      // [2, 3, 9] against [4, 2, 6] give ratios 0.5, 1.5 and 1.5, hence 1.5, while the medians
      // give 3 / 4.
      rows.push({
        name: `real-feeds-${FEEDS.length}-largest-against-${label}-ms`,
        value: round2(quantile(totals.convertXml, 0.5)),
        floor: round2(quantile(totals[peer], 0.5)),
        ratio: round2(median),
        pass: true,
      });
    }
    return { rows };
  } finally {
    // Also runs when a candidate throws in the page, so neither the browser nor the temporary
    // folder outlives a failed run.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run; importing runRealFeedsBench elsewhere starts
// nothing.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rows } = await runRealFeedsBench();
  printRows(rows);
  if (rows.some((row) => !row.pass)) process.exitCode = 1;
}
