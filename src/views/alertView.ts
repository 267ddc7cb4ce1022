import type { AppContext } from '../core/app.ts';
import type { PopupOptions } from '../core/overlay.ts';
import { View } from '../core/view.ts';

/**
 * The pop-up area is the dialog a screen reader meets: it takes its kind, name and description
 * from the pop-up view shown in it.
 */
export function namePopupArea(view: HTMLElement): void {
  const area = view.parentElement;
  if (!area) return;
  area.setAttribute('role', 'alertdialog');
  area.setAttribute('aria-labelledby', 'popup-title');
  area.setAttribute('aria-describedby', 'popup-message');
}

/** The alert pop-up: title, message and one "RETRY" button that fetches the current list again. */
export class AlertView extends View {
  protected readonly template = 'alertView';

  constructor(
    private readonly App: AppContext,
    private readonly options: PopupOptions,
  ) {
    super({ className: 'popup-view popup-alert' });
    App.controller.hideLoading();
  }

  protected override data() {
    return { title: this.options.title ?? '', message: this.options.message ?? '' };
  }

  protected override events() {
    return [['click', '.popup-retry', () => this.retry()]] as const;
  }

  protected override onRender(): void {
    namePopupArea(this.el);
    this.$<HTMLButtonElement>('.popup-retry')?.focus();
  }

  private retry(): void {
    this.options.okCallback?.();
    void this.App.currentCollection?.fetch({ dataType: 'text' });
    this.App.vent.emit('closePopups');
  }
}
