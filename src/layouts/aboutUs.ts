/*
 * Shows a static page and, a short delay after `init`, wraps its content in a scroller that is
 * destroyed when the page closes.
 */
import type { AppContext, ScreenDeclaration } from '../core/app.ts';
import { AppPage } from '../core/shell/appPage.ts';
import type { Scroller } from '../platform/scroller/definitions.ts';
import pagesSheet from '../styles/pages.css?url';

export const ABOUT_SCROLLER_DELAY_MS = 200;

/** About Us: a fixed paragraph about the portal in a touch scroller below the header bar. */
export class AboutUsPage extends AppPage {
  protected readonly template = 'aboutUsLayout';
  private scroller: Scroller | undefined;

  constructor(App: AppContext) {
    super(App, { className: 'page page-about' });
  }

  override init(): void {
    this.later(ABOUT_SCROLLER_DELAY_MS, () => {
      const content = this.$('.about-content');
      if (!content) return;
      // The bar's rendered height is taken off the scroll area; without a bar, 0 is taken off.
      const bar = this.$('.about-bar')?.offsetHeight ?? 0;
      this.scroller = this.App.platform.scroller.create(content, { height: this.scrollAreaHeight(bar) });
    });
  }

  override onCloseLayout(): void {
    // The page can close before the delay has passed, when no scroller exists yet.
    this.scroller?.destroy();
    this.scroller = undefined;
  }
}

export const screen: ScreenDeclaration = {
  page: 'aboutUs',
  kind: AboutUsPage,
  stylesheets: [pagesSheet],
};
