import {
  MIN_BUILT_ROWS,
  ROW_HEIGHT_GUESS,
  type RowRange,
  rowsInView,
  rowsToBuild,
  stillServes,
} from './rowWindow.ts';
import { View, type ViewOptions } from './view.ts';

/** What a list view needs of a list: its records and word when they change. */
export interface ObservableList<T> {
  readonly models: readonly T[];
  on(event: 'reset' | 'add' | 'remove', handler: () => void): void;
  off(event: 'reset' | 'add' | 'remove', handler: () => void): void;
}

/**
 * A list view: one row view per record, redrawn as records enter and leave the list. Records
 * carry no identity, so a change redraws every row in one step; a kind that can tell equal
 * records (`recordKey`) keeps the rows of equal records instead of building them again, when the
 * list is built whole before and after. Only the rows near the screen
 * are built (all of them in a list of usual length); as the reader scrolls, rows are built ahead
 * and those far behind closed, and the container's padding stands in for the rows not built.
 */
export abstract class ListView<T> extends View {
  /** The row views built, those of the records from `built.start` on, in list order. */
  protected rows: View[] = [];
  private built: RowRange = { start: 0, end: 0 };
  private rowHeight = ROW_HEIGHT_GUESS;
  /** The records the rows were last drawn from, in list order. */
  private drawn: readonly T[] = [];
  /** Their keys, where already worked out. */
  private keys: Array<string | undefined> = [];
  private readonly redraw = () => this.drawRows();
  private readonly follow = () => this.followScreen();

  constructor(
    readonly collection: ObservableList<T>,
    options: ViewOptions = {},
  ) {
    super(options);
    for (const event of ['reset', 'add', 'remove'] as const) collection.on(event, this.redraw);
  }

  /** The row view of one record at its position. */
  protected abstract rowView(record: T, index: number): View;

  /** The element rows go into (the view's own element unless a template gives one). */
  protected container(): HTMLElement {
    return this.el;
  }

  /** Equal for records that draw the same row; undefined where rows are always built anew. */
  protected recordKey(_record: T): string | undefined {
    return undefined;
  }

  /** Hands a kept row the record it now stands for, and its position. */
  protected adoptRow(_row: View, _record: T, _index: number): void {}

  /** The built row view that holds `target` (an element of the view, as a delegated event finds it). */
  protected rowOf(target: Element): View | undefined {
    const container = this.container();
    let at: Element | null = target;
    while (at && at.parentElement !== container) at = at.parentElement;
    return at ? this.rows.find((row) => row.el === at) : undefined;
  }

  /** Runs before rows are drawn. */
  protected beforeRowsDrawn(): void {}

  /** Runs after rows were drawn, with the number of rows the list holds (built or not). */
  protected onRowsDrawn(_count: number): void {}

  protected override onRender(): void {
    this.drawRows();
    // Whichever element scrolls the list (the page, or a scroller set up later), its scroll
    // events reach the document in the capture phase.
    document.addEventListener('scroll', this.follow, { capture: true, passive: true });
    window.addEventListener('resize', this.follow, { passive: true });
  }

  protected drawRows(): void {
    this.beforeRowsDrawn();
    const { models } = this.collection;
    const count = models.length;
    // Measured before the old rows go, so that a refill keeps the place the reader scrolled to.
    const want = rowsToBuild(count, this.inView(count));
    if (!this.reconcile(models, want)) {
      for (const row of this.rows) row.close();
      this.rows = [];
      this.built = { start: 0, end: 0 };
      this.buildRows(want);
      this.keys = [];
    }
    this.drawn = [...models];
    this.onRowsDrawn(count);
  }

