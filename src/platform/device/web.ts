import type { DevicePlatform } from './definitions.ts';

/** Reads an iOS version ("OS 10_3 like Mac OS X") from a user agent; "0" if there is none. */
export function iosVersionFromUserAgent(userAgent: string): string {
  const match = /\bOS (\d+)[_.](\d+)(?:[_.](\d+))?\b/.exec(userAgent);
  return match ? `${match[1]}.${match[2]}${match[3] ? `.${match[3]}` : ''}` : '0';
}

/**
 * Any browser: document ready as the document loads, device ready right after it; pause and
 * resume follow the page's visibility; a `backbutton` event on the document acts as the
 * hardware back button. A browser cannot end the app, so exit does nothing.
 */
export function createWebDevice(win: Window = window): DevicePlatform {
  const doc = win.document;
  let ready = false;
  const readyHandlers: Array<() => void> = [];
  const onDocumentReady = (handler: () => void) => {
    if (doc.readyState !== 'loading') handler();
    else doc.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  };
  onDocumentReady(() =>
    win.setTimeout(() => {
      ready = true;
      for (const handler of readyHandlers.splice(0)) handler();
    }, 0),
  );
  return {
    kind: 'web',
    userAgent: () => win.navigator.userAgent,
    onDocumentReady,
    onDeviceReady(handler) {
      if (ready) handler();
      else readyHandlers.push(handler);
    },
    onPause(handler) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') handler();
      });
    },
    onResume(handler) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') handler();
      });
    },
    onBackButton(handler) {
      doc.addEventListener('backbutton', () => handler());
    },
    exitApp() {},
    osVersion: async () => iosVersionFromUserAgent(win.navigator.userAgent),
  };
}
