/**
 * The app shell's service worker against the same build with service workers blocked: the
 * worker is registered only once the first screen has shown its stories, so the first row of a
 * first launch must not come later for it. Each round opens both in fresh phone contexts, taking
 * turns, the order turning every round; the figure is the median of the per-round ratios. A
 * second line reports the next launch (a reload), which the worker then answers from its
 * precache, against the blocked build's reload from the HTTP cache.
 */
import type { Browser } from 'playwright-core';
import {
  awaitPaint,
  type BenchServer,
  interleavedRounds,
  median,
  newPhonePage,
  type Row,
  round,
  type Section,
} from './support.ts';

const RUNS = 31;
const WARMUP = 1;
/** The first row with the worker registering, against the same start without it. */
const FIRST_ROW_TARGET = 1.1;

type Candidate = 'worker' | 'blocked';

interface Launches {
  first: number;
  next: number;
}

async function launches(browser: Browser, server: BenchServer, who: Candidate): Promise<Launches> {
  const phone = await newPhonePage(browser, { serviceWorkers: who === 'worker' ? 'allow' : 'block' });
  const { page } = phone;
  try {
    await page.goto(server.url, { waitUntil: 'commit' });
    const first = await awaitPaint(page);
    if (who === 'worker') {
      // The run counts only when the worker really was registered and took the build.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
        undefined,
        { timeout: 20_000 },
      );
    } else {
      await page.waitForFunction(() => Boolean(Reflect.get(window, 'App')?.controller?.firstScreen));
    }
    await page.reload({ waitUntil: 'commit' });
    const next = await awaitPaint(page);
    if (who === 'worker' && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('the reload was not answered by the app shell worker');
    }
    if (phone.errors.length > 0) throw new Error(`page error: ${phone.errors[0]?.message}`);
    return { first: first.painted, next: next.painted };
  } finally {
    await phone.close();
  }
}

function quartiles(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))] as number;
  return [at(0.25), at(0.75)];
}

function pairedRow(measure: string, worker: number[], blocked: number[], limit?: number): [Row, string] {
  const ratios = worker.map((value, i) => value / (blocked[i] as number));
  const ratio = median(ratios);
  const [low, high] = quartiles(ratios);
  return [
    {
      measure,
      unit: 'ms',
      value: round(median(worker)),
      floor: round(median(blocked)),
      ratio: round(ratio, 2),
      target: limit === undefined ? '—' : `≤ ${limit.toFixed(2)} × floor`,
      pass: limit === undefined ? undefined : ratio <= limit,
    },
    `${measure}: per-round ratios ${round(low, 2)}–${round(high, 2)} (quartiles), ${round(Math.min(...ratios), 2)}–${round(Math.max(...ratios), 2)} (range), ${ratios.length} rounds.`,
  ];
}

export async function runAppShellBench(browser: Browser, server: BenchServer): Promise<Section> {
  const runs = await interleavedRounds(RUNS, WARMUP, ['worker', 'blocked'] as const, (who) =>
    launches(browser, server, who),
  );
  const [first, firstSpread] = pairedRow(
    'first launch, navigation → first row painted; floor: service workers blocked',
    runs.worker.map((run) => run.first),
    runs.blocked.map((run) => run.first),
    FIRST_ROW_TARGET,
  );
  const [next, nextSpread] = pairedRow(
    'next launch (reload), shell from the worker; floor: blocked, shell from the HTTP cache',
    runs.worker.map((run) => run.next),
    runs.blocked.map((run) => run.next),
  );
  return {
    title: 'app shell',
    rows: [first, next],
    notes: [
      'bench/appShell.ts: the same build in fresh phone contexts, one with service workers allowed (the app ' +
        'registers its worker after the first screen, and the run waits until it is active), one with them blocked.',
      firstSpread,
      nextSpread,
    ],
  };
}
