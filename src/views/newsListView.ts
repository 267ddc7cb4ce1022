import { NewsListCollection } from '../collections/newsListCollection.ts';
import type { AppContext } from '../core/app.ts';
import type { RegistryKey } from '../core/shell/registry.ts';
import type { HttpReply } from '../platform/http/definitions.ts';
import { KeptList } from './keptList/keptList.ts';
import { KeptStoryListView } from './keptStoryListView.ts';
import { ListNoteView, NO_STORIES_NOTE } from './listNote.ts';

export interface NewsListViewOptions {
  /** Rows show the preview line instead of the age. */
  preview: boolean;
  /** Runs every time rows were drawn, with their number. */
  onRows?: (count: number) => void;
}

/**
 * The section list: fetches the feed its page chose. The list object stays the same for the
 * life of the view; the horoscope tabs refill it in place.
 */
export class NewsListView extends KeptStoryListView<NewsListCollection> {
  protected readonly template = 'newsListRowsView';
  protected readonly rowTemplate = 'newsListView';
  declare readonly collection: NewsListCollection;
  /** Rows show the preview line instead of the age (sections with a preview on this list). */
  private readonly preview: boolean;
  private readonly note = new ListNoteView(NO_STORIES_NOTE);
  private readonly loaded = () => this.showNote(true);
  // A lost connection has its own alert; every other failure that leaves no rows gets the line.
  private readonly failed = (_list: unknown, reply: HttpReply) => this.showNote(reply.status !== 0);

  constructor(
    App: AppContext,
    private readonly options: NewsListViewOptions,
  ) {
    super(App, new KeptList(App, (deps) => new NewsListCollection(deps)), { className: 'story-list-view' });
    this.preview = options.preview;
    this.collection.on('sync', this.loaded);
    this.collection.on('error', this.failed);
    // The line above says why the list is empty; the quiet line would say it twice.
    this.kept.onLine((line) => {
      if (line.kind === 'failed') this.note.shown = false;
    });
  }

  /** Fetches the feed of a registry key into the same list. */
  load(key: RegistryKey): void {
    this.collection.url = this.App.settings.urls[key];
    void this.collection.fetch({ dataType: 'text' });
  }

  /** Fetches the feed on show again (the header's Refresh): over rows on show, under the thin bar. */
  refresh(): Promise<void> {
    return this.kept.refresh();
  }

  /** The screen has made the list's area a scroller. */
  areaReady(): void {
    this.kept.areaReady();
  }

  protected override container(): HTMLElement {
    return this.$('.story-list') ?? this.el;
  }

  protected override showsPreview(): boolean {
    return this.preview;
  }

  protected override onRender(): void {
    super.onRender();
    this.el.appendChild(this.note.render().el);
  }

  protected override onRowsDrawn(count: number): void {
    if (count > 0) this.note.shown = false;
    this.options.onRows?.(count);
    super.onRowsDrawn(count);
  }

  protected override onClose(): void {
    this.collection.off('sync', this.loaded);
    this.collection.off('error', this.failed);
    this.note.close();
    super.onClose();
  }

  /** After a load has ended: the quiet line when it left the list without rows, and no failure line. */
  private showNote(allowed: boolean): void {
    this.note.shown = allowed && this.collection.length === 0 && this.kept.line.shown.kind !== 'failed';
  }
}