  /**
   * When the list was built whole and is to be built whole again: keeps the rows of records equal
   * to ones on show, builds the others, and moves only rows that are out of place, so that the
   * rows that stay are not touched. False when it does not apply.
   */
  private reconcile(records: readonly T[], want: RowRange): boolean {
    const whole = this.built.start === 0 && this.rows.length === this.drawn.length;
    if (this.rows.length === 0 || records.length === 0 || !whole) return false;
    if (want.start !== 0 || want.end !== records.length) return false;
    const spare = new Map<string, View[]>();
    for (const [at, row] of this.rows.entries()) {
      const key = this.keys[at] ?? this.recordKey(this.drawn[at] as T);
      if (key === undefined) return false;
      const same = spare.get(key) ?? [];
      same.push(row);
      spare.set(key, same);
    }
    const keys: Array<string | undefined> = [];
    const next = records.map((record, index) => {
      const key = this.recordKey(record);
      keys.push(key);
      const kept = key === undefined ? undefined : spare.get(key)?.shift();
      if (kept) {
        this.adoptRow(kept, record, index);
        return kept;
      }
      const row = this.rowView(record, index);
      row.render();
      return row;
    });
    for (const rows of spare.values()) for (const row of rows) row.close();
    const container = this.container();
    for (const [at, row] of next.entries()) {
      const here = container.children[at];
      if (here !== row.el) container.insertBefore(row.el, here ?? null);
    }
    while (container.children.length > next.length) container.lastElementChild?.remove();
    this.rows = next;
    this.keys = keys;
    this.built = want;
    container.style.paddingTop = '';
    container.style.paddingBottom = '';
    return true;
  }

  protected override onClose(): void {
    for (const event of ['reset', 'add', 'remove'] as const) this.collection.off(event, this.redraw);
    document.removeEventListener('scroll', this.follow, { capture: true });
    window.removeEventListener('resize', this.follow);
    for (const row of this.rows) row.close();
    this.rows = [];
    this.drawn = [];
    this.keys = [];
  }

  /** After a scroll: builds the rows that came near the screen, once those built no longer serve. */
  protected followScreen(): void {
    const count = this.collection.models.length;
    if (this.isClosed || this.built.end - this.built.start >= count) return;
    this.measureRows();
    const inView = this.inView(count);
    if (!stillServes(this.built, inView, count)) this.buildRows(rowsToBuild(count, inView));
  }

  /**
   * The rows on screen, from where the container stands; none known before it is laid out. A list
   * short enough to be built whole is not measured: reading the container's place would lay out
   * the whole screen before its rows go in, and once more after.
   */
  private inView(count: number): RowRange {
    if (count <= MIN_BUILT_ROWS) return { start: 0, end: count };
    const container = this.container();
    const top = container.isConnected ? container.getBoundingClientRect().top : 0;
    return rowsInView(count, top, window.innerHeight, this.rowHeight);
  }

  /** Takes the rows' mean height as the height of the rows not built. */
  private measureRows(): void {
    let total = 0;
    for (const row of this.rows) total += row.el.offsetHeight;
    if (total > 0) this.rowHeight = total / this.rows.length;
  }

  /** Moves the built rows to `want`: rows outside it are closed, the missing ones built. */
  private buildRows(want: RowRange): void {
    const container = this.container();
    const { models } = this.collection;
    const have = this.built;
    const keep = want.start < have.end && have.start < want.end;
    const from = keep ? Math.max(want.start, have.start) : want.start;
    const to = keep ? Math.min(want.end, have.end) : want.start;
    const kept = this.rows.filter((row, at) => {
      const index = have.start + at;
      if (index >= from && index < to) return true;
      row.close();
      return false;
    });
    const partial = want.end - want.start < models.length;
    const before = this.buildRange(models, want.start, from, partial);
    const after = this.buildRange(models, to, want.end, partial);
    if (keep) {
      container.prepend(before.fragment);
      container.append(after.fragment);
    } else {
      before.fragment.append(after.fragment);
      container.replaceChildren(before.fragment);
    }
    this.rows = [...before.rows, ...kept, ...after.rows];
    this.built = want;
    const px = (rows: number) => (rows > 0 ? `${Math.round(rows * this.rowHeight)}px` : '');
    container.style.paddingTop = px(want.start);
    container.style.paddingBottom = px(models.length - want.end);
  }

  /**
   * Row views for the records from `from` up to `to`, rendered into one fragment; `partial` says
   * the list is not built whole.
   */
  private buildRange(models: readonly T[], from: number, to: number, partial: boolean) {
    const fragment = document.createDocumentFragment();
    const rows: View[] = [];
    for (let index = from; index < to; index += 1) {
      const row = this.rowView(models[index] as T, index);
      if (partial) {
        // Assistive technology hears "row n of all", not of the rows that happen to be built.
        row.el.setAttribute('aria-posinset', String(index + 1));
        row.el.setAttribute('aria-setsize', String(models.length));
      }
      fragment.appendChild(row.el);
      row.render();
      rows.push(row);
    }
    return { fragment, rows };
  }
}
