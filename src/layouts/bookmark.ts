import type { AppContext, ScreenDeclaration } from '../core/app.ts';
import type { View } from '../core/screens/view.ts';
import { sanitizeToFragment } from '../core/text/sanitize.ts';
import { type SavedNewsStore, savedNewsOf } from '../models/savedNewsStore.ts';
import { readTextOrCdata, type StoryRecord } from '../models/storyRecord.ts';
import listsSheet from '../styles/lists.css?url';
import undoSheet from '../styles/undo.css?url';
import { BookmarkListView } from '../views/bookmarkListView.ts';
import { releaseUnlessSaved } from '../views/savedPictureAddresses.ts';
import { UndoBar } from '../views/undoBar.ts';
import { StoryListPage } from './newsList.ts';

export const REMOVED_MESSAGE = 'Removed from saved stories';
export const REMOVE_FAILED_MESSAGE = 'Could not remove this story: storage is full or turned off';

/**
 * The saved stories, oldest saved first, read from the store while the screen is built and again
 * after a removal or its Undo. No request is made; a tap opens the story like on any list, and a
 * row's remove control removes it, with an Undo for a few seconds.
 */
export class BookmarkPage extends StoryListPage {
  protected readonly template = 'newsListbookmarkLayout';
  /** The saved-story store the screen reads. */
  readonly store: SavedNewsStore;

  constructor(App: AppContext) {
    super(App, 'page-bookmark');
    this.store = savedNewsOf(App.platform.store);
  }

  private list: BookmarkListView | undefined;
  private undo: UndoBar | undefined;

  protected override listView(): View {
    this.list = new BookmarkListView(this.App, this.store.loadAll(), (record) => this.removeStory(record));
    // Published so that the details screen pages through the saved stories only.
    this.App.sessionVars.newsListCollection = this.list.collection;
    return this.list;
  }

  protected override fitListArea(): void {
    super.fitListArea();
    this.list?.areaReady();
  }

  protected override findsPlace(): boolean {
    return this.list?.findsPlace === true;
  }

  /** Removes one saved story and offers to put it back where it stood. */
  removeStory(record: StoryRecord): void {
    const removal = this.store.remove(record);
    this.list?.showStories(this.store.loadAll());
    this.undo?.close();
    if (removal.result === 'failed') {
      void this.App.platform.dialogs.alert(REMOVE_FAILED_MESSAGE);
      return;
    }
    if (removal.result !== 'removed') return;
    const title = (sanitizeToFragment(readTextOrCdata(record, 'title') ?? '').textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    this.undo = new UndoBar(
      `${REMOVED_MESSAGE}: ${title}`,
      () => {
        this.store.putBack(record, removal.position);
        this.list?.showStories(this.store.loadAll());
      },
      () => {
        this.el.style.removeProperty('--undo-room');
        releaseUnlessSaved(this.App, record);
      },
    );
    this.el.append(this.undo.render().el);
    // Room under the last row, so that the list scrolls clear of the bar.
    this.el.style.setProperty('--undo-room', `${this.undo.el.offsetHeight + 32}px`);
  }

  override onCloseLayout(): void {
    this.undo?.close();
    super.onCloseLayout();
  }
}

export const screen: ScreenDeclaration = {
  page: 'BookmarkPage',
  kind: BookmarkPage,
  stylesheets: [listsSheet, undoSheet],
};
