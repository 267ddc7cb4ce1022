import { HomeNewsList } from '../collections/homeNewsList.ts';
import type { FeedDeps } from '../collections/storyList.ts';
import type { AppContext } from '../core/app.ts';
import type { RegistryKey } from '../core/shell/registry.ts';
import type { SessionVars } from '../core/shell/session.ts';
import { KeptList } from './keptList/keptList.ts';
import { KeptStoryListView } from './keptStoryListView.ts';

/** Delay between the list's render and the set-up of the screen's scroll areas. */
export const SCROLL_SETUP_MS = 100;

/** What the home page does for its story list view. */
export interface HomeListHost {
  /** Sets up the scroll areas of the screen (the list area and the side menu's items). */
  setupScrollAreas(): void;
  /** Whether the list may be pulled down to refresh now (the side menu is not open over it). */
  pullAllowed(): boolean;
}

/** The feed the home page chose for its list, and how its rows show. */
export interface HomeFeed {
  readonly key: RegistryKey;
  /** Rows show the preview line instead of the age. */
  readonly preview: boolean;
}

/**
 * The home story list: on creation it starts the fetch of the feed its page chose. One row per
 * story, in list order.
 */
export class HomeListView extends KeptStoryListView<HomeNewsList> {
  protected readonly template = 'homeView';
  protected readonly rowTemplate = 'homeViewList';
  readonly list: HomeNewsList;
  /** Rows show the preview line instead of the age (sections with a preview on home). */
  private readonly showPreview: boolean;
  private readonly guard: { live: boolean };

  constructor(
    App: AppContext,
    private readonly host: HomeListHost,
    feed: HomeFeed,
  ) {
    const guard = { live: true };
    const kept = new KeptList(App, (deps) => new HomeNewsList(guardedDeps(deps, guard)));
    super(App, kept, { className: 'home-list' });
    kept.allowPull(() => host.pullAllowed());
    // The home list is the first screen's.
    kept.pullCodeAfter(App.controller.firstScreen.shown);
    const { list } = kept;
    this.list = list;
    this.guard = guard;
    this.showPreview = feed.preview;
    list.url = App.settings.urls[feed.key];
    void list.fetch({ dataType: 'text' });
  }

  /** Runs `handler` each time the rows were filled from the kept copy of the feed. */
  onKeptRows(handler: () => void): void {
    this.kept.onKeptRows(handler);
  }

  protected override container(): HTMLElement {
    return this.$('.home-story-list') ?? this.el;
  }

  protected override showsPreview(): boolean {
    return this.showPreview;
  }

  protected override onRender(): void {
    super.onRender();
    // Back to a place: the areas scroll at once, so the first frame with rows shows the place.
    if (this.findsPlace) {
      this.host.setupScrollAreas();
      this.kept.areaReady();
    }
    this.later(SCROLL_SETUP_MS, () => {
      this.host.setupScrollAreas();
      this.kept.areaReady();
    });
  }

  protected override onClose(): void {
    this.guard.live = false;
    super.onClose();
  }
}

/**
 * The list's dependencies, with one change: once the view is gone (another tab replaced it, or
 * the screen was left), a late reply no longer writes the lead story and the channel into the
 * session, so they keep belonging to the list on show.
 */
function guardedDeps(deps: FeedDeps, guard: { live: boolean }): FeedDeps {
  const { session } = deps;
  const scratch: SessionVars = {};
  return {
    ...deps,
    get session() {
      return guard.live ? session : scratch;
    },
  };
}
