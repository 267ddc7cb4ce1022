import type { StoryList } from '../collections/storyList.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/screens/listView.ts';
import type { EventTable, ViewOptions } from '../core/screens/view.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import type { KeptList } from './keptList/keptList.ts';
import { listPictures } from './keptPictureAddresses.ts';
import { openRow, ROW_LINK, rowKey, StoryRowView } from './storyRow.ts';

/**
 * What the home list and the section list share: story rows drawn from one row template, kept
 * rows reused for equal stories, and the list with its kept copy (`kept`), which decides what
 * the screen shows and gives up the screen's overlay when the view goes.
 */
export abstract class KeptStoryListView<L extends StoryList = StoryList> extends ListView<StoryRecord> {
  private picturesKept = '';
  /** The row template's name for this list. */
  protected abstract readonly rowTemplate: string;

  constructor(
    protected readonly App: AppContext,
    protected readonly kept: KeptList<L>,
    options: ViewOptions,
  ) {
    super(kept.list, options);
    kept.showIn(
      this.el,
      () => this.rows as StoryRowView[],
      () => this.followScreen(),
    );
  }

  /** Back has built the list again and the reader's place waits to be found. */
  get findsPlace(): boolean {
    return this.kept.findsPlace;
  }

  /** Rows show the preview line instead of the age. */
  protected abstract showsPreview(): boolean;

  protected override rowView(record: StoryRecord, index: number): StoryRowView {
    return new StoryRowView(this.App.readMarks, this.rowTemplate, record, index, this.showsPreview());
  }

  /** One listener for every row: a tap on a row opens its story, once the reader's place is noted. */
  protected override events(): EventTable {
    return [
      [
        'click',
        ROW_LINK,
        (event, link) => {
          event.preventDefault();
          openRow(this.App, this.rowOf(link) as StoryRowView | undefined, () => this.kept.noteOpen());
        },
      ],
    ];
  }

  protected override recordKey(record: StoryRecord): string {
    return rowKey(record);
  }

  protected override adoptRow(row: StoryRowView, record: StoryRecord, index: number): void {
    row.adopt(record, index);
  }

  protected override beforeRowsDrawn(): void {
    this.kept.beforeDraw();
  }

  protected override onRowsDrawn(_count: number): void {
    this.kept.afterDraw();
    this.keepPictures();
  }

  /** A kept list keeps its rows' pictures too, so that they show offline; once per content. */
  private keepPictures(): void {
    const pictures = listPictures(this.collection.models);
    const key = pictures.join('\n');
    if (key === this.picturesKept) return;
    this.picturesKept = key;
    const { kept } = this.App;
    void kept.ready().then((on) => {
      if (on) this.App.pictures.keepForList(pictures);
    });
  }

  protected override onRender(): void {
    super.onRender();
    this.kept.mount(this.container(), this.el);
  }

  protected override onClose(): void {
    this.kept.close();
    super.onClose();
  }
}
