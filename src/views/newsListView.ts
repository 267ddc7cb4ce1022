import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/listView.ts';
import { type RegistryKey, sectionFeedFor } from '../core/registry.ts';
import type { View } from '../core/view.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { ListKeeper } from './listKeeper.ts';
import { rowKey, StoryRowView } from './storyRow.ts';

/** The labels that switch the section list into horoscope mode (and name its two tabs). */
export const HOROSCOPE_TABS = Object.freeze({ Daily: 'Horoscopedaily', Weekly: 'Horoscopeweekly' } as const);
export type HoroscopeTab = keyof typeof HOROSCOPE_TABS;

export function isHoroscopeTab(label: string | undefined): label is HoroscopeTab {
  return label !== undefined && Object.hasOwn(HOROSCOPE_TABS, label);
}

export interface NewsListViewOptions {
  /** The section label, read once to choose the feed. */
  label: string | undefined;
  /** Runs every time rows were drawn, with their number. */
  onRows?: (count: number) => void;
}

/**
 * The section list: made for one label, it chooses the feed once, publishes its list as
 * `newsListCollection` and fetches it. The list object stays the same for the life of the view;
 * the horoscope tabs refill it in place.
 */
export class NewsListView extends ListView<StoryRecord> {
  protected readonly template = 'newsListRowsView';
  declare readonly collection: NewsListCollection;
  private readonly horoscope: boolean;
  private readonly keeper: ListKeeper;

  constructor(
    private readonly App: AppContext,
    private readonly options: NewsListViewOptions,
  ) {
    super(new NewsListCollection(App.feedDeps()), { className: 'story-list-view' });
    this.horoscope = isHoroscopeTab(options.label);
    App.sessionVars.newsListCollection = this.collection;
    this.keeper = new ListKeeper(App, this.collection, this.el, () => this.rows as StoryRowView[]);
    this.load(sectionFeedFor(options.label));
  }

  /** Fetches the feed of a registry key into the same list. */
  load(key: RegistryKey): void {
    this.collection.url = this.App.settings.urls[key];
    void this.collection.fetch({ dataType: 'text' });
    this.keeper.started();
  }

  /** The screen has made the list's area a scroller. */
  areaReady(): void {
    this.keeper.areaReady();
  }

  protected override container(): HTMLElement {
    return this.$('.story-list') ?? this.el;
  }

  protected override rowView(record: StoryRecord, index: number): View {
    return new StoryRowView(this.App, 'newsListView', record, index, this.horoscope, () =>
      this.keeper.noteOpen(),
    );
  }

  protected override recordKey(record: StoryRecord): string {
    return rowKey(record);
  }

  protected override adoptRow(row: StoryRowView, record: StoryRecord, index: number): void {
    row.adopt(record, index);
  }

  protected override beforeRowsDrawn(): void {
    this.keeper.beforeDraw();
  }

  protected override onRender(): void {
    super.onRender();
    this.keeper.mount(this.container());
  }

  protected override onRowsDrawn(count: number): void {
    this.options.onRows?.(count);
    this.keeper.afterDraw();
  }

  protected override onClose(): void {
    this.keeper.close();
    super.onClose();
  }
}
