import type { ScreenOverlay } from '../collections/screenOverlay.ts';
import type { StoryList } from '../collections/storyList.ts';
import type { AppContext } from '../core/app.ts';
import { ListView } from '../core/listView.ts';
import type { ViewOptions } from '../core/view.ts';
import type { StoryRecord } from '../models/storyRecord.ts';
import { listPictures } from './keptPictureAddresses.ts';
import { ListKeeper } from './listKeeper.ts';
import { rowKey, StoryRowView } from './storyRow.ts';

/**
 * What the home list and the section list share: story rows drawn from one row template, kept
 * rows reused for equal stories, the kept copy and the reader's place (`keeper`), and the
 * screen's overlay given up when the view goes.
 */
export abstract class KeptStoryListView extends ListView<StoryRecord> {
  protected readonly keeper: ListKeeper;
  private picturesKept = '';
  /** The row template's name for this list. */
  protected abstract readonly rowTemplate: string;

  constructor(
    protected readonly App: AppContext,
    list: StoryList,
    private readonly overlay: ScreenOverlay,
    options: ViewOptions,
  ) {
    super(list, options);
    this.keeper = new ListKeeper(App, list, this.el, () => this.rows as StoryRowView[]);
  }

  /** Rows show the preview line instead of the age. */
  protected abstract showsPreview(): boolean;

  protected override rowView(record: StoryRecord, index: number): StoryRowView {
    return new StoryRowView(this.App, this.rowTemplate, record, index, this.showsPreview(), () =>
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

  protected override onRowsDrawn(_count: number): void {
    this.keeper.afterDraw();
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
    this.keeper.mount(this.container());
  }

  protected override onClose(): void {
    this.keeper.close();
    this.overlay.release();
    super.onClose();
  }
}
