/**
 * What the browser benchmarks share: the result rows, medians and per-round ratios with their
 * spread, the sample server with the floor pages beside the built app, phone pages with the
 * paint probe, and the DevTools helpers.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { type SampleServer, startSampleServer } from '../server/app.ts';
import { launchChromium } from '../test/e2e/support/chromium.ts';
import { PHONE } from '../test/e2e/support/harness.ts';

export const ROOT = resolve(import.meta.dirname, '..');
/** The built app: DIST_DIR when set (parallel builds), else dist/. */
export const DIST = resolve(process.env.DIST_DIR ?? join(ROOT, 'dist'));
/** Where the floor pages are served, beside the app and by the same static handler. */
export const FLOOR_PATH = '/__bench-floor/';
/** The first-run tour is skipped by marking it as offered. */
export const SKIP_TOUR: Readonly<Record<string, string>> = { veltra_tour: 'true' };

/** The row shape the conversion and saved-story benchmarks hand back. */
export interface BenchRow {
  name: string;
  value: number;
  floor: number;
  ratio: number;
  target?: number;
  pass: boolean;
}

/** One line of the results table. */
export interface Row {
  /** What is measured, e.g. "cold start, CPU 4× slower". */
  measure: string;
  unit: string;
  value: number | null;
  floor: number | null;
  ratio: number | null;
  /**
   * The 25th and 75th percentiles of the per-round ratios, where `ratio` is their median
   * (`perRoundRow`).
   */
  spread?: readonly [number, number];
  /** The target as text ("≤ 1.30 × floor"); "—" when the row only reports. */
  target: string;
  /** undefined: the row reports a figure and has no target. */
  pass: boolean | undefined;
}

/** One benchmark's rows and the lines that explain them. */
export interface Section {
  title: string;
  rows: Row[];
  notes: string[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function round(value: number, digits = 1): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/**
 * Interleaved rounds each browser figure takes after its warm-up round: BENCH_ROUNDS, 31 by
 * default (fewer only to check that a benchmark runs).
 */
export const BENCH_ROUNDS = roundsFrom(process.env.BENCH_ROUNDS, 31);

/** A positive whole number of rounds read from the environment, or `fallback`. */
export function roundsFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const rounds = Number(text);
  if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`not a number of rounds: "${text}"`);
  return rounds;
}

/** The p-th quantile (0–1) of `values`, between neighbours. */
export function quantile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * p;
  const low = sorted[Math.floor(at)] as number;
  const high = sorted[Math.ceil(at)] as number;
  return low + (high - low) * (at - Math.floor(at));
}

/**
 * Each round's ratio of `values` to `floors`, the k-th of each taken in the same round (as
 * `interleavedRounds` hands them back). The machine's load moves whole rounds; a ratio within a
 * round moves much less.
 */
export function perRoundRatios(values: readonly number[], floors: readonly number[]): number[] {
  if (values.length !== floors.length)
    throw new Error(`per-round ratios of ${values.length} runs against ${floors.length}`);
  return values.map((value, k) => value / (floors[k] as number));
}

/** The median of the per-round ratios and their 25th–75th percentiles. */
export interface RatioSpread {
  ratio: number;
  p25: number;
  p75: number;
}

export function ratioSpread(values: readonly number[], floors: readonly number[]): RatioSpread {
  const ratios = perRoundRatios(values, floors);
  return { ratio: median(ratios), p25: quantile(ratios, 0.25), p75: quantile(ratios, 0.75) };
}

/** A ratio with its spread as text: "1.18× (1.10–1.25)". */
export function spreadText(spread: RatioSpread): string {
  return `${spread.ratio.toFixed(2)}× (${spread.p25.toFixed(2)}–${spread.p75.toFixed(2)})`;
}

/**
 * A row whose ratio is the median of the per-round ratios of `values` to `floors`, with their
 * p25–p75 beside it and the medians of the times as value and floor; it passes when that median
 * stays within `limit`.
 */
export function perRoundRow(
  measure: string,
  unit: string,
  values: readonly number[],
  floors: readonly number[],
  limit?: number,
): Row {
  const { ratio, p25, p75 } = ratioSpread(values, floors);
  return {
    measure,
    unit,
    value: round(median(values)),
    floor: round(median(floors)),
    ratio: round(ratio, 2),
    spread: [round(p25, 2), round(p75, 2)],
    target: limit === undefined ? '—' : `≤ ${limit.toFixed(2)} × floor`,
    pass: limit === undefined ? undefined : ratio <= limit,
  };
}

/** A row whose value is measured against a floor, passing when the ratio stays within `limit`. */
export function ratioRow(measure: string, unit: string, value: number, floor: number, limit?: number): Row {
  const ratio = value / floor;
  return {
    measure,
    unit,
    value,
    floor,
    ratio: round(ratio, 2),
    target: limit === undefined ? '—' : `≤ ${limit.toFixed(2)} × floor`,
    pass: limit === undefined ? undefined : ratio <= limit,
  };
}

