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
 * records (`recordKey`) keeps the rows of equal records instead of building them again.
 */
export abstract class ListView<T> extends View {
  protected rows: View[] = [];
  /** The records the rows were drawn from, in row order. */
  private drawn: readonly T[] = [];
  /** Their keys, where already worked out. */
  private keys: Array<string | undefined> = [];
  private readonly redraw = () => this.drawRows();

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

  /** Runs before rows are drawn. */
  protected beforeRowsDrawn(): void {}

  /** Runs after rows were drawn. */
  protected onRowsDrawn(_count: number): void {}

  protected override onRender(): void {
    this.drawRows();
  }

  protected drawRows(): void {
    this.beforeRowsDrawn();
    const records = this.collection.models;
    if (this.rows.length === 0 || records.length === 0 || !this.reconcile(records)) {
      for (const row of this.rows) row.close();
      const fragment = document.createDocumentFragment();
      this.rows = records.map((record, index) => {
        const row = this.rowView(record, index);
        fragment.appendChild(row.el);
        row.render();
        return row;
      });
      this.container().replaceChildren(fragment);
      this.keys = [];
    }
    this.drawn = [...records];
    this.onRowsDrawn(this.rows.length);
  }

  /**
   * Keeps the rows of records equal to ones on show, builds the others, and moves only rows
   * that are out of place, so that the rows that stay are not touched. False when this kind
   * keeps no rows.
   */
  private reconcile(records: readonly T[]): boolean {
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
    return true;
  }

  protected override onClose(): void {
    for (const event of ['reset', 'add', 'remove'] as const) this.collection.off(event, this.redraw);
    for (const row of this.rows) row.close();
    this.rows = [];
    this.drawn = [];
    this.keys = [];
  }
}
