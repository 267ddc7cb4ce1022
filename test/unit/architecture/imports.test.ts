import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..', '..', '..', 'src');

/**
 * Folders from the bottom up: a value import may point to its own folder or one below it.
 * `templates` holds the templates file's parts and the build's order of them, read at build time.
 */
const LAYERS = [
  'templates',
  'core',
  'platform',
  'helper_libs',
  'models',
  'collections',
  'views',
  'layouts',
  '.',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The app's own modules a file imports for their values (type-only imports left out). */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // The clause may run over several lines, but it cannot cross a quote or a semicolon into the
  // next statement. In src/core/y.ts, `import { a } from './x.ts'` gives the clause `{ a }` and
  // the target src/core/x.ts; `export … from` counts the same way.
  const pattern = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+'(\.[^']+\.ts)'/gms;
  for (const match of text.matchAll(pattern)) {
    const [, , typeOnly, clause = '', target = ''] = match;
    if (typeOnly) continue;
    // `import { type A, type B } from` brings in no value either.
    const names = clause
      .replace(/[{}]/g, '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    // `every` is true for an empty list, so without the length test `import {} from './x.ts'`,
    // which still runs the module, would be dropped as type-only.
    if (names.length > 0 && names.every((name) => name.startsWith('type '))) continue;
    found.push(resolve(dirname(file), target));
  }
  for (const match of text.matchAll(/^\s*import\s+'(\.[^']+\.ts)'/gm))
    found.push(resolve(dirname(file), match[1] ?? ''));
  // Imports made at run time count too, so loading a module late does not exempt it from the layer
  // order or the cycle check.
  for (const match of text.matchAll(/import\('(\.[^']+\.ts)'\)/g))
    found.push(resolve(dirname(file), match[1] ?? ''));
  return found;
}

function layerOf(file: string): number {
  // `core/app.ts` has two parts and gives layer 1; a file directly in src has one part and gives
  // '.', the top layer, 8. An unlisted folder gives -1, which would pass as lower than everything.
  const top = relative(SRC, file).split('/');
  return LAYERS.indexOf(top.length === 1 ? '.' : (top[0] ?? '.'));
}

/**
 * Inside `core`, from the bottom up: its own top files (the app's types, the bus, records, the
 * logger), text and time helpers, the screen framework, the shell that runs the app.
 */
const CORE_FOLDERS = ['.', 'text', 'screens', 'shell'];

function coreFolderOf(file: string): number {
  const path = relative(join(SRC, 'core'), file).split('/');
  return CORE_FOLDERS.indexOf(path.length === 1 ? '.' : (path[0] ?? '.'));
}

const inCore = (file: string) => !relative(join(SRC, 'core'), file).startsWith('..');

const files = sourceFiles(SRC);
const graph = new Map(files.map((file) => [file, valueImports(file)]));

describe('module imports', () => {
  it('know the folder of every module, so that none is taken for the bottom one', () => {
    const unknown = files.filter((file) => layerOf(file) === -1).map((file) => relative(SRC, file));
    expect(unknown).toEqual([]);
  });

  it('point down the folder order, never up', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => layerOf(target) > layerOf(file))
        .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('inside core, know every folder and point down its order', () => {
    const coreFiles = files.filter(inCore);
    expect(coreFiles.filter((file) => coreFolderOf(file) === -1).map((file) => relative(SRC, file))).toEqual(
      [],
    );
    const upward = coreFiles.flatMap((file) =>
      (graph.get(file) ?? [])
        .filter((target) => inCore(target) && coreFolderOf(target) > coreFolderOf(file))
        .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('form no cycle between files', () => {
    const cycles: string[] = [];
    // 'open' marks a file still on the current trail and 'done' one fully explored. Only an open
    // target closes a cycle; a done one was merely reached by a second path. With a -> b -> c -> b
    // the trail is [a, b, c], and the slice from b reports "b -> c -> b".
    const state = new Map<string, 'open' | 'done'>();
    const trail: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      trail.push(file);
      for (const target of graph.get(file) ?? []) {
        if (state.get(target) === 'open') {
          cycles.push(
            [...trail.slice(trail.indexOf(target)), target].map((f) => relative(SRC, f)).join(' -> '),
          );
        } else if (!state.has(target)) visit(target);
      }
      trail.pop();
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });

  it('name only files that exist', () => {
    const missing = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => !graph.has(target) && !target.endsWith('.css'))
        .map((t) => `${relative(SRC, file)} -> ${t}`),
    );
    expect(missing).toEqual([]);
  });
});
