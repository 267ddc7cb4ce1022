import type { AppContext } from '../app.ts';
import { Page } from '../screens/page.ts';
import type { EventTable, ViewOptions } from '../screens/view.ts';
import { statusBarHeight } from './ios7.ts';
import { screenHeightOf } from './settings.ts';

/** The height a scroll area below `above` px of bars may take: the screen less the status bar's room. */
export function scrollAreaHeight(App: Pick<AppContext, 'settings' | 'ios7'>, above: number): number {
  return screenHeightOf(App.settings) - above - statusBarHeight(App.ios7());
}

/**
 * A screen of the app: a page that knows the live objects. Every screen leaves room for the
 * status bar when the iOS 7 test passes, and its Back control takes the reader one step back.
 */
export abstract class AppPage extends Page {
  constructor(
    protected readonly App: AppContext,
    options: ViewOptions = {},
  ) {
    super(options);
  }

  protected override events(): EventTable {
    return [['click', '.back-button', () => this.goBack()]];
  }

  protected override onRender(): void {
    this.el.classList.toggle('ios7', this.App.ios7());
    super.onRender();
  }

  goBack(): void {
    this.App.controller.backButtonHandler();
  }

  /** The height left for a scroll area below `above` px of this screen's bars. */
  protected scrollAreaHeight(above: number): number {
    return scrollAreaHeight(this.App, above);
  }
}
