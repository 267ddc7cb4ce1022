import { View, type ViewOptions } from './view.ts';

/** What a list view needs of a list: its records and word when they change. */
export interface ObservableList<T> {
  readonly models: readonly T[];
  on(event: 'reset' | 'add' | 'remove', handler: () => void): void;
  off(event: 'reset' | 'add' | 'remove', handler: () => void): void;
}

/**
 * A list view: one row view per record, redrawn as records enter and leave the list. Records
 * carry no identity, so a change redraws every row in one step.
 */
export abstract class ListView<T> extends View {
  protected rows: View[] = [];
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

  /** Runs after rows were drawn. */
  protected onRowsDrawn(_count: number): void {}

  protected override onRender(): void {
    this.drawRows();
  }

  protected drawRows(): void {
    for (const row of this.rows) row.close();
    const fragment = document.createDocumentFragment();
    this.rows = this.collection.models.map((record, index) => {
      const row = this.rowView(record, index);
      fragment.appendChild(row.el);
      row.render();
      return row;
    });
    this.container().replaceChildren(fragment);
    this.onRowsDrawn(this.rows.length);
  }

  protected override onClose(): void {
    for (const event of ['reset', 'add', 'remove'] as const) this.collection.off(event, this.redraw);
    for (const row of this.rows) row.close();
    this.rows = [];
  }
}
