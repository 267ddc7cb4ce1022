// `npm run soak`: the long seeded walk through the app in Chromium, 2000 steps unless SOAK_STEPS
// says otherwise (`npm test` walks a shorter one). SOAK_SEED replays another walk.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, ensureSystemPackages, findChromium } from './ensure.mjs';

const root = join(import.meta.dirname, '..');
ensureDependencies();
if (!ensureSystemPackages()) process.exit(1);
ensureBuild();
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium is missing. Install it with: sudo apt-get install -y chromium fonts-noto-core (or set CHROME_PATH).',
  );
  process.exit(1);
}
const result = spawnSync(
  join(root, 'node_modules', '.bin', 'vitest'),
  ['run', '--config', 'vitest.e2e.config.ts', 'test/e2e/soak.test.ts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROME_PATH: chromium, SOAK_STEPS: process.env.SOAK_STEPS ?? '2000' },
  },
);
process.exit(result.status ?? 1);
