import type { AppContext } from '../core/app.ts';
import { View } from '../core/screens/view.ts';
import type { PopupOptions } from '../core/shell/overlay.ts';

/** A pop-up view is a modal alert dialog named by its title and described by its message. */
export const POPUP_ATTRIBUTES = Object.freeze({
  role: 'alertdialog',
  'aria-modal': 'true',
  'aria-labelledby': 'popup-title',
  'aria-describedby': 'popup-message',
});

/** What the pop-ups share: title and message from their options, and no loading overlay under them. */
export abstract class PopupView extends View {
  constructor(
    protected readonly App: AppContext,
    protected readonly options: PopupOptions,
    className: string,
  ) {
    super({ className: `popup-view ${className}`, attributes: POPUP_ATTRIBUTES });
    App.controller.hideLoading();
  }

  protected override data() {
    return { title: this.options.title ?? '', message: this.options.message ?? '' };
  }
}
