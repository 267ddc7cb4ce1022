import type { AppContext, FooterBar } from '../core/app.ts';
import { Page } from '../core/screens/page.ts';

/** The permanent footer area's page; the footer stays hidden on every screen. */
export class FooterPage extends Page implements FooterBar {
  protected readonly template = 'footerLayout';

  constructor(private readonly App: AppContext) {
    super({ className: 'footer-page' });
  }

  updateFooter(): void {
    this.App.regions.footer.el.hidden = true;
  }
}
