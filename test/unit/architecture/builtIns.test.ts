import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..', '..', '..', 'src');

/**
 * Built-ins the oldest supported web view (iOS 14, docs/native.md) lacks. The build lowers new
 * syntax but adds no built-ins, so a call to one of these throws on those phones.
 */
const NEWER_BUILT_INS = [
  'Object.hasOwn(',
  'structuredClone(',
  '.findLast(',
  '.findLastIndex(',
  '.toSorted(',
  '.toReversed(',
  '.toSpliced(',
  'Object.groupBy(',
  'Map.groupBy(',
  'Promise.withResolvers(',
  'AbortSignal.timeout(',
  'AbortSignal.any(',
  'Array.fromAsync(',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** The code of a file with its comments blanked out, so that a comment may name a built-in. */
function code(file: string): string {
  return readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
}

describe('the app runs on the oldest supported web view', () => {
  it('calls no built-in that iOS 14 lacks', () => {
    const uses = sourceFiles(SRC).flatMap((file) =>
      NEWER_BUILT_INS.filter((name) => code(file).includes(name)).map(
        (name) => `${relative(SRC, file)}: ${name}`,
      ),
    );
    expect(uses).toEqual([]);
  });
});
