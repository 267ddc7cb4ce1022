// `npm test`: lint, type check, unit tests, build, end-to-end tests in Chromium and WebKit. Sets up
// what is missing first: the npm packages, and as root the Debian packages the browsers need
// (otherwise it prints the apt-get command and stops). DEBUG=1 lets the app's console traces through.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, ensureSystemPackages, findChromium } from './ensure.mjs';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-results');
ensureDependencies();
if (!ensureSystemPackages()) process.exit(1);
// Last run's reports have to go first: counts() reads whatever lies in this folder, so a leftover
// e2e.json would be added to the totals of a run that stopped at the lint step.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * Runs one step to its end with its output on the terminal. Any status but 0, including the null
 * of a command that was killed or could not start, prints the totals so far and ends the whole
 * script, so later steps can rely on earlier ones having passed.
 */
function run(name, command, args, env = {}) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`✖ ${name} failed`);
    summary();
    process.exit(result.status ?? 1);
  }
}

/**
 * A report that is missing or unreadable counts as zeros, which lets summary() run after a
 * failure, when later suites have written nothing yet.
 */
function counts(file) {
  try {
    const report = JSON.parse(readFileSync(join(results, file), 'utf8'));
    return {
      passed: report.numPassedTests ?? 0,
      failed: report.numFailedTests ?? 0,
      skipped: report.numPendingTests ?? 0,
    };
  } catch {
    return { passed: 0, failed: 0, skipped: 0 };
  }
}

function summary() {
  const all = ['unit.json', 'e2e.json', 'webkit.json'].map(counts);
  const total = all.reduce((a, b) => ({
    passed: a.passed + b.passed,
    failed: a.failed + b.failed,
    skipped: a.skipped + b.skipped,
  }));
  console.log(`\ntests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
}

const npx = join(root, 'node_modules', '.bin');
/**
 * The default reporter writes to the terminal and the JSON one to the file that counts() reads, so
 * each report name must also stand in the list in summary().
 */
const vitestArgs = (config, report) => [
  'run',
  '--config',
  config,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(results, report)}`,
];

run('lint (biome)', join(npx, 'biome'), ['ci', '.']);
run('type check (tsc)', join(npx, 'tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('unit tests (vitest, jsdom)', join(npx, 'vitest'), vitestArgs('vitest.config.ts', 'unit.json'));
console.log('\n▶ build (vite)');
// With force the build runs even when dist/ looks current, and ensureBuild prints no messages of
// its own, hence the heading above.
ensureBuild({ force: true });
const chromium = findChromium();
if (!chromium) {
  console.error(
    '\n✖ Chromium is missing. Install it with: sudo apt-get install -y chromium fonts-noto-core (or set CHROME_PATH).',
  );
  summary();
  process.exit(1);
}
run(
  'end-to-end tests (Chromium, phone profile)',
  join(npx, 'vitest'),
  vitestArgs('vitest.e2e.config.ts', 'e2e.json'),
  {
    CHROME_PATH: chromium,
  },
);
run(
  'end-to-end tests (WebKit, phone-sized)',
  join(npx, 'vitest'),
  vitestArgs('vitest.webkit.config.ts', 'webkit.json'),
);
summary();
