// `npm run bench [-- NAME…]`: builds the app as shipped (production mode: traces silenced) into
// bench-results/dist/ (or DIST_DIR), recording the bundler's chunk graph, then runs every benchmark,
// or the ones named, against that build (bench/index.ts) and prints the table, which also goes to
// bench-results/latest.md. Exits non-zero when a target is missed or a benchmark fails. The build
// stays out of dist/, whose test build keeps the traces the end-to-end tests read.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');
const dist = resolve(process.env.DIST_DIR ?? join(root, 'bench-results', 'dist'));
const tsx = join(root, 'node_modules', '.bin', 'tsx');
if (!existsSync(tsx)) {
  console.error('The npm packages are missing: run `npm ci` first.');
  process.exit(1);
}
// Read by the build's deployment settings, as a release build for phones sets it.
process.env.VITE_PRODUCTION_MODE = 'true';
const { build } = await import('vite');

const work = mkdtempSync(join(tmpdir(), 'norvela-bench-build-'));
const graphFile = join(work, 'chunks.json');

/** Writes which chunk imports which, statically or dynamically, and the stylesheets each brings. */
const chunkGraph = {
  name: 'bench-chunk-graph',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle)
      .filter((item) => item.type === 'chunk')
      .map((chunk) => ({
        fileName: chunk.fileName,
        isEntry: chunk.isEntry,
        imports: chunk.imports,
        dynamicImports: chunk.dynamicImports,
        css: [...(chunk.viteMetadata?.importedCss ?? [])],
      }));
    writeFileSync(graphFile, JSON.stringify({ chunks }, null, 2));
  },
};

const started = performance.now();
console.log(`▶ build (vite, production mode) into ${dist}`);
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: dist, emptyOutDir: true },
  plugins: [chunkGraph],
});
console.log(`  built in ${((performance.now() - started) / 1000).toFixed(1)} s`);

const result = spawnSync(tsx, [join(root, 'bench', 'index.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    DIST_DIR: dist,
    BENCH_BUILD_GRAPH: graphFile,
    BENCH_STARTED: String(performance.timeOrigin + started),
  },
});
rmSync(work, { recursive: true, force: true });
process.exit(result.status ?? 1);
