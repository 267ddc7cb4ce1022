// Installs the npm packages when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

function newest(dir) {
  let time = 0;
  for (const entry of execSync(`find ${JSON.stringify(dir)} -type f`, { encoding: 'utf8' }).split('\n')) {
    if (entry) time = Math.max(time, statSync(entry).mtimeMs);
  }
  return time;
}

/** Builds the app when dist/ is missing or older than its sources. */
export function ensureBuild({ force = false } = {}) {
  const built = join(root, 'dist', 'index.html');
  const sources = Math.max(newest(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs);
  if (!force && existsSync(built) && statSync(built).mtimeMs >= sources) return;
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
}
