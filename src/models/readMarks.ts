import { logger } from '../core/logger.ts';
import type { ReadMark, ReadMarkDatabase, ReadMarkPlatform } from '../platform/readMarks/definitions.ts';
import { readTextOrCdata, type StoryRecord } from './storyRecord.ts';

/** How many opened stories are remembered; the ones read longest ago go first. */
export const READ_MARKS_BUDGET = 2000;

/**
 * A story's identity across feeds and launches: its link, else its guid, else its title text;
 * none for a story with none of them (it is never marked).
 */
export function storyIdentity(record: StoryRecord): string | undefined {
  for (const field of ['link', 'guid', 'title'] as const) {
    const text = readTextOrCdata(record, field)?.trim();
    if (text) return `${field}:${text}`;
  }
  return undefined;
}

function isMark(value: unknown): value is ReadMark {
  if (typeof value !== 'object' || value === null) return false;
  const { id, readAt } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof readAt === 'number' && Number.isFinite(readAt);
}

/**
 * The stories the reader opened, kept in IndexedDB within a budget, and known in memory once
 * loaded (`ready`). Where the database is missing or refuses, nothing is marked and nothing
 * breaks; a write that fails is reported and the story stays marked for this launch only.
 */
export class ReadMarks {
  /** Identity → when it was read. */
  private readonly marks = new Map<string, number>();
  private db: ReadMarkDatabase | undefined;
  /** Settles once the stored marks are known (or known to be none). */
  readonly ready: Promise<void>;

  constructor(
    platform: ReadMarkPlatform,
    private readonly now: () => number = Date.now,
  ) {
    this.ready = this.load(platform).catch((error: unknown) => {
      this.db = undefined;
      this.marks.clear();
      logger.trace('Read marks off: could not be read', error);
    });
  }

  /** Whether the reader opened this story (false until the marks are loaded). */
  isRead(record: StoryRecord): boolean {
    const id = storyIdentity(record);
    return id !== undefined && this.marks.has(id);
  }

  /** Marks a story as opened now, and keeps the mark (dropping the oldest beyond the budget). */
  markRead(record: StoryRecord): void {
    const id = storyIdentity(record);
    if (id === undefined) return;
    void this.ready.then(() => this.keep(id));
  }

  private keep(id: string): Promise<void> | undefined {
    const db = this.db;
    if (!db) return undefined;
    const readAt = this.now();
    this.marks.delete(id);
    this.marks.set(id, readAt);
    const evict: string[] = [];
    // The map holds marks oldest first: read again moves a mark to the end.
    for (const old of this.marks.keys()) {
      if (this.marks.size - evict.length <= READ_MARKS_BUDGET) break;
      evict.push(old);
    }
    for (const old of evict) this.marks.delete(old);
    return db.put({ id, readAt }, evict).catch((error: unknown) => {
      logger.trace('A read mark could not be kept', error);
    });
  }

  private async load(platform: ReadMarkPlatform): Promise<void> {
    const db = await platform.open();
    if (!db) return;
    const stored = (await db.all()).filter(isMark).sort((a, b) => a.readAt - b.readAt);
    for (const mark of stored.slice(-READ_MARKS_BUDGET)) this.marks.set(mark.id, mark.readAt);
    this.db = db;
  }
}
