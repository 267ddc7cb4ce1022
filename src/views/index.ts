import type { AppKinds } from '../core/app.ts';
import { AlertView } from './alertView.ts';
import { ConfirmView } from './confirmView.ts';

/** The pop-up view kinds, chosen by name. */
export function popupViews(): AppKinds['views'] {
  return { alert: AlertView, confirm: ConfirmView };
}
