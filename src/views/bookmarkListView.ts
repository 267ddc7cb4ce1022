import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/screens/listView.ts';
import { renderTemplate } from '../core/screens/templates.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { PlaceKeeper } from './keptList/place.ts';
import { StoryRow } from './storyRow.ts';

/** A saved story's row: the story row, and a control that asks for the story's removal. */
class SavedStoryRow extends StoryRow {
  constructor(
    App: AppContext,
    record: StoryRecord,
    index: number,
    onRemove: (record: StoryRecord) => void,
    beforeOpen: () => void,
  ) {
    super(App, 'newsbookmarkListView', record, index, false, beforeOpen);
    const { el } = this;
    el.append(renderTemplate('savedStoryRemove'));
    el.addEventListener('click', (event) => {
      const control = event.target instanceof Element ? event.target.closest('.saved-remove') : null;
      if (!control || !el.contains(control)) return;
      event.preventDefault();
      onRemove(this.record);
    });
  }
}

/**
 * The saved stories: a section-kind list filled from the stored records, without any request,
 * and published as `newsListCollection` so that the details screen pages through them only.
 * Back from a story finds the reader's place again.
 */
export class BookmarkListView extends ListView<StoryRecord, StoryRow> {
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
    App.sessionVars.newsListCollection = this.collection;
    this.place = new PlaceKeeper(
      App.places,
      () => `${App.fragment()}|saved`,
      this.el,
      () => this.rows,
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

  protected override rowView(record: StoryRecord, index: number): StoryRow {
    return new SavedStoryRow(this.App, record, index, this.onRemove, () => {
      if (this.App.kept.enabled === true) this.place.note();
    });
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
