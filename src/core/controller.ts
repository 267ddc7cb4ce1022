/*
 * Turns a route into a page on screen. `route` either sends the router on to another fragment or
 * gives a page name to `loadPage`, which builds the kind registered under that name, shows it in
 * the body region and then updates the bars. The bars are found in `App.pages`, where `showHeader`
 * and `showFooter` put them; until those have run, a page load skips the bar updates.
 */
import type { AppContext } from './app.ts';
import { logger } from './logger.ts';
import type { Overlay, PopupOptions } from './overlay.ts';
import type { Route } from './routes.ts';
import { timeDifference } from './timeDifference.ts';

function trace(operation: string): void {
  logger.trace(`METHOD : App Controller ${operation}`);
}

/**
 * Route operations and page loading, the loading overlay and pop-ups, and the relative age of
 * stories. Screens never call each other: they navigate, and this builds the page.
 */
export class Controller {
  constructor(
    private readonly App: AppContext,
    private readonly overlay: Overlay,
  ) {}

  initialize(onStart: () => void): void {
    trace('initialize');
    this.App.vent.on('start', onStart);
  }

  showHeader(): void {
    trace('showHeader');
    const Header = this.App.kinds.pages.header;
    if (!Header) return;
    const header = new Header(this.App) as NonNullable<AppContext['pages']['header']>;
    this.App.pages.header = header;
    this.App.regions.header.show(header);
    header.updateHeader();
  }

  showFooter(): void {
    trace('showFooter');
    const Footer = this.App.kinds.pages.footer;
    if (!Footer) return;
    const footer = new Footer(this.App) as NonNullable<AppContext['pages']['footer']>;
    this.App.pages.footer = footer;
    this.App.regions.footer.show(footer);
    footer.updateFooter();
  }

  /**
   * Header and footer stay open from route to route; only the body and pop-up regions are emptied.
   */
  beforeRoute(): void {
    trace('beforeRoute');
    window.scrollTo(0, 0);
    this.App.regions.body.close();
    this.App.regions.popup.close();
  }

  /** Runs a route of the route table: forwards to another fragment, or builds its page. */
  route(route: Route): void {
    trace(route.operation);
    if ('forward' in route) {
      // Replacing the history entry keeps Back from landing on this fragment, which would forward
      // the reader again.
      this.App.routers.mainRouter?.navigate(route.forward, { trigger: true, replace: true });
      return;
    }
    this.loadPage(route.page);
  }

  loadPage(layoutName: string, viewName?: string, options?: unknown): void {
    trace('loadPage');
    const { App } = this;
    // Stored before the kind is looked up, so the hash is kept even when no page gets built.
    if (window.location.hash) App.platform.store.set('currentPageHash', window.location.hash);
    const Kind = App.kinds.pages[layoutName];
    if (!Kind) {
      logger.error(`No page kind named ${layoutName}`);
      return;
    }
    const page = options === undefined ? new Kind(App) : new Kind(App, options);
    App.pages[layoutName] = page;
    App.regions.body.show(page);
    // `loadPage('a', 'b')` files the page under `pages.a`, but the body id becomes `b_Body` and
    // `currentPage` is `b`.
    const name = viewName ?? layoutName;
    App.applyBodyID(name);
    App.sessionVars.currentPage = name;
    // The bars and the `page:load` handlers come last, so they find the new page, body id and
    // `currentPage` already set.
    App.pages.header?.updateHeader();
    App.pages.footer?.updateFooter();
    App.vent.emit('page:load');
  }

  /** The steps behind every on-screen Back control. */
  backButtonHandler(): void {
    trace('backButtonHandler');
    this.hideLoading();
    this.App.vent.emit('closePopups');
    // `back()` only queues the navigation, so the overlay and pop-ups are dealt with before the
    // route changes.
    window.history.back();
  }

  showLoading(): void {
    this.overlay.showLoading();
  }

  hideLoading(): void {
    this.overlay.hideLoading();
  }

  showPopup(name: string, options?: PopupOptions): void {
    this.overlay.showPopup(name, options);
  }

  popupsClose(): void {
    this.overlay.popupsClose();
  }

  checkNetwork(): void {
    this.overlay.checkNetwork();
  }

  timeDifference(current: number | Date, previous: number | Date): string {
    return timeDifference(current, previous);
  }
}
