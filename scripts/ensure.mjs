// What `npm start` and `npm test` set up on a fresh machine: the npm packages, the build, and for
// the browser tests the Debian packages (Chromium, the Devanagari fonts, the WebKit tools).
import { execSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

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
  // A build takes a few seconds with nothing to show for it: say what is going on.
  if (!force) console.log('Building the app into dist/ (vite build)…');
  const started = Date.now();
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  if (!force) console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

/** The first executable of one of these names on PATH (or the path itself when it is absolute). */
export function which(...names) {
  for (const name of names) {
    const candidates = name.startsWith('/')
      ? [name]
      : (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name));
    for (const candidate of candidates) {
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  return undefined;
}

function hasDevanagariFont() {
  const fonts = spawnSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' });
  return fonts.status === 0 && /Noto Sans Devanagari/i.test(fonts.stdout);
}

/** The Chromium the end-to-end tests drive: CHROME_PATH, else the first one on PATH. */
export function findChromium() {
  return (
    process.env.CHROME_PATH || which('chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable')
  );
}

/** Each Debian package the browser tests need, with the check that tells it is there. */
const SYSTEM_PACKAGES = [
  { name: 'chromium', present: () => Boolean(findChromium()) },
  { name: 'fonts-noto-core', present: hasDevanagariFont },
  {
    name: 'webkit2gtk-driver',
    present: () => Boolean(which(process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver')),
  },
  { name: 'xvfb', present: () => Boolean(which('Xvfb')) },
  { name: 'xauth', present: () => Boolean(which('xauth')) },
];

/** The Debian packages of SYSTEM_PACKAGES that this machine lacks. */
export function missingSystemPackages() {
  return SYSTEM_PACKAGES.filter((item) => !item.present()).map((item) => item.name);
}

/**
 * Installs the missing Debian packages when running as root (apt-get update first, then one
 * apt-get install); otherwise prints the command that would and returns false.
 */
export function ensureSystemPackages() {
  const missing = missingSystemPackages();
  if (missing.length === 0) return true;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !which('apt-get')) {
    console.error(
      `\n✖ Missing Debian packages: ${missing.join(', ')}. Install them with:\n  sudo sh -c '${command}'`,
    );
    return false;
  }
  console.log(`Installing Debian packages: ${missing.join(' ')} (apt-get update, then apt-get install)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...missing],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) {
      console.error(`\n✖ apt-get ${args[0]} failed (exit ${result.status ?? result.signal}).`);
      return false;
    }
  }
  const still = missingSystemPackages();
  if (still.length > 0) {
    console.error(`\n✖ Still missing after apt-get install: ${still.join(', ')}.`);
    return false;
  }
  return true;
}
