import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/listView.ts';
import { renderTemplate } from '../core/templates.ts';
import type { EventTable, View } from '../core/view.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { StoryRowView } from './storyRow.ts';

/** A saved story's row: the story row, and a control that asks for the story's removal. */
class SavedStoryRowView extends StoryRowView {
  constructor(
    App: AppContext,
    record: StoryRecord,
    index: number,
    private readonly onRemove: (record: StoryRecord) => void,
  ) {
    super(App, 'newsbookmarkListView', record, index, false);
  }

  protected override events(): EventTable {
    return [
      ...super.events(),
      [
        'click',
        '.saved-remove',
        (event: Event) => {
          event.preventDefault();
          this.onRemove(this.record);
        },
      ],
    ];
  }

  protected override onRender(): void {
    super.onRender();
    this.el.append(renderTemplate('savedStoryRemove'));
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
    /** A row's remove control was tapped; the page removes the story. */
    private readonly onRemove: (record: StoryRecord) => void = () => {},
  ) {
    super(new NewsListCollection(App.feedDeps()), { className: 'story-list-view' });
    this.collection.reset(records);
    App.sessionVars.newsListCollection = this.collection;
  }

  protected override container(): HTMLElement {
    return this.$('.story-list') ?? this.el;
  }

  protected override rowView(record: StoryRecord, index: number): View {
    return new SavedStoryRowView(this.App, record, index, this.onRemove);
  }

  /** Shows the stories as they are saved now, in the same list object (the one being paged). */
  showStories(records: readonly StoryRecord[]): void {
    this.collection.reset(records);
  }

  protected override onRowsDrawn(count: number): void {
    const empty = this.$('.list-empty');
    if (empty) empty.hidden = count > 0;
  }
}
