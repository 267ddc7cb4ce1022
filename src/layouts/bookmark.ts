import '../styles/lists.css';
import type { AppContext } from '../core/app.ts';
import type { View } from '../core/view.ts';
import { SavedNewsStore } from '../models/savedNewsStore.ts';
import { BookmarkListView } from '../views/bookmarkListView.ts';
import { StoryListPage } from './newsList.ts';

/**
 * The saved stories, oldest saved first, read once from the store while the screen is built.
 * No request is made; a tap opens the story like on any list.
 */
export class BookmarkPage extends StoryListPage {
  protected readonly template = 'newsListbookmarkLayout';
  /** The saved-story store the screen reads. */
  readonly store: SavedNewsStore;

  constructor(App: AppContext) {
    super(App, 'page-bookmark');
    this.store = new SavedNewsStore(App.platform.store);
  }

  private list: BookmarkListView | undefined;

  protected override listView(): View {
    this.list = new BookmarkListView(this.App, this.store.loadAll());
    return this.list;
  }

  protected override fitListArea(): void {
    super.fitListArea();
    this.list?.areaReady();
  }

  protected override findsPlace(): boolean {
    return this.list?.findsPlace === true;
  }
}
