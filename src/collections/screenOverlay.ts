import type { FeedDeps } from '../models/feedReading.ts';

type OverlayControl = FeedDeps['overlay'];

/** The loading overlay as one screen's requests use it, and what ends with the screen. */
export interface ScreenOverlay extends OverlayControl {
  /** The screen has closed: an overlay its requests put up and have not taken down goes now. */
  release(): void;
}

/**
 * Wraps the app's overlay for the requests of one screen. A request still running when its screen
 * closes (the browser's Back or Forward during a load) would otherwise leave its overlay over the
 * next screen until the reply came. Replies that arrive later still hide the overlay as before.
 */
export function screenOverlay(overlay: OverlayControl): ScreenOverlay {
  let shown = false;
  return {
    showLoading() {
      shown = true;
      overlay.showLoading();
    },
    hideLoading() {
      shown = false;
      overlay.hideLoading();
    },
    release() {
      if (!shown) return;
      shown = false;
      overlay.hideLoading();
    },
  };
}
