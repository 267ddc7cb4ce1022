import type { PicturePlatform } from './definitions.ts';

/**
 * The native shells keep no picture: a kept picture shows only through the app shell's service
 * worker, which the shells do not register (docs/native.md: on Android it would also serve the
 * previous build's files for one launch after an app update; iOS runs service workers only for
 * app-bound domains).
 */
export function createCapacitorPictures(): PicturePlatform {
  return { open: async () => undefined };
}
