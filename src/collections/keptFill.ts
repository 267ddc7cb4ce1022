import { guarded } from '../core/guarded.ts';
import type { HttpReply } from '../helper_libs/http.ts';
import type { KeptLists } from '../models/keptLists.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import type { StoryList } from './storyList.ts';

/** How the rows on show stand, for the line above them. */
export type KeptState =
  | { readonly kind: 'none' }
  /** Kept rows are on show and the request failed without a status. */
  | { readonly kind: 'offline'; readonly since: number }
  /** Nothing to show and the request failed without a status. */
  | { readonly kind: 'noConnection' };

const NONE: KeptState = Object.freeze({ kind: 'none' });

/**
 * Fills a story list from the kept copy of its feed while its request runs, through the list's
 * own parser, so that kept text becomes rows (and session values) exactly as a reply would. The
 * reply, when it comes, replaces the copy; a copy that is read after the reply is not shown.
 */
export class KeptFill {
  private generation = 0;
  /** When the kept rows on show were fetched; undefined when the rows are not kept ones. */
  private keptAt: number | undefined;
  private offline = false;
  private closed = false;
  private readonly filled: Array<() => void> = [];
  private readonly onSync = () => {
    this.generation += 1;
    this.keptAt = undefined;
    this.offline = false;
    this.report();
  };
  private readonly onError = (_list: StoryList, reply: HttpReply) => {
    if (reply.status !== 0) return;
    this.offline = true;
    this.report();
  };

  constructor(
    private readonly list: StoryList,
    private readonly kept: KeptLists | undefined,
    private readonly show: (state: KeptState) => void,
  ) {
    list.on('sync', this.onSync);
    list.on('error', this.onError);
  }

  /** Runs `handler` each time the list was filled from a kept copy. */
  onFilled(handler: () => void): void {
    this.filled.push(handler);
  }

  /** Whether the rows on show came from a kept copy. */
  get showsKept(): boolean {
    return this.keptAt !== undefined;
  }

  /** A fetch of the list's address has started: its kept copy is painted unless the reply wins. */
  started(): void {
    const { kept, list } = this;
    if (!kept || kept.enabled === false) return;
    this.generation += 1;
    const generation = this.generation;
    const url = list.url;
    this.offline = false;
    void kept.read(url).then((copy) => {
      if (!copy || this.closed || generation !== this.generation || list.url !== url) return;
      let records: StoryRecord[] = [];
      guarded('Kept list parse', () => {
        records = list.parse(copy.text);
      });
      // Only replies that gave stories are kept, so a copy that gives none is damaged.
      if (!Array.isArray(records) || records.length === 0) {
        kept.drop(url, 'does not convert');
        this.report();
        return;
      }
      list.reset(records);
      this.keptAt = copy.savedAt;
      for (const handler of this.filled) guarded('Kept list handler', handler);
      this.report();
    });
  }

  close(): void {
    this.closed = true;
    this.list.off('sync', this.onSync);
    this.list.off('error', this.onError);
  }

  private report(): void {
    if (this.closed) return;
    const { kept } = this;
    if (!this.offline || !kept) {
      this.show(NONE);
      return;
    }
    if (this.keptAt !== undefined) {
      this.show({ kind: 'offline', since: this.keptAt });
      return;
    }
    if (this.list.length > 0) {
      this.show(NONE);
      return;
    }
    // Where nothing is ever kept the screen stays as it always was: empty.
    if (kept.enabled === true) this.show({ kind: 'noConnection' });
    else if (kept.enabled === undefined) void kept.ready().then(() => this.report());
  }
}
