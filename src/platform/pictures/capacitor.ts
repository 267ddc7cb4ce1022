import type { PicturePlatform } from './definitions.ts';

/**
 * The native shells keep no picture: their web views run no service worker for the app's own
 * scheme (Capacitor's Android bridge does not route one; iOS runs them only for app-bound
 * domains), so nothing would show a kept picture in place of the feed's address.
 */
export function createCapacitorPictures(): PicturePlatform {
  return { open: async () => undefined };
}
