// `npm run bench:compare -- REV_A REV_B …`: builds each git revision as shipped (production mode:
// traces silenced) from a clean export of it, with this checkout's npm packages, then runs
// bench/compare.ts on the builds: interleaved cold starts, each build's ratio to the first and to
// the static first screen as the median of per-round ratios with their p25–p75. CPU=1,4 (the
// default) gives one table unthrottled and one with the CPU 4 × slower, CPU=4 the second alone;
// ROUNDS sets the number of rounds (31).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const revisions = process.argv.slice(2);
if (revisions.length === 0) {
  console.error('Usage: npm run bench:compare -- REV_A REV_B … (CPU=1,4, ROUNDS=31)');
  process.exit(2);
}
if (!existsSync(join(root, 'node_modules', '.bin', 'vite'))) {
  console.error('The npm packages are missing: run `npm ci` first.');
  process.exit(1);
}

const run = (command, args, options = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const work = mkdtempSync(join(tmpdir(), 'norvela-compare-'));
try {
  const dists = revisions.map((revision, at) => {
    const tree = join(work, `tree-${at}`);
    mkdirSync(tree);
    const archive = spawnSync('git', ['archive', revision], { cwd: root, maxBuffer: 1 << 30 });
    if (archive.status !== 0) {
      console.error(`No revision ${revision}: ${archive.stderr}`);
      process.exit(1);
    }
    run('tar', ['-x', '-C', tree], { input: archive.stdout, stdio: ['pipe', 'inherit', 'inherit'] });
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    const dist = join(work, `dist-${at}`);
    console.log(`▶ build ${revision}`);
    run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', dist], {
      cwd: tree,
      env: { ...process.env, VITE_PRODUCTION_MODE: 'true' },
    });
    return dist;
  });
  run(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'bench', 'compare.ts'), ...dists], {
    cwd: root,
    env: { ...process.env, NAMES: revisions.join(',') },
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
