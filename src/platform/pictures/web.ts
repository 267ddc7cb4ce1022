import type { PicturePlatform } from './definitions.ts';

/**
 * The web view's Cache Storage for the bytes (the service worker answers picture requests from
 * it) and IndexedDB for the entries. Where either is missing or refuses, `open` answers undefined
 * and the app keeps no picture. The store is a chunk of its own: it opens after the first screen.
 */
export function createWebPictures(win: Window = window): PicturePlatform {
  return {
    async open() {
      const { openWebPictures } = await import('./store.ts');
      return openWebPictures(win);
    },
  };
}
