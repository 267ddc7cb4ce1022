/**
 * Feed conversion in headless Chromium: the app's `convertXml` against the web view's bare
 * DOMParser and fast-xml-parser with options that give the same records. Run directly with
 * `npx tsx bench/xml-conversion.ts`; exits non-zero when the 500-item target is missed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { bundleForPage, launchBrowser, printRows } from './support.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SIZES = [50, 500, 5000] as const;
/**
 * Only this size carries a target. The rows for the other sizes are informational and pass at any
 * ratio.
 */
const TARGET_SIZE = 500;
const TARGET_RATIO = 0.6;
/**
 * Warm-up rounds run every candidate just as measured rounds do, but their times are dropped, so
 * early compilation does not weigh on the medians.
 */
const WARMUP = 2;
/**
 * Odd on purpose of the median: the harness sorts the times and takes index `length >> 1`, which
 * for 7 runs is index 3, the true middle. An even count would give the upper of the two middle
 * values.
 */
const RUNS = 7;
/**
 * The `.invalid` top-level domain is reserved and never resolves; the route handler answers in its
 * place. The page still needs an http origin, because the harness fetches its feeds by relative
 * paths.
 */
const ORIGIN = 'http://bench.invalid';

/**
 * One result line. `value` and `floor` share a unit that only the name tells (ms or bytes), and
 * `ratio` is value over floor, so lower is better. `target` is left out where nothing is judged,
 * and `pass` is then true.
 */
export interface BenchRow {
  name: string;
  value: number;
  floor: number;
  ratio: number;
  target?: number;
  pass: boolean;
}

const HINDI = [
  'प्रधानमंत्री ने आज नई दिल्ली में एक बैठक की अध्यक्षता की',
  'राज्य सरकार ने किसानों के लिए नई योजना की घोषणा की है',
  'क्रिकेट टीम ने शानदार प्रदर्शन करते हुए मैच जीत लिया',
  'मौसम विभाग ने अगले दो दिनों में भारी बारिश की चेतावनी दी',
];
const ENGLISH = [
  'The council met on Monday to discuss the new budget for the city.',
  'Officials said the work on the bridge would finish by the end of the year.',
  'Markets closed higher as investors welcomed the latest figures.',
];

/**
 * The same seed gives the same text, so feeds are identical from run to run. With 4 Hindi and 3
 * English sentences the pairing repeats after 12 seeds: seed 5 takes HINDI[1] and ENGLISH[2]. The
 * text is placed inside CDATA, where the markup and `&amp;` are plain characters to an XML parser.
 */
function paragraph(seed: number): string {
  const hindi = HINDI[seed % HINDI.length];
  const english = ENGLISH[seed % ENGLISH.length];
  return `<p>${hindi}। ${english} <a href="https://news.example/story/${seed}?ref=feed&amp;src=app">${hindi}</a></p>`;
}

