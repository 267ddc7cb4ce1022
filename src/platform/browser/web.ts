import type { BrowserPlatform } from './definitions.ts';

/** A new browser window, cut off from this page. */
export function createWebBrowser(win: Window = window): BrowserPlatform {
  return {
    async open(url) {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
