/*
 * Records each address passed to `open`, in call order and with repeats, and opens nothing.
 */
import type { BrowserPlatform } from './definitions.ts';

export interface FakeBrowser extends BrowserPlatform {
  readonly opened: string[];
}

export function createFakeBrowser(): FakeBrowser {
  const browser: FakeBrowser = {
    opened: [],
    async open(url) {
      browser.opened.push(url);
    },
  };
  return browser;
}
