import '../styles/pages.css';
import type { AppContext } from '../core/app.ts';
import { statusBarHeight } from '../core/ios7.ts';
import { Page } from '../core/page.ts';
import { screenHeightOf } from '../core/settings.ts';
import type { Scroller } from '../platform/scroller/definitions.ts';

export const ABOUT_SCROLLER_DELAY_MS = 200;

/** About Us: a fixed paragraph about the portal in a touch scroller below the header bar. */
export class AboutUsPage extends Page {
  protected readonly template = 'aboutUsLayout';
  private scroller: Scroller | undefined;

  constructor(private readonly App: AppContext) {
    super({ className: 'page page-about' });
  }

  protected override events() {
    return [['click', '.back-button', () => this.goBack()]] as const;
  }

  override init(): void {
    const ios7 = this.App.ios7();
    this.el.classList.toggle('ios7', ios7);
    this.later(ABOUT_SCROLLER_DELAY_MS, () => {
      const content = this.$('.about-content');
      if (!content) return;
      const bar = this.$('.about-bar')?.offsetHeight ?? 0;
      const height = screenHeightOf(this.App.settings) - bar - statusBarHeight(ios7);
      this.scroller = this.App.platform.scroller.create(content, { height });
    });
  }

  override onCloseLayout(): void {
    this.scroller?.destroy();
    this.scroller = undefined;
  }

  goBack(): void {
    this.App.controller.backButtonHandler();
  }
}
