/**
 * Every benchmark, one after the other, against the build in DIST_DIR (or dist/): feed
 * conversion, the saved-story store, cold start and tab switch, a 500-row list, a 10,000-story
 * list, memory over use, shipped size. Prints one table of medians with each figure's floor,
 * measured in the same run (where the ratio is the median of per-round ratios, their p25–p75
 * beside it), writes it to bench-results/latest.md and exits non-zero when a target is missed or
 * a benchmark could not run. `npm run bench` builds first and records the chunk graph the size
 * check needs. BENCH_ROUNDS (31) sets the rounds of the cold start and the kept lists.
 * Names on the command line (`npm run bench -- cold-start memory`) run those benchmarks alone.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { runAppShellBench } from './appShell.ts';
import { runDeepMarkupBench } from './deepMarkup.ts';
import { runKeptBench } from './kept.ts';
import { runListBench } from './list.ts';
import { runLongListBench } from './longList.ts';
import { runMemoryBench } from './memory.ts';
import { runSizeBench } from './size.ts';
import { runColdStartBench, runTabSwitchBench } from './startup.ts';
import {
  type BenchRow,
  type BenchServer,
  DIST,
  failedSection,
  launchBrowser,
  ROOT,
  type Row,
  type Section,
  startBenchServer,
} from './support.ts';

const started = Number(process.env.BENCH_STARTED ?? performance.timeOrigin);
const sections: Section[] = [];

/** Each benchmark's name on the command line, and the title of its step. */
const BENCHES = {
  conversion: 'feed conversion',
  'real-feeds': 'real feeds',
  'saved-store': 'saved-story store',
  'cold-start': 'cold start',
  'tab-switch': 'tab switch',
  list: '500-row list',
  kept: 'kept lists',
  'long-list': '10,000-story list',
  memory: 'memory',
  'app-shell': 'app shell',
  'deep-markup': 'deep markup',
  size: 'shipped size',
} as const;
type BenchName = keyof typeof BENCHES;

/** The benchmarks named on the command line (by name or title, any case), or all of them. */
function chosen(args: string[]): Set<BenchName> {
  const names = Object.keys(BENCHES) as BenchName[];
  if (args.length === 0) return new Set(names);
  const out = new Set<BenchName>();
  for (const arg of args) {
    const wanted = arg.toLowerCase().trim().replace(/\s+/g, '-');
    const match = names.filter(
      (name) => name === wanted || BENCHES[name].replace(/\s+/g, '-') === wanted || name.startsWith(wanted),
    );
    if (match.length === 0) {
      console.error(`No benchmark named "${arg}". Names: ${names.join(', ')}.`);
      process.exit(2);
    }
    for (const name of match) out.add(name);
  }
  return out;
}

const selected = chosen(process.argv.slice(2));

async function step(name: BenchName, run: () => Promise<Section | Section[]>): Promise<void> {
  if (!selected.has(name)) return;
  const title = BENCHES[name];
  console.log(`\n▶ ${title}`);
  const begun = performance.now();
  try {
    const out = await run();
    sections.push(...(Array.isArray(out) ? out : [out]));
  } catch (error) {
    console.error(`✖ ${title}:`, error);
    sections.push(failedSection(title, error));
  }
  console.log(`  ${title}: ${((performance.now() - begun) / 1000).toFixed(1)} s`);
}

/** Rows in the shape the conversion and saved-story benchmarks hand back. */
function fromBenchRows(rows: BenchRow[]): Row[] {
  return rows.map((row) => ({
    measure: row.name.replace(/-(ms|bytes)$/, ''),
    unit: /-bytes$/.test(row.name) ? 'bytes' : 'ms',
    value: row.value,
    floor: row.floor,
    ratio: row.ratio,
    target: row.target === undefined ? '—' : `≤ ${row.target.toFixed(2)} × floor`,
    pass: row.target === undefined ? undefined : row.pass,
  }));
}

/** A benchmark module that may not have landed yet: a missing one is reported, and fails. */
async function importBench(file: string, name: string): Promise<() => Promise<{ rows: BenchRow[] }>> {
  const specifier = `./${file}`;
  let module: Record<string, unknown>;
  try {
    module = (await import(specifier)) as Record<string, unknown>;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ERR_MODULE_NOT_FOUND' || code === 'MODULE_NOT_FOUND')
      throw new Error(`bench/${file} is missing`);
    throw error;
  }
  const run = module[name];
  if (typeof run !== 'function') throw new Error(`bench/${file} does not export ${name}()`);
  return run as () => Promise<{ rows: BenchRow[] }>;
}

await step('conversion', async () => {
  const run = await importBench('xml-conversion.ts', 'runXmlBench');
  return {
    title: 'feed conversion',
    rows: fromBenchRows((await run()).rows),
    notes: [
      "bench/xml-conversion.ts: the app's convertXml on generated section feeds of 50, 500 and 5000 items in " +
        'headless Chromium; floor: the faster of bare DOMParser and fast-xml-parser (set to give the same ' +
        "records) on the same text, taking turns. The gzip row compares the converter's code with " +
        "fast-xml-parser's.",
    ],
  };
});

