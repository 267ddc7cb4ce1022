import { logger } from '../core/logger.ts';
import type { KeptListDatabase, KeptListPlatform, KeptMeta } from '../platform/keptLists/definitions.ts';

/** How much is kept: the most recently used feeds, within a count and a size. */
export const KEPT_BUDGET = Object.freeze({ feeds: 40, bytes: 8 * 1024 * 1024 });

/** A kept copy of a list reply. */
export interface KeptCopy {
  readonly text: string;
  readonly savedAt: number;
}

export interface KeptBudget {
  feeds: number;
  bytes: number;
}

const encoder = new TextEncoder();

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function asCopy(value: unknown): KeptCopy | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, savedAt } = value as Record<string, unknown>;
  return typeof text === 'string' && isTime(savedAt) ? { text, savedAt } : undefined;
}

function asMeta(value: unknown): KeptMeta | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { url, savedAt, usedAt, size } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !isTime(savedAt) || !isTime(usedAt) || !isTime(size)) return undefined;
  return { url, savedAt, usedAt, size };
}

/**
 * The list replies kept across launches, by feed address. Writes run one after the other; a
 * reply still being written is answered from memory, so a list built right after its reply
 * finds it. Any failure of the database is traced and reads as "nothing kept".
 */
export class KeptLists {
  private readonly db: Promise<KeptListDatabase | undefined>;
  private metas: Promise<Map<string, KeptMeta>> | undefined;
  /** The meta entries once read, for answers that cannot wait. */
  private known: Map<string, KeptMeta> | undefined;
  private readonly pending = new Map<string, KeptCopy>();
  private queue: Promise<void> = Promise.resolve();
  private open: boolean | undefined;

  constructor(
    platform: KeptListPlatform,
    private readonly budget: KeptBudget = KEPT_BUDGET,
    private readonly now: () => number = Date.now,
  ) {
    this.db = platform.open().then(
      (db) => {
        this.open = db !== undefined;
        // Read at once, so that `has` knows soon after launch.
        if (db) this.serially(async () => void (await this.loadMetas(db)));
        return db;
      },
      (error: unknown) => {
        logger.trace('Kept lists off', error);
        this.open = false;
        return undefined;
      },
    );
  }

  /** Whether copies are kept here; undefined until the database has answered. */
  get enabled(): boolean | undefined {
    return this.open;
  }

  /**
   * Whether a copy of the feed is kept, without waiting: undefined until the store has answered
   * and its index has been read.
   */
  has(url: string): boolean | undefined {
    if (this.open === false) return false;
    if (this.pending.has(url)) return true;
    return this.known ? this.known.has(url) : undefined;
  }

  /** Resolves to whether copies are kept here. */
  async ready(): Promise<boolean> {
    return (await this.db) !== undefined;
  }

  /** The kept copy of a feed, or undefined; an entry that cannot be read is dropped and reported. */
  async read(url: string): Promise<KeptCopy | undefined> {
    const db = await this.db;
    if (!db) return undefined;
    const waiting = this.pending.get(url);
    if (waiting) return waiting;
    let stored: unknown;
    try {
      stored = await db.read(url);
    } catch (error) {
      logger.error(`Kept list unreadable for ${url}`, error);
      return undefined;
    }
    if (stored === undefined) return undefined;
    const copy = asCopy(stored);
    if (!copy) {
      this.drop(url, 'not a kept reply');
      return undefined;
    }
    this.serially(async () => {
      const metas = await this.loadMetas(db);
      const meta = metas.get(url);
      if (!meta) return;
      meta.usedAt = this.now();
      await db.touch(meta);
    });
    return copy;
  }

  /** Keeps a reply that converted; the least recently used copies go first when over budget. */
  keep(url: string, text: string): void {
    if (url === '' || this.open === false) return;
    const savedAt = this.now();
    const copy = { text, savedAt };
    this.pending.set(url, copy);
    this.serially(async () => {
      try {
        const db = await this.db;
        if (!db) return;
        const size = encoder.encode(text).byteLength;
        const metas = await this.loadMetas(db);
        if (size > this.budget.bytes) {
          // Too big to keep; an older copy would mislead once this reply was shown. It goes even
          // where the index has lost its entry.
          metas.delete(url);
          await db.remove([url]);
          return;
        }
        const meta: KeptMeta = { url, savedAt, usedAt: savedAt, size };
        metas.set(url, meta);
        const evict = this.overBudget(metas, url);
        for (const gone of evict) metas.delete(gone);
        await db.write(copy, meta, evict);
      } finally {
        if (this.pending.get(url) === copy) this.pending.delete(url);
      }
    });
  }

  /** Drops a kept copy that cannot be shown, and says so on the console. */
  drop(url: string, why: string): void {
    logger.error(`Kept list dropped for ${url}: ${why}`);
    this.pending.delete(url);
    this.serially(async () => {
      const db = await this.db;
      if (!db) return;
      (await this.loadMetas(db)).delete(url);
      await db.remove([url]);
    });
  }

  /** Resolves once every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  private overBudget(metas: Map<string, KeptMeta>, keep: string): string[] {
    const oldestFirst = [...metas.values()].sort((a, b) => a.usedAt - b.usedAt);
    let count = metas.size;
    let bytes = oldestFirst.reduce((sum, meta) => sum + meta.size, 0);
    const evict: string[] = [];
    for (const meta of oldestFirst) {
      if (count <= this.budget.feeds && bytes <= this.budget.bytes) break;
      if (meta.url === keep) continue;
      evict.push(meta.url);
      count -= 1;
      bytes -= meta.size;
    }
    return evict;
  }

  /** The meta entries, read once; damaged ones are dropped with their replies. */
  private loadMetas(db: KeptListDatabase): Promise<Map<string, KeptMeta>> {
    this.metas ??= db.index().then(async (entries) => {
      const metas = new Map<string, KeptMeta>();
      const damaged: string[] = [];
      for (const entry of entries) {
        const meta = asMeta(entry);
        if (meta) metas.set(meta.url, meta);
        else {
          const url = (entry as { url?: unknown } | null)?.url;
          logger.error(`Kept list index entry dropped: ${typeof url === 'string' ? url : 'no address'}`);
          if (typeof url === 'string') damaged.push(url);
        }
      }
      if (damaged.length > 0) await db.remove(damaged);
      this.known = metas;
      return metas;
    });
    return this.metas;
  }

  private serially(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      logger.error('Kept lists: write failed', error);
      // The meta entries are read again, as the failed step may have left them out of step.
      this.metas = undefined;
      this.known = undefined;
    });
  }
}
