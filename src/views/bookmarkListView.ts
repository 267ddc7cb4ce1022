import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/listView.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { PlaceKeeper } from './keptList/place.ts';
import { StoryRowView } from './storyRow.ts';

/**
 * The saved stories: a section-kind list filled from the stored records, without any request,
 * and published as `newsListCollection` so that the details screen pages through them only.
 * Back from a story finds the reader's place again.
 */
export class BookmarkListView extends ListView<StoryRecord> {
  protected readonly template = 'newsbookmarkRowsView';
  declare readonly collection: NewsListCollection;
  private readonly place: PlaceKeeper;

  constructor(
    private readonly App: AppContext,
    records: readonly StoryRecord[],
  ) {
    super(new NewsListCollection(App.feedDeps()), { className: 'story-list-view' });
    this.collection.reset(records);
    App.sessionVars.newsListCollection = this.collection;
    this.place = new PlaceKeeper(
      App.places,
      () => `${App.fragment()}|saved`,
      this.el,
      () => this.rows as StoryRowView[],
      () => this.followScreen(),
    );
    this.place.take();
  }

  /** Back has built the list again and the reader's place waits to be found. */
  get findsPlace(): boolean {
    return this.place.waiting;
  }

  /** The screen has made the list's area a scroller. */
  areaReady(): void {
    this.place.find();
  }

  protected override container(): HTMLElement {
    return this.$('.story-list') ?? this.el;
  }

  protected override rowView(record: StoryRecord, index: number): StoryRowView {
    return new StoryRowView(this.App, 'newsbookmarkListView', record, index, false, () => {
      if (this.App.kept.enabled === true) this.place.note();
    });
  }

  protected override onClose(): void {
    this.place.close();
    super.onClose();
  }

  protected override onRowsDrawn(count: number): void {
    const empty = this.$('.list-empty');
    if (empty) empty.hidden = count > 0;
    this.place.find();
  }
}