await step('real-feeds', async () => {
  const run = await importBench('realFeeds.ts', 'runRealFeedsBench');
  return {
    title: 'real feeds',
    rows: fromBenchRows((await run()).rows),
    notes: [
      'bench/realFeeds.ts: the converter on the six largest feeds of the real-world corpus in headless Chromium, ' +
        'against saxes building the same records and against the bare DOMParser; 31 interleaved rounds, the ' +
        "figure is the median of each round's ratio (the spread is printed with the run).",
    ],
  };
});

await step('saved-store', async () => {
  const run = await importBench('saved-store.ts', 'runSavedStoreBench');
  return {
    title: 'saved-story store',
    rows: fromBenchRows((await run()).rows),
    notes: [
      'bench/saved-store.ts: `add` and `isSaved` over localStorage with 10, 100 and 1000 saved stories; floor: ' +
        'the bare cost of the stored format (getItem + JSON.parse, and for add also JSON.stringify + setItem).',
    ],
  };
});

let server: BenchServer | undefined;
let browser: Browser | undefined;
let chromium = 'unknown';
let appPaths: string[] = [];
const browserBenches: BenchName[] = [
  'cold-start',
  'tab-switch',
  'list',
  'long-list',
  'kept',
  'memory',
  'app-shell',
  'deep-markup',
];
if (browserBenches.some((name) => selected.has(name))) {
  try {
    server = await startBenchServer();
    browser = await launchBrowser();
    chromium = browser.version();
    const live = { server, browser };
    await step('cold-start', async () => {
      const result = await runColdStartBench(live.browser, live.server);
      appPaths = result.appPaths;
      return result.section;
    });
    await step('tab-switch', () => runTabSwitchBench(live.browser, live.server));
    await step('list', () => runListBench(live.browser, live.server));
    await step('kept', () => runKeptBench(live.browser, live.server));
    await step('long-list', () => runLongListBench(live.browser, live.server));
    await step('memory', () => runMemoryBench(live.browser, live.server));
    await step('app-shell', () => runAppShellBench(live.browser, live.server));
    await step('deep-markup', () => runDeepMarkupBench(live.browser, live.server));
  } catch (error) {
    sections.push(failedSection('browser benchmarks', error));
  } finally {
    await browser?.close();
    await server?.close();
  }
}
await step('size', async () => runSizeBench(DIST, process.env.BENCH_BUILD_GRAPH, appPaths));

function cell(value: number | null, unit: string): string {
  return value === null ? '—' : `${value} ${unit}`.trim();
}

/** The ratio, and beside it the p25–p75 of the per-round ratios where it is their median. */
function ratioCell(row: Row): string {
  if (row.ratio === null) return '—';
  const ratio = `${row.ratio.toFixed(2)} ×`;
  return row.spread ? `${ratio} (${row.spread[0].toFixed(2)}–${row.spread[1].toFixed(2)})` : ratio;
}

function verdict(pass: boolean | undefined): string {
  if (pass === undefined) return 'report';
  return pass ? 'pass' : '**MISSED**';
}

const rows = sections.flatMap((section) => section.rows.map((row) => ({ section: section.title, ...row })));
const missed = rows.filter((row) => row.pass === false);
const seconds = (Date.now() - started) / 1000;
const cpu = cpus();
const lines = [
  '# Benchmarks',
  '',
  `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC · Chromium ${chromium} (headless, phone profile ` +
    `390 × 844) · Node ${process.versions.node} · ${cpu[0]?.model.trim() ?? 'unknown CPU'} × ${cpu.length} · ` +
    `loopback sample server · ${seconds.toFixed(0)} s in all`,
  '',
  '| bench | measure | value | floor | ratio (p25–p75) | target | result |',
  '| --- | --- | ---: | ---: | ---: | --- | --- |',
  ...rows.map(
    (row) =>
      `| ${row.section} | ${row.measure} | ${cell(row.value, row.unit)} | ${cell(row.floor, row.unit)} | ` +
      `${ratioCell(row)} | ${row.target} | ${verdict(row.pass)} |`,
  ),
  '',
  missed.length === 0
    ? 'Every target met.'
    : `${missed.length} target${missed.length === 1 ? '' : 's'} missed: ${missed.map((row) => `${row.section} (${row.measure})`).join('; ')}.`,
  '',
  '## How each figure is taken',
  '',
  ...sections.flatMap((section) => [
    `**${section.title}**`,
    '',
    ...section.notes.map((note) => `- ${note}`),
    '',
  ]),
];
const markdown = `${lines.join('\n').trimEnd()}\n`;
const outDir = join(ROOT, 'bench-results');
mkdirSync(outDir, { recursive: true });
// A run of some benchmarks alone leaves the full table where it is.
const outFile = process.argv.length > 2 ? `${[...selected].join('-')}.md` : 'latest.md';
writeFileSync(join(outDir, outFile), markdown);
console.log(`\n${markdown}`);
console.log(`written to ${join('bench-results', outFile)}`);
if (missed.length > 0) process.exitCode = 1;
