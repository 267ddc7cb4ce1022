/*
 * Turns a tap on either button into the app-wide `closePopups` event, so this view never closes
 * itself; only "Yes" runs the caller's callback first.
 */
import type { AppContext } from '../core/app.ts';
import type { EventTable } from '../core/screens/view.ts';
import type { PopupOptions } from '../core/shell/overlay.ts';
import { PopupView } from './popupView.ts';

/** The confirm pop-up: title, message, "Yes" and "No". */
export class ConfirmView extends PopupView {
  protected readonly template = 'confirmView';

  constructor(App: AppContext, options: PopupOptions) {
    super(App, options, 'popup-confirm');
  }

  protected override events(): EventTable {
    return [
      [
        'click',
        '.popup-yes',
        () => {
          // The callback is optional; if it throws, the line after it is not reached and no close
          // is asked for.
          this.options.okCallback?.();
          this.App.vent.emit('closePopups');
        },
      ],
      ['click', '.popup-no', () => this.App.vent.emit('closePopups')],
    ];
  }
}
