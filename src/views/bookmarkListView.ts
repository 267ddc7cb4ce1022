import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/screens/listView.ts';
import { renderTemplate } from '../core/screens/templates.ts';
import type { EventTable, View } from '../core/screens/view.ts';
import type { ReadMarks } from '../models/readMarks.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { PlaceKeeper } from './keptList/place.ts';
import { openRow, ROW_LINK, StoryRowView } from './storyRow.ts';

/** A saved story's row: the story row, and a control that asks for the story's removal. */
class SavedStoryRowView extends StoryRowView {
  constructor(readMarks: ReadMarks, record: StoryRecord, index: number) {
    super(readMarks, 'newsbookmarkListView', record, index, false);
  }

  protected override onRender(): void {
    super.onRender();
    this.el.append(renderTemplate('savedStoryRemove'));
  }
}

/**
 * The saved stories: a section-kind list filled from the stored records, without any request.
 * Back from a story finds the reader's place again.
 */
export class BookmarkListView extends ListView<StoryRecord> {
  protected readonly template = 'newsbookmarkRowsView';
  declare readonly collection: NewsListCollection;
  private readonly place: PlaceKeeper;

  constructor(
    private readonly App: AppContext,
    records: readonly StoryRecord[],
    /** A row's remove control was tapped; the page removes the story. */
    private readonly onRemove: (record: StoryRecord) => void = () => {},
  ) {
    super(new NewsListCollection(App.feedDeps()), { className: 'story-list-view' });
    this.collection.reset(records);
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

  protected override rowView(record: StoryRecord, index: number): View {
    return new SavedStoryRowView(this.App.readMarks, record, index);
  }

  /**
   * One listener for every row: a tap on a row opens its story, once the reader's place is
   * noted; a tap on its remove control asks for the story's removal.
   */
  protected override events(): EventTable {
    return [
      [
        'click',
        ROW_LINK,
        (event, link) => {
          event.preventDefault();
          openRow(this.App, this.rowOf(link) as StoryRowView | undefined, () => {
            if (this.App.kept.enabled === true) this.place.note();
          });
        },
      ],
      [
        'click',
        '.saved-remove',
        (event, control) => {
          event.preventDefault();
          const row = this.rowOf(control) as StoryRowView | undefined;
          if (row) this.onRemove(row.record);
        },
      ],
    ];
  }

  /** Shows the stories as they are saved now, in the same list object (the one being paged). */
  showStories(records: readonly StoryRecord[]): void {
    this.collection.reset(records);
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
