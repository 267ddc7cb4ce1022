import type { AppContext, HeaderBar } from '../core/app.ts';
import { Page } from '../core/screens/page.ts';

/** A page that carries the section tab strip (only the home screen does). */
export interface HasTabStrip {
  setupTabStrip(): void;
}

function hasTabStrip(page: unknown): page is HasTabStrip {
  return typeof (page as Partial<HasTabStrip> | undefined)?.setupTabStrip === 'function';
}

/** The permanent header area's page: an empty bar; every screen draws its own header. */
export class HeaderPage extends Page implements HeaderBar {
  protected readonly template = 'headerLayout';

  constructor(private readonly App: AppContext) {
    super({ className: 'header-page' });
  }

  updateHeader(): void {
    const current = this.App.regions.body.view;
    if (hasTabStrip(current)) current.setupTabStrip();
    setTimeout(() => {
      this.App.regions.body.el.style.backgroundColor = '#d90a0d';
    }, 0);
  }
}
