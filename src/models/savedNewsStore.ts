import { logger } from '../core/logger.ts';
import { hasOwn } from '../core/record.ts';
import type { KeyValueStore } from '../platform/storage/definitions.ts';
import type { StoryRecord } from './storyRecord.ts';

export const SAVED_KEY = 'newsItems';

function isRecord(value: unknown): value is StoryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The identity of a story: its title text (the CDATA part of `title`, or its text when it has
 * none); stories without one all count as one story. Read directly rather than by dotted path,
 * since every `add` and `isSaved` reads it for each saved story.
 */
function titleOf(record: StoryRecord): string | undefined {
  const title = hasOwn(record, 'title') ? record.title : undefined;
  if (typeof title === 'string') return title;
  if (!isRecord(title)) return undefined;
  for (const part of ['__cdata', '__text']) {
    const text = hasOwn(title, part) ? title[part] : undefined;
    if (typeof text === 'string') return text;
  }
  return undefined;
}

export type AddResult = 'added' | 'already-saved' | 'failed';
export type RestoreResult = 'restored' | 'none-lost' | 'failed';

/**
 * The saved stories: one compact JSON array of whole story records under `newsItems`, oldest
 * first. Nothing is kept in memory, so every operation sees the others' effects at once.
 */
export class SavedNewsStore {
  constructor(private readonly store: KeyValueStore) {}

  /**
   * The stored records in stored order; none when the key is absent. Text that is not a JSON
   * array reads as none, and entries that are not records are left out; both are reported, and
   * stay in place until the next successful `add`.
   */
  loadAll(): StoryRecord[] {
    return this.records();
  }

  isSaved(record: StoryRecord): boolean {
    return this.includes(this.read(), titleOf(record));
  }

  /**
   * Appends the story unless one with the same title is saved, in a single write. When anything
   * fails on the way, the write included, the stored value stays as it was and 'failed' is the
   * answer, so a failed save is never shown as a saved one.
   */
  add(record: StoryRecord): AddResult {
    const saved = this.records();
    if (this.includes(saved, titleOf(record))) return 'already-saved';
    saved.push(record);
    let text: string;
    try {
      text = JSON.stringify(saved);
    } catch (error) {
      logger.error(
        `Story could not be written as JSON: ${error instanceof Error ? error.message : String(error)}`,
      );
      return 'failed';
    }
    return this.store.set(SAVED_KEY, text) ? 'added' : 'failed';
  }

  /**
   * Puts back the stories of `replaced` (the stored text another tab's write replaced) that the
   * stored array now lacks, after the stored ones and in their order. A tab writes the array it
   * read, so two tabs saving at once each write without the other's story; stories leave the
   * store only all together, so a story that went missing was lost that way. A removed key is a
   * clear and stays removed.
   */
  restoreReplaced(replaced: string | null): RestoreResult {
    if (replaced === null || this.store.get(SAVED_KEY) === null) return 'none-lost';
    let previous: unknown;
    try {
      previous = JSON.parse(replaced);
    } catch {
      return 'none-lost';
    }
    if (!Array.isArray(previous)) return 'none-lost';
    const saved = this.records();
    const kept = saved.length;
    for (const item of previous) if (isRecord(item) && !this.includes(saved, titleOf(item))) saved.push(item);
    if (saved.length === kept) return 'none-lost';
    return this.store.set(SAVED_KEY, JSON.stringify(saved)) ? 'restored' : 'failed';
  }

  /** The stored records; entries of the array that are not records are reported and left out. */
  private records(): StoryRecord[] {
    const stored = this.read();
    const records = stored.filter(isRecord);
    const junk = stored.length - records.length;
    if (junk > 0)
      logger.error(`Saved stories under ${SAVED_KEY}: ${junk} entries are not stories; leaving them out`);
    return records;
  }

  /** The stored array as parsed; text that is not a JSON array reads as none and is reported. */
  private read(): unknown[] {
    const text = this.store.get(SAVED_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
    } catch {
      // Reported below, like any other text that is not a list.
    }
    logger.error(`Saved stories under ${SAVED_KEY} are not a JSON array; reading them as none`);
    return [];
  }

  /** Whether a saved story has this title text, scanning in stored order. */
  private includes(saved: readonly unknown[], title: string | undefined): boolean {
    for (const item of saved) if (isRecord(item) && titleOf(item) === title) return true;
    return false;
  }

  /** Removes the saved stories, and nothing else. */
  clearAll(): void {
    this.store.remove(SAVED_KEY);
  }
}
