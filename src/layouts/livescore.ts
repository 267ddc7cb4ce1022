import type { AppContext, ScreenDeclaration } from '../core/app.ts';
import { AppPage } from '../core/shell/appPage.ts';
import { LIVE_SCOREBOARD_PATH, MOBILE_SEARCH_PATH } from '../core/shell/registry.ts';
import type { SessionVars } from '../core/shell/session.ts';
import { safeUrl } from '../core/text/sanitize.ts';
import pagesSheet from '../styles/pages.css?url';

/** How long the overlay covers the web-page screen, whether or not the frame has loaded. */
export const WEB_PAGE_OVERLAY_MS = 8000;

/**
 * The portal's own pages run their scripts, keep their own origin (cookies, storage), submit the
 * search form and open links in new windows; they cannot navigate the app itself.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export interface WebPageChoice {
  title: string;
  frameTitle: string;
  url: string;
  /** The frame's height as a share of the content area's. */
  heightPercent: number;
}

/** `flag` 1 (number or text) is the search page; anything else, or nothing, the live scoreboard. */
export function webPageFor(flag: SessionVars['flag'], App: Pick<AppContext, 'deployment'>): WebPageChoice {
  if (flag === 1 || flag === '1') {
    return {
      title: 'Search',
      frameTitle: 'Norvela search',
      url: `${App.deployment.mobileSiteHost}${MOBILE_SEARCH_PATH}`,
      heightPercent: 80,
    };
  }
  return {
    title: 'Live Score',
    frameTitle: 'Live cricket scoreboard',
    url: `${App.deployment.webSiteHost}${LIVE_SCOREBOARD_PATH}`,
    heightPercent: 95,
  };
}

/**
 * The web-page screen: the portal's live scoreboard or its mobile search page in a frame. The
 * overlay covers it while the frame loads and goes after 8000 ms in any case; it belongs to this
 * screen, so it also goes when the screen closes sooner, and the timer dies with the screen.
 */
export class LivescorePage extends AppPage {
  protected readonly template = 'livescore';
  /** The overlay this screen put up is still waiting for its 8000 ms. */
  private overlayUp = false;

  constructor(App: AppContext) {
    super(App, { className: 'page page-webpage' });
  }

  override init(): void {
    const { App } = this;
    App.controller.showLoading();
    const choice = webPageFor(App.sessionVars.flag, App);
    const title = this.$('.webpage-title');
    if (title) title.textContent = choice.title;
    const content = this.$('.webpage-content');
    if (content) {
      // The whole screen below the header, so that the frame's share is of what the phone has.
      const bar = this.$('.bar')?.offsetHeight ?? 0;
      content.style.height = `${Math.max(0, this.scrollAreaHeight(bar))}px`;
      content.replaceChildren(this.frame(choice));
    }
    this.overlayUp = true;
    this.later(WEB_PAGE_OVERLAY_MS, () => this.hideOwnOverlay());
  }

  /** A later screen's overlay is not this screen's to hide, so none is left behind either. */
  override onCloseLayout(): void {
    this.hideOwnOverlay();
  }

  private hideOwnOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    this.App.controller.hideLoading();
  }

  private frame(choice: WebPageChoice): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.className = 'webpage-frame';
    frame.title = choice.frameTitle;
    frame.setAttribute('sandbox', WEB_FRAME_SANDBOX);
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.height = `${choice.heightPercent}%`;
    const src = safeUrl(choice.url);
    if (src) frame.src = src;
    return frame;
  }
}

export const screen: ScreenDeclaration = {
  page: 'livescore',
  kind: LivescorePage,
  stylesheets: [pagesSheet],
};
