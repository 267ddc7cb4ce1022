import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/listView.ts';
import type { View } from '../core/view.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { openStory, StoryRowView } from './storyRow.ts';

/** A saved story as a row: always its age, never the preview, whatever section it came from. */
export class BookmarkListItem extends StoryRowView {
  protected readonly template = 'newsbookmarkListView';

  constructor(
    private readonly App: AppContext,
    record: StoryRecord,
    index: number,
  ) {
    super(record, index, false);
  }

  protected override showNewsDetails(): void {
    openStory(this.App, this.record);
  }
}

/**
 * The saved stories: a section-kind list filled from the stored records, without any request,
 * and published as `newsListCollection` so that the details screen pages through them only.
 */
export class BookmarkListView extends ListView<StoryRecord> {
  protected readonly template = 'newsbookmarkRowsView';
  declare readonly collection: NewsListCollection;

  constructor(
    private readonly App: AppContext,
    records: readonly StoryRecord[],
  ) {
    super(new NewsListCollection(App.feedDeps()), { className: 'story-list-view' });
    this.collection.reset(records);
    App.sessionVars.newsListCollection = this.collection;
  }

  protected override container(): HTMLElement {
    return this.$('.story-list') ?? this.el;
  }

  protected override rowView(record: StoryRecord, index: number): View {
    return new BookmarkListItem(this.App, record, index);
  }

  protected override onRowsDrawn(count: number): void {
    const empty = this.$('.list-empty');
    if (empty) empty.hidden = count > 0;
  }
}