/** A row for a benchmark that could not run: it fails, and says why. */
export function failedSection(title: string, error: unknown): Section {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return {
    title,
    rows: [
      {
        measure: 'did not run',
        unit: '',
        value: null,
        floor: null,
        ratio: null,
        target: 'runs',
        pass: false,
      },
    ],
    notes: [`${title} did not run: ${message}`],
  };
}

/** Runs `step`, rejecting after `ms`. */
export async function within<T>(ms: number, what: string, step: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([step, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface BenchServer {
  /** The server's address, ending in "/". */
  url: string;
  /** Folder of feeds served instead of the generated ones, laid out by their paths. */
  feedsDir: string;
  /** The served copy of the build, with the floor pages under FLOOR_PATH. */
  servedDir: string;
  server: SampleServer;
  fault(body: { path: string; kind: string; times?: number; ms?: number }): Promise<void>;
  /** Holds every reply of each path for `ms` (a phone's network, or a slow feed). */
  hold(paths: readonly string[], ms: number): Promise<void>;
  /** Clears the faults and holds. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The sample server over a copy of the build with the floor pages added under FLOOR_PATH, so the
 * app and its floors come from one origin, one static handler and the same feed handler.
 */
export async function startBenchServer(dist = DIST): Promise<BenchServer> {
  const work = mkdtempSync(join(tmpdir(), 'norvela-bench-'));
  const served = join(work, 'app');
  const feedsDir = join(work, 'feeds');
  cpSync(dist, served, { recursive: true });
  cpSync(join(import.meta.dirname, 'floor'), join(served, ...FLOOR_PATH.split('/').filter(Boolean)), {
    recursive: true,
  });
  mkdirSync(feedsDir);
  const server = await startSampleServer({
    port: 0,
    quiet: true,
    testControl: true,
    distDir: served,
    feedsDir,
  });
  const url = server.url.replace(/\/?$/, '/');
  const fault: BenchServer['fault'] = async (body) => {
    const reply = await fetch(`${url}__control/fault`, { method: 'POST', body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`fault set-up failed: ${reply.status}`);
  };
  return {
    url,
    feedsDir,
    servedDir: served,
    server,
    fault,
    async hold(paths, ms) {
      for (const path of paths) await fault({ path, kind: 'delay', ms });
    },
    async reset() {
      const reply = await fetch(`${url}__control/reset`, { method: 'POST' });
      if (!reply.ok) throw new Error(`reset failed: ${reply.status}`);
    },
    async close() {
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** Prints the rows of one benchmark run on its own, as a plain table. */
export function printRows(rows: readonly BenchRow[]): void {
  const width = Math.max(4, ...rows.map((row) => row.name.length)) + 2;
  console.log(`\n${'name'.padEnd(width)}   value     floor  ratio  target  pass`);
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(width)} ${String(row.value).padStart(8)}  ${String(row.floor).padStart(8)}  ${row.ratio.toFixed(2).padStart(5)}  ${(row.target?.toFixed(2) ?? '-').padStart(6)}  ${row.pass ? 'yes' : 'NO'}`,
    );
  }
}

/** Builds one module into a minified browser script that publishes its exports under `name`. */
export async function bundleForPage(dir: string, name: string, source: string): Promise<string> {
  const entry = join(dir, `${name}.entry.ts`);
  writeFileSync(entry, source);
  await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: {
      outDir: join(dir, name),
      emptyOutDir: true,
      minify: true,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name, fileName: () => `${name}.js` },
    },
  });
  return readFileSync(join(dir, name, `${name}.js`), 'utf8');
}

/** What the paint probe reports: times on the page's clock (ms since navigation start). */
export interface Paint {
  /** The input that started the step (pointerdown or touchstart), when one was awaited. */
  input: number | null;
  /** The first story row went into the document. */
  dom: number;
  /** The frame that first drew the row was presented (element timing's render time). */
  painted: number;
  /** Story rows in the document at that moment. */
  rows: number;
}

/**
 * Installed before any script of the page runs (as text: page code must not depend on the
 * helpers a TypeScript loader adds to functions). It watches for the first `.story-row` added to
 * the document after it was armed (at navigation, or by `arm(true)` before a tap, which then also
 * waits for the tap's first pointer or touch event). The row and everything in it get an
 * `elementtiming` mark right away, in the mutation observer's microtask, before any rendering;
 * "painted" is the render time of the first element-timing entry for them: the presentation
 * time of the frame that first drew the row. The same probe runs on the app and on its floors.
 */
const PAINT_PROBE = `(storage) => {
  if (window !== window.top) return;
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const MARK = 'bench-first-row';
  let since = 0, needInput = false, input = null, dom = null, settle = null, result = null, paints = null;
  const reset = () => { dom = null; result = new Promise((done) => { settle = done; }); };
  reset();
  const holdsRow = (node) =>
    node instanceof Element && (node.matches('.story-row') || node.querySelector('.story-row') !== null);
  const observer = new MutationObserver((records) => {
    if (needInput && input === null) return;
    if (!records.some((record) => Array.from(record.addedNodes).some(holdsRow))) return;
    observer.disconnect();
    dom = performance.now();
    const row = document.querySelector('.story-row');
    for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', MARK);
  });
  const watchPaints = () => {
    paints?.disconnect();
    paints = new PerformanceObserver((list) => {
      const times = list.getEntries().filter((entry) => entry.identifier === MARK && dom !== null)
        .map((entry) => entry.renderTime || entry.loadTime);
      if (times.length === 0) return;
      paints.disconnect();
      settle({ input, dom, painted: Math.min(...times), rows: document.querySelectorAll('.story-row').length });
    });
    paints.observe({ type: 'element' });
  };
  const watch = () => observer.observe(document, { childList: true, subtree: true });
  const onInput = (event) => {
    if (needInput && input === null && event.timeStamp >= since) input = event.timeStamp;
  };
  addEventListener('pointerdown', onInput, { capture: true, passive: true });
  addEventListener('touchstart', onInput, { capture: true, passive: true });
  watch();
  watchPaints();
  window.__paintProbe = {
    arm(afterInput) {
      observer.disconnect();
      since = performance.now();
      needInput = afterInput;
      input = null;
      reset();
      watchPaints();
      watch();
    },
    result: () => result,
  };
}`;

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: Error[];
  close(): Promise<void>;
}

/** A fresh phone context (fresh storage and cache) with the paint probe; nothing loaded yet. */
export async function newPhonePage(
  browser: Browser,
  options: {
    storage?: Record<string, string>;
    cpuSlowdown?: number;
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: options.serviceWorkers ?? 'allow' });
  const storage = { ...SKIP_TOUR, ...(options.storage ?? {}) };
  await context.addInitScript({ content: `(${PAINT_PROBE})(${JSON.stringify(storage)});` });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown !== undefined && options.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  return {
    context,
    page,
    cdp,
    errors,
    async close() {
      await context.close();
    },
  };
}

/** The paint the probe saw since it was last armed (or since navigation). */
export function awaitPaint(page: Page, ms = 20_000): Promise<Paint> {
  return within(
    ms,
    'waiting for the first story row to be painted',
    page.evaluate(() => (Reflect.get(window, '__paintProbe') as { result(): Promise<Paint> }).result()),
  );
}

/**
 * One cold start: a fresh phone context opens `url`, and the first story row is painted. Also
 * gives every address the page requested until then and a little after (`urls`), and those it
 * asked for before the first row went into the page (`beforeRows`). A page error fails the run.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<{ paint: Paint; urls: string[]; beforeRows: string[] }> {
  const phone = await newPhonePage(browser, { cpuSlowdown });
  const urls: string[] = [];
  phone.page.on('request', (request) => urls.push(request.url()));
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const paint = await awaitPaint(phone.page);
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
    // What the first row waited for: the page and every file asked for before the row went in
    // (the probe's times and the resource entries' count from the same time origin). What the
    // app asks for once its first screen is shown goes out two frames later, which may still be
    // before the row's frame is reported as presented.
    const beforeRows = await phone.page.evaluate(
      (inPage) => [
        location.href,
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= inPage)
          .map((entry) => entry.name),
      ],
      paint.dom,
    );
    return { paint, urls, beforeRows };
  } finally {
    await phone.close();
  }
}

/**
 * Rounds of the candidates in turn, the order turning each round (and running backwards every
 * other pass), so that the machine's load falls on all of them alike; the first `warmup` rounds
 * are dropped.
 */
export async function interleavedRounds<K extends string, R>(
  runs: number,
  warmup: number,
  candidates: readonly K[],
  step: (who: K) => Promise<R>,
): Promise<Record<K, R[]>> {
  const out = Object.fromEntries(candidates.map((who) => [who, [] as R[]])) as Record<K, R[]>;
  for (let i = 0; i < warmup + runs; i++) {
    const turn = i % candidates.length;
    const order = [...candidates.slice(turn), ...candidates.slice(0, turn)];
    if (Math.floor(i / candidates.length) % 2 === 1) order.reverse();
    for (const who of order) {
      const run = await step(who);
      if (i >= warmup) out[who].push(run);
    }
  }
  return out;
}

/** Arms the probe for the next row painted after the next tap. */
export async function armForTap(page: Page): Promise<void> {
  await page.evaluate(() => (Reflect.get(window, '__paintProbe') as { arm(input: boolean): void }).arm(true));
}

/** The floor page's address, with its settings in the query. */
export function floorUrl(server: BenchServer, page: string, params: Record<string, string>): string {
  return `${server.url}${FLOOR_PATH.slice(1)}${page}?${new URLSearchParams(params)}`;
}

/** Heap and node counts after two full collections, read through the DevTools protocol. */
export async function memoryAfterGc(
  cdp: CDPSession,
): Promise<{ heap: number; nodes: number; listeners: number }> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { heap: read('JSHeapUsedSize'), nodes: read('Nodes'), listeners: read('JSEventListeners') };
}
