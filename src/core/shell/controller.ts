import type { StoryRecord } from '../../models/storyRecord.ts';
import type { AppContext, FooterBar, HeaderBar, PageKind } from '../app.ts';
import { logger } from '../logger.ts';
import { timeDifference } from '../text/timeDifference.ts';
import { FirstScreen } from './firstScreen.ts';
import type { Overlay, PopupOptions } from './overlay.ts';
import { type Route, type RouteOperations, routeOperations } from './routes.ts';
import type { StoryListLike } from './session.ts';
import { STORED_KEYS } from './storedKeys.ts';

function trace(operation: string): void {
  logger.trace(`METHOD : App Controller ${operation}`);
}

/**
 * Route operations and page loading, the loading overlay and pop-ups, and the relative age of
 * stories. Screens never call each other: they navigate, and this builds the page.
 */
export class Controller {
  /** Settles once the first screen has shown its stories (see FirstScreen). */
  readonly firstScreen: FirstScreen;
  /** Counts the pages asked for, so that a page that comes late is not shown over a later one. */
  private asks = 0;

  constructor(
    private readonly App: AppContext,
    private readonly overlay: Overlay,
  ) {
    this.firstScreen = new FirstScreen(() => overlay.loadingShown);
  }

  initialize(onStart: () => void): void {
    trace('initialize');
    this.App.vent.on('start', onStart);
  }

  showHeader(): void {
    trace('showHeader');
    const header = this.showBar<HeaderBar>('header');
    this.App.pages.header = header;
    header?.updateHeader();
  }

  showFooter(): void {
    trace('showFooter');
    const footer = this.showBar<FooterBar>('footer');
    this.App.pages.footer = footer;
    footer?.updateFooter();
  }

  /** Builds a permanent bar in its own area, under its own name. */
  private showBar<Bar extends HeaderBar | FooterBar>(name: 'header' | 'footer'): Bar | undefined {
    const Kind = this.App.kinds.pages[name];
    if (!Kind) return undefined;
    const bar = new Kind(this.App) as Bar;
    this.App.regions[name].show(bar);
    return bar;
  }

  beforeRoute(): void {
    trace('beforeRoute');
    window.scrollTo(0, 0);
    this.App.regions.body.close();
    this.App.regions.popup.close();
  }

  /** Runs a row of the route table: forwards to another fragment, or builds its page. */
  route(route: Route): void {
    trace(route.operation);
    if ('forward' in route) {
      this.App.routers.mainRouter?.navigate(route.forward, { trigger: true, replace: true });
      return;
    }
    this.loadPage(route.page);
  }

  /**
   * Builds a page in the body area. A page whose kind has not come yet is built once it has,
   * unless another page was asked for meanwhile: the latest ask is the one shown.
   */
  loadPage(layoutName: string, viewName?: string, options?: unknown): void {
    trace('loadPage');
    const { App } = this;
    const ask = ++this.asks;
    if (window.location.hash) App.platform.store.set(STORED_KEYS.currentPageHash, window.location.hash);
    if (App.kinds.pages[layoutName]) {
      this.buildPage(layoutName, viewName, options);
      return;
    }
    App.kinds.loadPages().then(
      () => {
        if (ask !== this.asks) return;
        if (App.kinds.pages[layoutName]) this.buildPage(layoutName, viewName, options);
        else logger.error(`No page kind named ${layoutName}`);
      },
      (error: unknown) => {
        logger.error(`The ${layoutName} screen could not be loaded: ${String(error)}`);
        // Its code is not on the phone and the network did not bring it.
        if (ask === this.asks) this.checkNetwork();
      },
    );
  }

  private buildPage(layoutName: string, viewName: string | undefined, options: unknown): void {
    const { App } = this;
    const Kind = App.kinds.pages[layoutName] as PageKind;
    const page = options === undefined ? new Kind(App) : new Kind(App, options);
    App.pages[layoutName] = page;
    App.regions.body.show(page);
    const name = viewName ?? layoutName;
    App.applyBodyID(name);
    App.sessionVars.currentPage = name;
    App.pages.header?.updateHeader();
    App.pages.footer?.updateFooter();
    App.vent.emit('page:load');
  }

  /**
   * Opens a story from a list screen: the story, the length of `list` and the story's place in it
   * go to `newsDescription`, and the details screen is routed to. `list` is the list on show, the
   * one the details screen pages through.
   */
  openStory(record: StoryRecord, list: StoryListLike | undefined): void {
    const { sessionVars } = this.App;
    this.showLoading();
    sessionVars.newsDescription = {
      model: record,
      noOfNews: list?.length ?? 0,
      currentNewsIndex: list?.indexOf(record) ?? -1,
    };
    this.hideLoading();
    this.App.routers.mainRouter?.navigate('newsDetails', { trigger: true });
  }

  /** The steps behind every on-screen Back control. */
  backButtonHandler(): void {
    trace('backButtonHandler');
    this.hideLoading();
    this.App.vent.emit('closePopups');
    const router = this.App.routers.mainRouter;
    if (router) router.back();
    else window.history.back();
  }

  showLoading(): void {
    this.overlay.showLoading();
  }

  hideLoading(): void {
    this.overlay.hideLoading();
    this.firstScreen.overlayHidden();
  }

  showPopup(name: string, options?: PopupOptions): void {
    this.overlay.showPopup(name, options);
  }

  popupsClose(): void {
    this.overlay.popupsClose();
  }

  /** From now on a tap on the pop-up's mask closes the pop-up. */
  closePopupOnMaskTap(): void {
    this.overlay.closeOnMaskTap();
  }

  /** Whether a pop-up is shown. */
  popupShown(): boolean {
    return this.overlay.popupShown;
  }

  checkNetwork(): void {
    this.overlay.checkNetwork();
  }

  timeDifference(current: number | Date, previous: number | Date): string {
    return timeDifference(current, previous);
  }
}

/**
 * The controller with the route operations of a route table (`index`, `showHomePage`, …): each
 * traces its name and runs its row, and the router runs the same operations, so a caller and a
 * navigation to the fragment do the same.
 */
export function createController<const Table extends readonly Route[]>(
  App: AppContext,
  overlay: Overlay,
  routes: Table,
): Controller & RouteOperations<Table> {
  const controller = new Controller(App, overlay);
  return Object.assign(
    controller,
    routeOperations(routes, (route) => controller.route(route)),
  );
}
