import { logger } from '../core/logger.ts';
import type { KeyValueStore } from '../platform/storage/definitions.ts';
import { readText, type StoryRecord } from './storyRecord.ts';

export const SAVED_KEY = 'newsItems';

/** The identity of a story: its title text (stories without one all count as one story). */
function titleOf(record: StoryRecord): string | undefined {
  return readText(record, 'title.__cdata');
}

function isRecord(value: unknown): value is StoryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type AddResult = 'added' | 'already-saved' | 'failed';

/**
 * The saved stories: one compact JSON array of whole story records under `newsItems`, oldest
 * first. Nothing is kept in memory, so every operation sees the others' effects at once.
 */
export class SavedNewsStore {
  constructor(private readonly store: KeyValueStore) {}

  loadAll(): StoryRecord[] {
    const text = this.store.get(SAVED_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value.filter(isRecord);
    } catch {
      // Reported below, like any other text that is not a list.
    }
    logger.error(`Saved stories under ${SAVED_KEY} are not a JSON array; reading them as none`);
    return [];
  }

  isSaved(record: StoryRecord): boolean {
    const title = titleOf(record);
    return this.loadAll().some((saved) => titleOf(saved) === title);
  }

  /**
   * Appends the story unless one with the same title is saved, in a single write. A write the
   * store refuses leaves the stored value as it was and reports 'failed'.
   */
  add(record: StoryRecord): AddResult {
    const saved = this.loadAll();
    const title = titleOf(record);
    if (saved.some((item) => titleOf(item) === title)) return 'already-saved';
    saved.push(record);
    return this.store.set(SAVED_KEY, JSON.stringify(saved)) ? 'added' : 'failed';
  }

  clearAll(): void {
    this.store.remove(SAVED_KEY);
  }
}
