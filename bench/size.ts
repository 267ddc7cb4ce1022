/**
 * Shipped size from the build: what the first screen needs (the page, the entry chunk and its
 * static imports, their stylesheets, the templates file), gzip-compressed, against the budget;
 * pictures aside. Chunks reached only through a dynamic import (the native shell's code) are
 * listed apart. The chunk graph comes from the build itself (scripts/bench.mjs records it).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row, Section } from './support.ts';

/** Everything the first screen needs, gzip. */
const BUDGET_KB = 40;
const TEMPLATES = 'templates/templates.html';
const SERVICE_WORKER = 'sw.js';
const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.svg', '.webp', '.avif', '.ico']);

/** One chunk of the build as the bundler describes it. */
export interface GraphChunk {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  css: string[];
}

export interface BuildGraph {
  chunks: GraphChunk[];
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 100) / 100;

function info(measure: string, bytes: number): Row {
  return {
    measure,
    unit: 'KB gzip',
    value: kb(bytes),
    floor: null,
    ratio: null,
    target: '—',
    pass: undefined,
  };
}

/**
 * `loaded`: same-origin paths the app asked for before a cold start's first row went into the
 * page; any file of the build among them that is neither a picture nor already counted is added
 * to the first screen, and named.
 */
export function runSizeBench(dist: string, graphFile: string | undefined, loaded: string[] = []): Section {
  if (!graphFile || !existsSync(graphFile)) {
    throw new Error('no chunk graph of the build: run it through `npm run bench`, which records one');
  }
  const graph = JSON.parse(readFileSync(graphFile, 'utf8')) as BuildGraph;
  const byName = new Map(graph.chunks.map((chunk) => [chunk.fileName, chunk]));
  const gzip = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const page = readFileSync(join(dist, 'index.html'), 'utf8');

  // The entry chunks and everything they import statically, with their stylesheets.
  const first = new Set<string>(['index.html', TEMPLATES]);
  const work = graph.chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (work.length > 0) {
    const name = work.pop() as string;
    if (first.has(name)) continue;
    first.add(name);
    const chunk = byName.get(name);
    // A stylesheet the build put into the page is counted with the page (its file stays, empty).
    for (const css of chunk?.css ?? []) if (page.includes(css)) first.add(css);
    work.push(...(chunk?.imports ?? []));
  }
  const shipped = new Set(files(dist).map((file) => relative(dist, file).split('\\').join('/')));
  // Asked for once the first screen has shown its stories (the app shell's registration and the
  // picture store): a cold start's request list, which runs until the probe reports, may hold them.
  const afterFirst = graph.chunks
    .map((chunk) => chunk.fileName)
    .filter((name) => !first.has(name) && /(^|\/)(register|store)-[^/]+\.js$/.test(name))
    .sort();
  const added: string[] = [];
  for (const path of loaded) {
    const file = path === '/' ? 'index.html' : path.replace(/^\//, '');
    if (afterFirst.includes(file)) continue;
    if (shipped.has(file) && !PICTURES.has(extname(file).toLowerCase()) && !first.has(file)) {
      first.add(file);
      added.push(file);
    }
  }
  for (const file of first) if (!shipped.has(file)) throw new Error(`${file} is not in the build`);

  const total = (names: string[]) => names.reduce((sum, name) => sum + gzip(name), 0);
  const firstFiles = [...first].sort();
  const js = firstFiles.filter((name) => name.endsWith('.js'));
  const css = firstFiles.filter((name) => name.endsWith('.css'));
  const html = firstFiles.filter((name) => name.endsWith('.html'));
  const other = firstFiles.filter(
    (name) => !js.includes(name) && !css.includes(name) && !html.includes(name),
  );
  const firstTotal = total(firstFiles);

  // Chunks the first screen never loads: reached through a dynamic import only.
  const lazy = graph.chunks
    .map((chunk) => chunk.fileName)
    .filter((name) => !first.has(name))
    .sort();
  const pictures = [...shipped].filter((file) => PICTURES.has(extname(file).toLowerCase()));
  const picturesLoaded = loaded
    .map((path) => path.replace(/^\//, ''))
    .filter((file) => pictures.includes(file));

  const rows: Row[] = [
    info(`first screen: JavaScript (${js.length} file${js.length === 1 ? '' : 's'})`, total(js)),
    ...(css.length > 0 ? [info('first screen: CSS', total(css))] : []),
    info(
      `first screen: templates file and page${css.length > 0 ? '' : ' (the stylesheet inlined)'}`,
      total(html),
    ),
  ];
  if (other.length > 0) rows.push(info('first screen: other files', total(other)));
  rows.push({
    measure: 'first screen: everything, pictures aside',
    unit: 'KB gzip',
    value: kb(firstTotal),
    floor: null,
    ratio: null,
    target: `≤ ${BUDGET_KB} KB`,
    pass: firstTotal <= BUDGET_KB * 1024,
  });
  const whenNeeded = lazy.filter((name) => !afterFirst.includes(name));
  rows.push(
    info(
      `chunks loaded when needed (${whenNeeded.length}: the other screens, the native shell's, the picture viewer)`,
      total(whenNeeded),
    ),
  );
  rows.push(
    info(
      `after the first screen: app shell registration and picture store (${afterFirst.length})`,
      total(afterFirst),
    ),
  );
  if (shipped.has(SERVICE_WORKER))
    rows.push(info('service worker (after the first screen)', gzip(SERVICE_WORKER)));

  const sizes = (names: string[]) => names.map((name) => `${name} ${kb(gzip(name))} KB`).join(', ') || 'none';
  return {
    title: 'shipped size',
    rows,
    notes: [
      `gzip (zlib level 6) of each file of the build. First screen: ${sizes(firstFiles)}.`,
      `Chunks loaded when needed, by a dynamic import (the other screens once the first rows are shown or a route asks for them, the native shell's inside it, the picture viewer at the first tap on a story picture): ${sizes(whenNeeded)}.`,
      `Loaded once the first screen has shown its stories: ${sizes(afterFirst)}; then the service worker, which precaches the build.`,
      added.length > 0
        ? `Asked for before a cold start's first row went into the page although no static import names them (counted above): ${added.join(', ')}.`
        : 'Before its first row went into the page, a cold start in Chromium asked for no other file of the build, pictures aside.',
      `Pictures: ${pictures.length} in the build, ${picturesLoaded.length} of them loaded during a cold start ` +
        `(${kb(picturesLoaded.reduce((sum, file) => sum + statSync(join(dist, file)).size, 0))} KB raw).`,
    ],
  };
}
