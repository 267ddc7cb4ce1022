import { logger } from '../../core/logger.ts';
import { committed, requestDone } from '../indexedDb.ts';
import { PICTURE_CACHE } from './cacheName.ts';
import type { PictureDatabase, PictureEntry } from './definitions.ts';

export const PICTURE_DB_NAME = 'norvela-pictures';
const VERSION = 1;
const ENTRIES = 'entries';

/**
 * What a picture of another origin that sends no CORS headers counts for: the browser hides its
 * size, and a nominal one keeps the byte budget meaningful (the count budget holds regardless).
 */
export const OPAQUE_PICTURE_BYTES = 250 * 1024;

/** The picture as a response to keep, and its size; undefined when it cannot be had. */
async function fetchPicture(fetcher: typeof fetch, url: string): Promise<[Response, number] | undefined> {
  try {
    const reply = await fetcher(url, { mode: 'cors', credentials: 'omit' });
    if (!reply.ok) return undefined;
    const body = await reply.blob();
    const type = reply.headers.get('Content-Type');
    return [new Response(body, { headers: type ? { 'Content-Type': type } : {} }), body.size];
  } catch {
    // Either offline or a host that sends no CORS headers: only an opaque reply tells which.
  }
  try {
    const reply = await fetcher(url, { mode: 'no-cors', credentials: 'omit' });
    return reply.type === 'opaque' || reply.ok ? [reply, OPAQUE_PICTURE_BYTES] : undefined;
  } catch {
    return undefined;
  }
}

function database(db: IDBDatabase, cache: Cache, fetcher: typeof fetch): PictureDatabase {
  const run = (step: (store: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(ENTRIES, 'readwrite');
    step(tx.objectStore(ENTRIES));
    return committed(tx);
  };
  return {
    index: async () => {
      const all = await requestDone(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll());
      return Array.isArray(all) ? all : [];
    },
    async fetchAndKeep(url) {
      const picture = await fetchPicture(fetcher, url);
      if (!picture) return undefined;
      try {
        await cache.put(url, picture[0]);
      } catch (error) {
        logger.trace('Picture not kept', error);
        return undefined;
      }
      return picture[1];
    },
    write: (entries: readonly PictureEntry[]) =>
      run((store) => {
        for (const entry of entries) store.put(entry, entry.url);
      }),
    async remove(urls) {
      await Promise.all(urls.map((url) => cache.delete(url)));
      await run((store) => {
        for (const url of urls) store.delete(url);
      });
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(PICTURE_DB_NAME, VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(ENTRIES)) request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('blocked'));
  });
}

/** Bytes whose entry was never written (the page went mid-step) are dropped at opening. */
async function dropStrays(cache: Cache, db: PictureDatabase): Promise<void> {
  const known = new Set(
    (await db.index())
      .map((entry) => (entry as { url?: unknown } | null)?.url)
      .filter((url) => typeof url === 'string'),
  );
  const strays = (await cache.keys()).filter((request) => !known.has(request.url));
  await Promise.all(strays.map((request) => cache.delete(request)));
}

/** Opens the store in Cache Storage and IndexedDB; undefined where either is missing or refuses. */
export async function openWebPictures(win: Window): Promise<PictureDatabase | undefined> {
  try {
    const factory = win.indexedDB;
    const caches = win.caches;
    if (!factory || !caches) {
      logger.trace('Kept pictures off: no IndexedDB or Cache Storage');
      return undefined;
    }
    const [db, cache] = await Promise.all([openDatabase(factory), caches.open(PICTURE_CACHE)]);
    const pictures = database(db, cache, win.fetch.bind(win));
    await dropStrays(cache, pictures);
    return pictures;
  } catch (error) {
    logger.trace(
      `Kept pictures off: storage refused (${error instanceof Error ? error.name : String(error)})`,
    );
    return undefined;
  }
}
