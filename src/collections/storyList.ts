import { Emitter } from '../core/bus.ts';
import { guarded } from '../core/guarded.ts';
import { logger } from '../core/logger.ts';
import type { StoryListLike } from '../core/shell/session.ts';
import type { HttpReply } from '../helper_libs/http.ts';
import { type FeedDeps, isFeedText, settleFailure } from '../models/feedReading.ts';
import type { StoryRecord } from '../models/storyRecord.ts';

export type { FeedDeps };

export const LIST_TIMEOUT_MS = 50000;

export interface FetchOptions {
  dataType?: 'text' | 'json' | 'xml';
  timeout?: number;
  /** Accepted for callers; the content is always replaced in one step. */
  reset?: boolean;
  success?: (list: StoryList, reply: HttpReply, options: FetchOptions) => void;
  error?: (list: StoryList, reply: HttpReply, options: FetchOptions) => void;
  suppressloader?: boolean;
  suppressNetworkCheck?: boolean;
}

export type StoryListEvent = 'request' | 'reset' | 'add' | 'remove' | 'sync' | 'error';

export interface StoryListEvents {
  /** A fetch has started, before its overlay is shown. */
  request: [list: StoryList];
  reset: [list: StoryList];
  add: [record: StoryRecord, index: number];
  remove: [record: StoryRecord, index: number];
  sync: [list: StoryList, reply: HttpReply, options: FetchOptions];
  error: [list: StoryList, reply: HttpReply, options: FetchOptions];
}

/** An ordered list of story records with the address of the feed that fills it. */
export abstract class StoryList implements StoryListLike {
  abstract readonly kind: string;
  url = '';
  private records: StoryRecord[] = [];
  private readonly events = new Emitter<StoryListEvents>();
  /** Counts this list's fetches, so that a reply can tell whether a newer fetch has started since. */
  private fetches = 0;

  constructor(protected readonly deps: FeedDeps) {}

  /** The stories in list order; read it, do not change it. */
  get models(): StoryRecord[] {
    return this.records;
  }

  get length(): number {
    return this.records.length;
  }

  /** The story at `index`; a negative index counts from the end. */
  at(index: number): StoryRecord | undefined {
    const { records } = this;
    return records[index < 0 ? records.length + index : index];
  }

  indexOf(record: StoryRecord): number {
    return this.records.indexOf(record);
  }

  unshift(record: StoryRecord): void {
    this.records.unshift(record);
    this.events.emit('add', record, 0);
  }

  remove(record: StoryRecord): void {
    const at = this.records.indexOf(record);
    if (at === -1) return;
    this.records.splice(at, 1);
    this.events.emit('remove', record, at);
  }

  /** Replaces the whole content in one step. */
  reset(records: readonly StoryRecord[]): void {
    this.records = [...records];
    this.events.emit('reset', this);
  }

  on<E extends StoryListEvent>(event: E, handler: (...args: StoryListEvents[E]) => void): void {
    this.events.on(event, handler);
  }

  off<E extends StoryListEvent>(event: E, handler: (...args: StoryListEvents[E]) => void): void {
    this.events.off(event, handler);
  }

  /** The list kind's parser: the stories of a reply text. */
  abstract parse(text: string): StoryRecord[];

  /**
   * Fetches the feed and fills the list; resolves once the reply has been handled, never rejects.
   * Only the reply of the list's latest fetch is handled: one that a newer fetch overtook is
   * dropped whole (no content, overlay, callback or event), so that a slow reply for a tab the
   * reader has left cannot replace the rows of the tab on show. Each fetch raises `request` as it
   * starts. Where the screen shows rows of this feed (`deps.screen`), a reply that is not a feed
   * leaves them and is settled as a failure.
   */
  async fetch(options: FetchOptions = {}): Promise<void> {
    const { deps } = this;
    this.fetches += 1;
    const mine = this.fetches;
    this.events.emit('request', this);
    if (!options.suppressloader) deps.overlay.showLoading();
    const settled: FetchOptions = { ...options, timeout: options.timeout ?? LIST_TIMEOUT_MS };
    deps.setCurrent(this);
    const reply = await deps.http.request({ method: 'GET', url: this.url, timeout: settled.timeout });
    if (mine !== this.fetches) {
      logger.trace('Dropped the reply of an overtaken fetch');
      return;
    }
    const records = reply.ok ? this.parseSafely(reply.body) : [];
    if (reply.ok && records.length === 0 && deps.screen?.readable() && !isFeedText(reply.body)) {
      if (!settled.suppressloader) deps.overlay.hideLoading();
      if (settled.error) guarded('error callback', () => settled.error?.(this, reply, settled));
      this.events.emit('error', this, reply, settled);
    } else if (reply.ok) {
      this.reset(records);
      if (records.length > 0) deps.kept?.keep(this.url, reply.body);
      if (!settled.suppressloader) deps.overlay.hideLoading();
      if (settled.success) guarded('success callback', () => settled.success?.(this, reply, settled));
      this.events.emit('sync', this, reply, settled);
    } else {
      settleFailure(deps, reply, settled, () => settled.error?.(this, reply, settled));
      this.events.emit('error', this, reply, settled);
    }
  }

  private parseSafely(text: string): StoryRecord[] {
    try {
      const records = this.parse(text);
      return Array.isArray(records) ? records : [];
    } catch (error) {
      logger.trace('Feed parse failed', error);
      return [];
    }
  }
}
