import type { AppContext } from '../core/app.ts';
import type { PopupOptions } from '../core/overlay.ts';
import { View } from '../core/view.ts';
import { POPUP_ATTRIBUTES } from './alertView.ts';

/** The confirm pop-up: title, message, "Yes" and "No". */
export class ConfirmView extends View {
  protected readonly template = 'confirmView';

  constructor(
    private readonly App: AppContext,
    private readonly options: PopupOptions,
  ) {
    super({ className: 'popup-view popup-confirm', attributes: POPUP_ATTRIBUTES });
    App.controller.hideLoading();
  }

  protected override data() {
    return { title: this.options.title ?? '', message: this.options.message ?? '' };
  }

  protected override events() {
    return [
      [
        'click',
        '.popup-yes',
        () => {
          this.options.okCallback?.();
          this.App.vent.emit('closePopups');
        },
      ],
      ['click', '.popup-no', () => this.App.vent.emit('closePopups')],
    ] as const;
  }
}
