// `npm start`: installs what is missing, builds the app if needed and serves it with the
// sample feeds. PORT and HOST choose the address; SITE_HOST the stand-in portal site's address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies } from './ensure.mjs';

const root = join(import.meta.dirname, '..');
ensureDependencies();
ensureBuild();
console.log('Starting the sample feed server…');
const child = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
