import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/listView.ts';
import type { View } from '../core/view.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { StoryRowView } from './storyRow.ts';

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
    return new StoryRowView(this.App, 'newsbookmarkListView', record, index, false);
  }

  protected override onRowsDrawn(count: number): void {
    const empty = this.$('.list-empty');
    if (empty) empty.hidden = count > 0;
  }
}
