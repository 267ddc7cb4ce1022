/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { PICTURE_CACHE } from './platform/pictures/cacheName.ts';

/**
 * The app shell's service worker. It answers from its caches only the build's own files (the
 * page, scripts, templates file, pictures of the app's chrome) and the pictures the app kept;
 * every other request (the feeds above all) is left to the network untouched, with its headers
 * and `_` query, as if there were no worker. A new build installs beside the running one and
 * takes over when no page of the old build is open: no skipWaiting, no claiming of clients.
 */
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

const scope = new URL(self.registration.scope);

/** The app's own page: the scope's folder or its index.html, as a top-level navigation only. */
const isAppPage = (request: Request, url: URL): boolean =>
  request.mode === 'navigate' &&
  request.destination === 'document' &&
  url.origin === scope.origin &&
  (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`);

registerRoute(({ request, url }) => isAppPage(request, url), createHandlerBoundToURL('index.html'));

/** A picture the app kept is shown from the cache, online and offline; any other goes to the network. */
registerRoute(
  ({ request, url }) =>
    request.destination === 'image' && (url.protocol === 'http:' || url.protocol === 'https:'),
  async ({ request }) => {
    const kept = await (await caches.open(PICTURE_CACHE)).match(request.url, { ignoreVary: true });
    return kept ?? fetch(request);
  },
);
