/**
 * Cold starts of several builds of the app, interleaved: each round opens every build once (and
 * the static first screen of the first build), in an order that turns every round, each in a fresh
 * phone context, after one warm-up round. Prints, per build, the median "painted" and "first row
 * in the DOM" times and the median over rounds of its ratio to the first build and to the static
 * first screen, taken within the round, with the 25th–75th percentiles of those per-round ratios
 * beside each. The machine's load moves whole rounds; a ratio within a round moves much less,
 * which is what tells a change of a few percent from noise.
 *
 *   tsx bench/compare.ts DIR_A DIR_B …   (CPU=1,4 by default, one table each; ROUNDS=31 by default)
 *
 * `npm run bench:compare -- REV_A REV_B …` builds git revisions as shipped and runs this.
 */
import { FIRST_SCREEN_FLOOR, writeFirstScreenFloor } from './firstScreen.ts';
import {
  type BenchServer,
  coldStart,
  floorUrl,
  interleavedRounds,
  launchBrowser,
  median,
  type Paint,
  ratioSpread,
  round,
  roundsFrom,
  spreadText,
  startBenchServer,
} from './support.ts';

/** The CPU slowdowns to compare at, one table each: CPU=4, or CPU=1,4 (both, the default). */
const slowdowns = (process.env.CPU ?? '1,4').split(',').map(Number);
const rounds = roundsFrom(process.env.ROUNDS, 31);
const names = (process.env.NAMES ?? '').split(',');
const dirs = process.argv.slice(2);
if (dirs.length === 0 || !slowdowns.every((cpu) => Number.isFinite(cpu) && cpu >= 1)) {
  console.error('Usage: tsx bench/compare.ts DIST_DIR… (CPU=1|4|1,4, ROUNDS=n)');
  process.exit(2);
}

const browser = await launchBrowser();
const servers: BenchServer[] = [];
try {
  for (const dir of dirs) servers.push(await startBenchServer(dir));
  const [first] = servers as [BenchServer, ...BenchServer[]];
  await writeFirstScreenFloor(browser, first);
  const pages = [
    ...servers.map((server, at) => ({ name: names[at] || (dirs[at] as string), url: server.url })),
    { name: 'same first screen, static', url: floorUrl(first, FIRST_SCREEN_FLOOR, {}) },
  ];
  const candidates = pages.map((_, at) => String(at));
  const painted = (runs: Paint[]) => runs.map((run) => run.painted);
  const ratio = (a: Paint[], b: Paint[]) => spreadText(ratioSpread(painted(a), painted(b)));
  for (const cpu of slowdowns) {
    const byPage = await interleavedRounds(rounds, 1, candidates, async (who) => {
      const { paint } = await coldStart(browser, pages[Number(who)]?.url as string, cpu);
      return paint;
    });
    const runs = candidates.map((who) => byPage[who] as Paint[]);
    const base = runs[0] as Paint[];
    const floor = runs[pages.length - 1] as Paint[];
    console.log(
      `\n${rounds} rounds, CPU ${cpu}× slower; times in ms (medians), ratios are medians of per-round ` +
        'ratios (their p25–p75 in brackets)\n',
    );
    console.log(
      '| build | painted | first row in the DOM | × first build (p25–p75) | × static first screen (p25–p75) |',
    );
    console.log('| --- | ---: | ---: | ---: | ---: |');
    for (const [at, page] of pages.entries()) {
      const mine = runs[at] as Paint[];
      console.log(
        `| ${page.name} | ${round(median(painted(mine)), 0)} | ` +
          `${round(median(mine.map((run) => run.dom)), 0)} | ${ratio(mine, base)} | ${ratio(mine, floor)} |`,
      );
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
