/** The cache that holds the kept pictures; the service worker answers picture requests from it. */
export const PICTURE_CACHE = 'norvela-pictures';
