import { logger } from '../core/logger.ts';
import { safeUrl } from '../core/text/sanitize.ts';
import type { PictureDatabase, PictureEntry, PicturePlatform } from '../platform/pictures/definitions.ts';

/** How many pictures are kept, and how many bytes, least recently used going first. */
export const PICTURE_BUDGET = Object.freeze({ pictures: 300, bytes: 40 * 1024 * 1024 });

export interface PictureBudget {
  pictures: number;
  bytes: number;
}

/**
 * The address a picture is kept under: the one the page loads for `raw` (the shown `src` keeps
 * only http, https and relative addresses, resolved against the page), or undefined for any
 * other, so that nothing the page would not show is ever fetched.
 */
export function pictureAddress(raw: string, base: string): string | undefined {
  const shown = safeUrl(raw);
  if (shown === '') return undefined;
  try {
    const url = new URL(shown, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function asEntry(value: unknown): PictureEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { url, bytes, usedAt, savedBy } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !isTime(bytes) || !isTime(usedAt)) return undefined;
  if (!Array.isArray(savedBy) || !savedBy.every((title) => typeof title === 'string')) return undefined;
  return { url, bytes, usedAt, savedBy: [...savedBy] };
}

export interface KeptPicturesOptions {
  budget?: PictureBudget;
  now?: () => number;
  /** Nothing is opened or fetched before it resolves (the first screen has shown its stories). */
  after?: Promise<void>;
  /** What relative addresses resolve against (the page's address). */
  base?: string;
}

/**
 * The pictures of kept lists and saved stories, kept across launches so that they show offline.
 * A list's pictures are kept least recently used first within the budget; a saved story's stay
 * while it is saved. Steps run one after the other, one picture at a time, after the first
 * screen; any failure of the store is traced and keeps nothing.
 */
export class KeptPictures {
  private db: Promise<PictureDatabase | undefined> | undefined;
  private entries: Promise<Map<string, PictureEntry>> | undefined;
  private queue: Promise<void>;
  private readonly budget: PictureBudget;
  private readonly now: () => number;
  private readonly base: string;

  constructor(
    private readonly platform: PicturePlatform,
    options: KeptPicturesOptions = {},
  ) {
    this.budget = options.budget ?? PICTURE_BUDGET;
    this.now = options.now ?? Date.now;
    this.base = options.base ?? document.baseURI;
    this.queue = (options.after ?? Promise.resolve()).then(
      () => {},
      () => {},
    );
  }

  /** Keeps the pictures of a list's stories (or refreshes their use). */
  keepForList(addresses: readonly string[]): void {
    for (const url of this.addresses(addresses)) this.serially((db) => this.keepOne(db, url, undefined));
  }

  /** Keeps the pictures of a saved story; they stay until `storyUnsaved` or `savedCleared`. */
  keepForSaved(title: string, addresses: readonly string[]): void {
    for (const url of this.addresses(addresses)) this.serially((db) => this.keepOne(db, url, title));
  }

  /** The saved story with this title left the saved stories: pictures it alone held go. */
  storyUnsaved(title: string): void {
    this.release((entry) => entry.savedBy.includes(title), title);
  }

  /** Every saved story left (Cache Clean): the pictures saved stories held go. */
  savedCleared(): void {
    this.release((entry) => entry.savedBy.length > 0, undefined);
  }

  /** Resolves once every step asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  private addresses(raw: readonly string[]): string[] {
    const unique = new Set<string>();
    for (const value of raw) {
      const url = pictureAddress(value, this.base);
      if (url) unique.add(url);
    }
    return [...unique];
  }

  private async keepOne(db: PictureDatabase, url: string, title: string | undefined): Promise<void> {
    const entries = await this.load(db);
    let entry = entries.get(url);
    if (!entry) {
      const bytes = await db.fetchAndKeep(url);
      if (bytes === undefined) return;
      if (bytes > this.budget.bytes) {
        // Keeping it would push every other picture out.
        await db.remove([url]);
        return;
      }
      entry = { url, bytes, usedAt: 0, savedBy: [] };
    }
    entry.usedAt = this.now();
    if (title !== undefined && !entry.savedBy.includes(title)) entry.savedBy.push(title);
    // Latest used last: entries used at the same moment keep the order of their use.
    entries.delete(url);
    entries.set(url, entry);
    const evict = this.overBudget(entries, url);
    for (const gone of evict) entries.delete(gone);
    // With only saved stories' pictures left and still over budget, this one is among `evict` itself.
    if (!evict.includes(url)) await db.write([entry]);
    if (evict.length > 0) await db.remove(evict);
  }

  /**
   * What goes to bring the kept pictures within budget: pictures no saved story holds, least
   * recently used first, the one just kept last; saved stories' pictures never.
   */
  private overBudget(entries: Map<string, PictureEntry>, last: string): string[] {
    const all = [...entries.values()];
    let count = all.length;
    let bytes = all.reduce((sum, entry) => sum + entry.bytes, 0);
    const candidates = all
      .filter((entry) => entry.savedBy.length === 0 && entry.url !== last)
      .sort((a, b) => a.usedAt - b.usedAt);
    const newest = entries.get(last);
    if (newest) candidates.push(newest);
    const evict: string[] = [];
    for (const entry of candidates) {
      if (count <= this.budget.pictures && bytes <= this.budget.bytes) break;
      evict.push(entry.url);
      count -= 1;
      bytes -= entry.bytes;
    }
    return evict;
  }

  private release(held: (entry: PictureEntry) => boolean, title: string | undefined): void {
    this.serially(async (db) => {
      const entries = await this.load(db);
      const gone: string[] = [];
      const kept: PictureEntry[] = [];
      for (const entry of entries.values()) {
        if (!held(entry)) continue;
        entry.savedBy = title === undefined ? [] : entry.savedBy.filter((other) => other !== title);
        if (entry.savedBy.length === 0) gone.push(entry.url);
        else kept.push(entry);
      }
      for (const url of gone) entries.delete(url);
      if (kept.length > 0) await db.write(kept);
      if (gone.length > 0) await db.remove(gone);
    });
  }

  /** The entries, read once; damaged ones are dropped with their bytes. */
  private load(db: PictureDatabase): Promise<Map<string, PictureEntry>> {
    this.entries ??= db.index().then(async (stored) => {
      const entries = new Map<string, PictureEntry>();
      const damaged: string[] = [];
      const valid = stored.map(asEntry);
      valid.forEach((entry, i) => {
        if (entry) return;
        const url = (stored[i] as { url?: unknown } | null)?.url;
        logger.error(`Kept picture entry dropped: ${typeof url === 'string' ? url : 'no address'}`);
        if (typeof url === 'string') damaged.push(url);
      });
      for (const entry of valid
        .filter((e): e is PictureEntry => e !== undefined)
        .sort((a, b) => a.usedAt - b.usedAt))
        entries.set(entry.url, entry);
      if (damaged.length > 0) await db.remove(damaged);
      return entries;
    });
    return this.entries;
  }

  private open(): Promise<PictureDatabase | undefined> {
    this.db ??= this.platform.open().catch((error: unknown) => {
      logger.trace('Kept pictures off', error);
      return undefined;
    });
    return this.db;
  }

  private serially(step: (db: PictureDatabase) => Promise<void>): void {
    this.queue = this.queue
      .then(async () => {
        const db = await this.open();
        if (db) await step(db);
      })
      .catch((error: unknown) => {
        logger.error('Kept pictures: step failed', error);
        // The entries are read again, as the failed step may have left them out of step.
        this.entries = undefined;
      });
  }
}
