import { KeptFill } from '../collections/keptFill.ts';
import type { StoryList } from '../collections/storyList.ts';
import type { AppContext } from '../core/app.ts';
import { ListStatusLine } from './listStatusLine.ts';
import { goToPlace, type ListPlace, type PlacedRow, placeIn, scrollAreaOf } from './readerPlace.ts';

/**
 * What a fetched list view adds with kept lists: the kept copy painted while the request runs,
 * the status line above the rows, the reader's place noted when a story opens and found again
 * when Back builds the list anew, and the place held when the reply replaces kept rows.
 */
export class ListKeeper {
  readonly line: ListStatusLine;
  private readonly fill: KeptFill;
  private placeKey: string | undefined;
  private pending: ListPlace | undefined;
  private hold: ListPlace | undefined;

  constructor(
    private readonly App: AppContext,
    private readonly list: StoryList,
    /** The list view's element, inside the scroll area. */
    private readonly el: HTMLElement,
    /** The rows on show, in list order. */
    private readonly rows: () => readonly PlacedRow[],
  ) {
    this.line = new ListStatusLine(() => void list.fetch({ dataType: 'text' }));
    this.fill = new KeptFill(list, App.kept, (state) => this.line.show(state));
  }

  /** A fetch of the list's address has started. The first one is the screen's own. */
  started(): void {
    if (this.placeKey === undefined) {
      this.placeKey = `${this.App.fragment()}|${this.list.url}`;
      this.pending = this.App.places.take(this.placeKey);
    } else this.pending = undefined;
    this.fill.started();
  }

  /** Runs `handler` each time the list was filled from a kept copy. */
  onKeptRows(handler: () => void): void {
    this.fill.onFilled(handler);
  }

  /** Puts the status line above the rows' container. */
  mount(container: HTMLElement): void {
    if (container !== this.el) container.before(this.line.el);
    else this.el.prepend(this.line.el);
  }

  /** Kept rows are about to be replaced: the reader's place among them is taken along. */
  beforeDraw(): void {
    const area = scrollAreaOf(this.el);
    this.hold = this.fill.showsKept && area && area.scrollTop > 0 ? placeIn(area, this.rows()) : undefined;
  }

  afterDraw(): void {
    const area = scrollAreaOf(this.el);
    if (this.hold && area) goToPlace(area, this.rows(), this.hold);
    this.hold = undefined;
    this.findPlace();
  }

  /** The screen has made the list's area a scroller. */
  areaReady(): void {
    this.findPlace();
  }

  /** A story is opening from this list: its place is noted for Back. */
  noteOpen(): void {
    if (this.App.kept.enabled !== true || this.placeKey === undefined) return;
    const area = scrollAreaOf(this.el);
    this.App.places.note(this.placeKey, area ? placeIn(area, this.rows()) : undefined);
  }

  close(): void {
    this.fill.close();
    this.line.close();
  }

  private findPlace(): void {
    const area = scrollAreaOf(this.el);
    const rows = this.rows();
    if (!this.pending || !area || rows.length === 0) return;
    goToPlace(area, rows, this.pending);
    this.pending = undefined;
  }
}
