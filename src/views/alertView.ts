import type { AppContext } from '../core/app.ts';
import type { PopupOptions } from '../core/overlay.ts';
import { View } from '../core/view.ts';

/** A pop-up view is a modal alert dialog named by its title and described by its message. */
export const POPUP_ATTRIBUTES = Object.freeze({
  role: 'alertdialog',
  'aria-modal': 'true',
  'aria-labelledby': 'popup-title',
  'aria-describedby': 'popup-message',
});

/** The alert pop-up: title, message and one "RETRY" button that fetches the current list again. */
export class AlertView extends View {
  protected readonly template = 'alertView';

  constructor(
    private readonly App: AppContext,
    private readonly options: PopupOptions,
  ) {
    super({ className: 'popup-view popup-alert', attributes: POPUP_ATTRIBUTES });
    App.controller.hideLoading();
  }

  protected override data() {
    return { title: this.options.title ?? '', message: this.options.message ?? '' };
  }

  protected override events() {
    return [['click', '.popup-retry', () => this.retry()]] as const;
  }

  protected override onRender(): void {
    this.$<HTMLButtonElement>('.popup-retry')?.focus();
  }

  private retry(): void {
    this.options.okCallback?.();
    void this.App.currentCollection?.fetch({ dataType: 'text' });
    this.App.vent.emit('closePopups');
  }
}
