import { logger } from '../core/logger.ts';
import { hasOwn, isRecord } from '../core/record.ts';
import { STORED_KEYS } from '../core/shell/storedKeys.ts';
import type { KeyValueStore } from '../platform/storage/definitions.ts';
import type { StoryRecord } from './storyRecord.ts';

export const SAVED_KEY = STORED_KEYS.savedStories;
export const REMOVED_KEY = STORED_KEYS.removedStories;
/** How many removals are remembered; older ones have long reached every tab. */
const REMOVED_KEPT = 100;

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
/** A removal: where the story stood (for an Undo), or why nothing was removed. */
export type RemoveResult = { result: 'removed'; position: number } | { result: 'not-saved' | 'failed' };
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
    return this.insert(record, Number.POSITIVE_INFINITY);
  }

  /**
   * Undoes a removal: puts the story back at `position` (at the end when fewer stories are
   * saved now), unless one with its title was saved again meanwhile. Same answers as `add`.
   */
  putBack(record: StoryRecord, position: number): AddResult {
    return this.insert(record, position);
  }

  /**
   * Removes the saved story with this story's title, in a single write of the array (the stored
   * format is the one `add` writes), and remembers the removal for the other tabs. When the write
   * fails, the stored value stays as it was and 'failed' is the answer.
   */
  remove(record: StoryRecord): RemoveResult {
    const title = titleOf(record);
    const saved = this.records();
    const position = saved.findIndex((item) => titleOf(item) === title);
    if (position < 0) return { result: 'not-saved' };
    const kept = saved.filter((item) => titleOf(item) !== title);
    // Remembered first, so that a tab told of the new array already knows why the story went.
    if (title !== undefined) this.rememberRemoval(title, true);
    if (!this.store.set(SAVED_KEY, JSON.stringify(kept))) {
      if (title !== undefined) this.rememberRemoval(title, false);
      return { result: 'failed' };
    }
    return { result: 'removed', position };
  }

  /**
   * After another tab's write: removes again the stories the reader removed that the write
   * brought back (that tab wrote the array it had read before the removal). A story saved again
   * since is no longer among the removed ones and stays.
   */
  reapplyRemovals(): boolean {
    const removed = new Set(this.removedTitles());
    if (removed.size === 0) return false;
    const saved = this.records();
    const kept = saved.filter((item) => {
      const title = titleOf(item);
      return title === undefined || !removed.has(title);
    });
    if (kept.length === saved.length) return false;
    return this.store.set(SAVED_KEY, JSON.stringify(kept));
  }

  /** Writes the array with the story at `position`, unless its title is saved already. */
  private insert(record: StoryRecord, position: number): AddResult {
    const saved = this.records();
    const title = titleOf(record);
    if (this.includes(saved, title)) return 'already-saved';
    saved.splice(Math.min(Math.max(0, position), saved.length), 0, record);
    let text: string;
    try {
      text = JSON.stringify(saved);
    } catch (error) {
      logger.error(
        `Story could not be written as JSON: ${error instanceof Error ? error.message : String(error)}`,
      );
      return 'failed';
    }
    if (!this.store.set(SAVED_KEY, text)) return 'failed';
    // Saved again on purpose: no tab removes it any more.
    if (title !== undefined) this.rememberRemoval(title, false);
    return 'added';
  }

  /** The titles of the stories removed one by one; none when the key is absent or unreadable. */
  private removedTitles(): string[] {
    const text = this.store.get(REMOVED_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Adds a title to the removed ones (newest last, within the budget) or takes it out. */
  private rememberRemoval(title: string, removed: boolean): void {
    const titles = this.removedTitles().filter((item) => item !== title);
    if (!removed && titles.length === this.removedTitles().length) return;
    if (removed) titles.push(title);
    const kept = titles.slice(-REMOVED_KEPT);
    if (kept.length === 0) this.store.remove(REMOVED_KEY);
    else this.store.set(REMOVED_KEY, JSON.stringify(kept));
  }

  /**
   * Puts back the stories of `replaced` (the stored text another tab's write replaced) that the
   * stored array now lacks, after the stored ones and in their order. A tab writes the array it
   * read, so two tabs saving at once each write without the other's story; a story that went
   * missing was lost that way, unless the reader removed it (it is among the removed ones). A
   * removed key is a clear and stays removed.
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
    const removed = new Set(this.removedTitles());
    for (const item of previous) {
      const title = isRecord(item) ? titleOf(item) : undefined;
      if (!isRecord(item) || this.includes(saved, title)) continue;
      // A story the reader removed was not lost: it stays removed.
      if (title !== undefined && removed.has(title)) continue;
      saved.push(item);
    }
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

  /** Removes the saved stories (and the memory of single removals), and nothing else. */
  clearAll(): void {
    this.store.remove(SAVED_KEY);
    this.store.remove(REMOVED_KEY);
  }
}

const STORES = new WeakMap<KeyValueStore, SavedNewsStore>();

/** The one saved-story store over a key-value store, made at its first use. */
export function savedNewsOf(store: KeyValueStore): SavedNewsStore {
  let saved = STORES.get(store);
  if (!saved) {
    saved = new SavedNewsStore(store);
    STORES.set(store, saved);
  }
  return saved;
}
