/*
 * Pins the table of storage keys to exact texts, then scans the source tree for keys that bypass
 * it. The scan reads every `.ts` file under `src` except the table itself and gathers offenders as
 * "path: what" lines, so a failure lists them all at once.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORED_KEYS } from '../../../src/core/shell/storedKeys.ts';

const SRC = resolve(import.meta.dirname, '..', '..', '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the stored-keys table', () => {
  it('names each key once, as the stored data has always been written', () => {
    expect(STORED_KEYS).toEqual({
      savedStories: 'newsItems',
      removedStories: 'newsItems_removed',
      storyText: 'story_text',
      storyTextSteps: 'story_text_size',
      readerSize: 'fontsize',
      theme: 'reader_theme',
      tourOffered: 'veltra_tour',
      currentPageHash: 'currentPageHash',
    });
    const keys = Object.values(STORED_KEYS);
    // Two names sharing one text would overwrite each other's entry; the set would then be smaller
    // than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('is where every reader and writer of the key-value store takes its key from', () => {
    // A key written out where the store is called, or a stored key's text anywhere but the table.
    const literalCall = /\bstore\.(?:get|set|remove)\(\s*['"`]/;
    // The quotes are part of the search text, so 'newsItems' is not found inside
    // 'newsItems_removed'.
    const keyTexts = Object.values(STORED_KEYS).map((key) => `'${key}'`);
    const offenders = sourceFiles(SRC)
      .filter((file) => !file.endsWith(join('core', 'shell', 'storedKeys.ts')))
      .flatMap((file) => {
        // Comments are not stripped here, so a quoted key in a comment counts too.
        const text = readFileSync(file, 'utf8');
        const found = [
          ...(literalCall.test(text) ? ['a literal key'] : []),
          ...keyTexts.filter((key) => text.includes(key)),
        ];
        return found.map((what) => `${relative(SRC, file)}: ${what}`);
      });
    expect(offenders).toEqual([]);
  });
});