/** A section feed of `count` items shaped like the portal's: CDATA titles and bodies, Media RSS pictures. */
export function generateFeed(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    // Paragraphs i to i + 17, so neighbouring items share 17 of their 18 paragraphs while their
    // bodies still differ.
    const body = Array.from({ length: 18 }, (_, k) => paragraph(i + k)).join('\n');
    // Items 0, 5, 10 and so on get a three-picture gallery, so 100 of 500 items have nested,
    // repeated elements and the rest leave the place blank.
    const gallery =
      i % 5 === 0
        ? `<images>${[1, 2, 3]
            .map(
              (n) =>
                `<image><img><![CDATA[https://img.example/gallery/${i}/${n}.jpg]]></img><summary><![CDATA[${HINDI[n % HINDI.length]}]]></summary></image>`,
            )
            .join('')}</images>`
        : '';
    // The item number is in the title, link and guid, which keeps items distinct though the
    // sentences repeat. `i % 60` keeps the minutes valid: item 75 is dated 16:15:48.
    items.push(`    <item>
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
    </item>`);
  }
  // The XML declaration must be the very first characters, so nothing may precede it in this
  // template. The `media`, `content` and `atom` prefixes have to be declared here, or DOMParser
  // answers with an error document instead of the feed.
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>News</title>
    <link>https://news.example/</link>
    <atom:link href="https://news.example/rss/news.xml" rel="self" type="application/rss+xml"/>
    <description>Latest stories</description>
    <language>hi</language>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** Runs in the page: medians in ms per candidate and size, candidates taking turns within a round. */
const PAGE_HARNESS = `
window.benchRun = async function (sizes, warmup, runs) {
  const options = {
    ignoreAttributes: false, attributeNamePrefix: '_', textNodeName: '__text', cdataPropName: '__cdata',
    removeNSPrefix: true, ignoreDeclaration: true, ignorePiTags: true, parseTagValue: false,
    parseAttributeValue: false, trimValues: false, processEntities: true, htmlEntities: false,
    isArray: (name) => name === 'item' || name === 'image',
  };
  // The other two ways the app could convert: DOMParser plus a small iterative converter, and
  // fast-xml-parser behind its validator (without which it accepts malformed text).
  const domConvert = (text) => {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    const add = (rec, key, value) => {
      const old = rec[key];
      if (old === undefined) rec[key] = key === 'item' || key === 'image' ? [value] : value;
      else if (Array.isArray(old)) old.push(value);
      else rec[key] = [old, value];
    };
    const result = {};
    const work = [[doc.documentElement, result]];
    const done = [];
    while (work.length > 0) {
      const [el, parentRec] = work.pop();
      const rec = {};
      let text = '', cdata = null, elements = 0;
      for (const a of el.attributes) rec['_' + a.name] = a.value;
      for (let c = el.firstChild; c; c = c.nextSibling) {
        if (c.nodeType === 1) { elements++; work.push([c, rec]); }
        else if (c.nodeType === 3) text += c.data;
        else if (c.nodeType === 4) cdata = (cdata || '') + c.data;
      }
      done.push([el.localName, parentRec, rec, text, cdata, elements, el.attributes.length]);
    }
    for (let i = done.length - 1; i >= 0; i--) {
      const [name, parentRec, rec, text, cdata, elements, attrs] = done[i];
      if (!elements && !attrs && cdata === null) { add(parentRec, name, text); continue; }
      if (cdata !== null) rec.__cdata = cdata;
      if (/[^ \\t\\n\\r]/.test(text)) rec.__text = text;
      add(parentRec, name, rec);
    }
    return result;
  };
  const candidates = {
    domParser: (text) => new DOMParser().parseFromString(text, 'application/xml').documentElement,
    fastXmlParser: (text) => new FastXml.XMLParser(options).parse(text),
    convertXml: (text) => AppXml.convertXml(text, { lenient: true }),
    domParserConverted: domConvert,
    fastXmlValidated: (text) => FastXml.XMLValidator.validate(text) === true ? new FastXml.XMLParser(options).parse(text) : null,
  };
  const out = {};
  for (const size of sizes) {
    const text = await (await fetch('/feed-' + size + '.xml')).text();
    const converted = AppXml.convertXml(text);
    const items = converted && converted.rss && converted.rss.channel && converted.rss.channel.item;
    if (!Array.isArray(items) || items.length !== size) throw new Error('convertXml lost items at ' + size);
    const times = Object.fromEntries(Object.keys(candidates).map((name) => [name, []]));
    for (let round = 0; round < warmup + runs; round++) {
      for (const [name, run] of Object.entries(candidates)) {
        const start = performance.now();
        run(text);
        const ms = performance.now() - start;
        if (round >= warmup) times[name].push(ms);
      }
    }
    const median = (list) => { const s = [...list].sort((a, b) => a - b); return s[s.length >> 1]; };
    out[size] = { bytes: text.length };
    for (const name of Object.keys(candidates)) out[size][name] = median(times[name]);
  }
  return out;
};
`;

/**
 * What the page returns for one size. Apart from `bytes`, the keys must equal the candidate names
 * in `PAGE_HARNESS`: the result is cast, not checked, so a candidate renamed on one side only
 * would read as undefined here.
 */
interface SizeResult {
  bytes: number;
  domParser: number;
  fastXmlParser: number;
  convertXml: number;
  domParserConverted: number;
  fastXmlValidated: number;
}

/**
 * Bundles both converters, serves generated feeds to one page, times the candidates there and
 * turns the medians into rows. It also prints the full table, which includes candidates that get
 * no row.
 */
export async function runXmlBench(): Promise<{ rows: BenchRow[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'xml-bench-'));
  const browser = await launchBrowser();
  try {
    const converter = resolve(ROOT, 'src/models/xmlToRecord.ts');
    // The resolved module is a file URL, while the generated import below needs a plain path.
    const fxp = fileURLToPath(import.meta.resolve('fast-xml-parser'));
    // The second argument is the global under which the harness finds the exports, here
    // `AppXml.convertXml`. `JSON.stringify` quotes the path and escapes any backslashes in it.
    const appScript = await bundleForPage(
      dir,
      'AppXml',
      `export { convertXml } from ${JSON.stringify(converter)};\n`,
    );
    const fxpScript = await bundleForPage(
      dir,
      'FastXml',
      `export { XMLParser, XMLValidator } from ${JSON.stringify(fxp)};\n`,
    );
    // Keys are the exact paths the harness fetches. Each feed is built once, before any timing,
    // and all candidates parse the same text.
    const feeds = new Map(SIZES.map((size) => [`/feed-${size}.xml`, generateFeed(size)]));

    const page = await browser.newPage();
    // Every address is answered here, so the page never reaches a network.
    await page.route('**/*', (route) => {
      // Only the path is compared, so a query string would not matter. Unknown paths, such as a
      // favicon request, get an empty 404.
      const path = new URL(route.request().url()).pathname;
      const feed = feeds.get(path);
      if (feed !== undefined)
        return route.fulfill({ body: feed, contentType: 'application/xml; charset=utf-8' });
      if (path === '/')
        return route.fulfill({
          body: '<!doctype html><meta charset="utf-8"><title>bench</title>',
          contentType: 'text/html',
        });
      return route.fulfill({ status: 404, body: '' });
    });
    // The route has to be in place before this navigation, and the scripts are added after it
    // because a navigation discards the page's globals.
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: appScript });
    await page.addScriptTag({ content: fxpScript });
    await page.addScriptTag({ content: PAGE_HARNESS });
    // `evaluate` passes a single argument, hence the tuple, and waits for the promise `benchRun`
    // returns. If `convertXml` loses items the harness throws, which rejects here and ends the
    // benchmark after the cleanup below.
    const results = (await page.evaluate(
      ([sizes, warmup, runs]) =>
        (window as unknown as { benchRun(s: number[], w: number, r: number): Promise<unknown> }).benchRun(
          sizes,
          warmup,
          runs,
        ),
      [[...SIZES], WARMUP, RUNS] as [number[], number, number],
    )) as Record<string, SizeResult>;

    const rows: BenchRow[] = SIZES.map((size) => {
      const result = results[String(size)] as SizeResult;
      // The floor is the faster of the two bare parsers. With DOMParser at 10 ms, fast-xml-parser
      // at 25 ms and `convertXml` at 5.5 ms, the floor is 10 and the ratio 0.55, within the
      // target. The candidates that add conversion or validation are only printed.
      const floor = Math.min(result.domParser, result.fastXmlParser);
      const ratio = result.convertXml / floor;
      const targeted = size === TARGET_SIZE;
      // `pass` uses the unrounded ratio, so 0.604 is shown as 0.6 and still misses a 0.6 target.
      return {
        name: `xml-conversion-${size}-items-ms`,
        value: round(result.convertXml),
        floor: round(floor),
        ratio: round(ratio),
        ...(targeted ? { target: TARGET_RATIO } : {}),
        pass: !targeted || ratio <= TARGET_RATIO,
      };
    });
    // Compares download weight rather than speed. The fast-xml-parser bundle includes its
    // validator, and this row has no target, so it cannot fail the run.
    const appGzip = gzipSync(appScript).length;
    const fxpGzip = gzipSync(fxpScript).length;
    rows.push({
      name: 'xml-converter-gzip-bytes',
      value: appGzip,
      floor: fxpGzip,
      ratio: round(appGzip / fxpGzip),
      pass: true,
    });
    printDetails(results);
    return { rows };
  } finally {
    // Runs on failure too, so neither the browser nor the temporary bundles outlive the benchmark.
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Two decimals, for display: 3.14159 becomes 3.14.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function printDetails(results: Record<string, SizeResult>): void {
  // Sets the column order; header and cells are both built from this list, so they stay aligned.
  const columns: Array<[keyof SizeResult, string]> = [
    ['domParser', 'DOMParser'],
    ['fastXmlParser', 'fast-xml-parser'],
    ['convertXml', 'convertXml'],
    ['domParserConverted', 'DOMParser+convert'],
    ['fastXmlValidated', 'fxp+validator'],
  ];
  console.log(`medians in ms, ${RUNS} runs after ${WARMUP} warm-up rounds`);
  // The longest title has 17 characters, so a width of 19 leaves a gap between columns.
  console.log(['items', 'feed KB', ...columns.map(([, title]) => title)].map((t) => t.padStart(19)).join(''));
  for (const size of SIZES) {
    const r = results[String(size)] as SizeResult;
    const cells = [String(size), (r.bytes / 1024).toFixed(0), ...columns.map(([key]) => r[key].toFixed(2))];
    console.log(cells.map((cell) => cell.padStart(19)).join(''));
  }
}

// True only when this module is the script being run, so importing `runXmlBench` or `generateFeed`
// starts nothing. `argv[1]` can be absent, and is made absolute before the comparison.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { rows } = await runXmlBench();
  printRows(rows);
  // Setting `exitCode` instead of calling `process.exit` lets pending output finish before Node
  // ends.
  if (rows.some((row) => !row.pass)) process.exitCode = 1;
}
