/*
 * Extends the shared pop-up with a retry button that takes focus on render; its click runs the
 * caller's callback, starts a fetch and then signals the pop-ups to close.
 */
import type { AppContext } from '../core/app.ts';
import type { EventTable } from '../core/screens/view.ts';
import type { PopupOptions } from '../core/shell/overlay.ts';
import { PopupView } from './popupView.ts';

/** The alert pop-up: title, message and one "RETRY" button that fetches the current list again. */
export class AlertView extends PopupView {
  protected readonly template = 'alertView';

  constructor(App: AppContext, options: PopupOptions) {
    super(App, options, 'popup-alert');
  }

  protected override events(): EventTable {
    return [['click', '.popup-retry', () => this.retry()]];
  }

  protected override onRender(): void {
    this.$<HTMLButtonElement>('.popup-retry')?.focus();
  }

  /**
   * The fetch is not awaited, so closePopups goes out before its result is known; with no current
   * collection, nothing is fetched but the pop-up still closes.
   */
  private retry(): void {
    this.options.okCallback?.();
    void this.App.currentCollection?.fetch({ dataType: 'text' });
    this.App.vent.emit('closePopups');
  }
}
