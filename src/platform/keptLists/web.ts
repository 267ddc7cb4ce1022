import { logger } from '../../core/logger.ts';
import type { KeptListDatabase, KeptListPlatform, KeptMeta, KeptReply } from './definitions.ts';

export const KEPT_DB_NAME = 'norvela-kept-lists';
const VERSION = 1;
/** Reply texts by address, apart from their meta, so that the budget never loads the texts. */
const LISTS = 'lists';
const META = 'meta';

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function database(db: IDBDatabase): KeptListDatabase {
  const run = (stores: string[], step: (tx: IDBTransaction) => void): Promise<void> => {
    const tx = db.transaction(stores, 'readwrite');
    step(tx);
    return committed(tx);
  };
  return {
    read: (url) => done(db.transaction(LISTS, 'readonly').objectStore(LISTS).get(url)),
    index: async () => {
      const all = await done(db.transaction(META, 'readonly').objectStore(META).getAll());
      return Array.isArray(all) ? all : [];
    },
    write: (reply: KeptReply, meta: KeptMeta, evict) =>
      run([LISTS, META], (tx) => {
        for (const url of evict) {
          tx.objectStore(LISTS).delete(url);
          tx.objectStore(META).delete(url);
        }
        tx.objectStore(LISTS).put({ text: reply.text, savedAt: reply.savedAt }, meta.url);
        tx.objectStore(META).put(meta, meta.url);
      }),
    touch: (meta) => run([META], (tx) => tx.objectStore(META).put(meta, meta.url)),
    remove: (urls) =>
      run([LISTS, META], (tx) => {
        for (const url of urls) {
          tx.objectStore(LISTS).delete(url);
          tx.objectStore(META).delete(url);
        }
      }),
  };
}

function factoryOf(win: Window): IDBFactory | undefined {
  try {
    return win.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web view's IndexedDB. Where it is missing, or refuses to open (private modes, a blocked
 * upgrade, storage turned off), `open` says so with undefined and the app keeps nothing.
 */
export function createWebKeptLists(win: Window = window): KeptListPlatform {
  return {
    open() {
      const factory = factoryOf(win);
      if (!factory) {
        logger.trace('Kept lists off: no IndexedDB');
        return Promise.resolve(undefined);
      }
      return new Promise((resolve) => {
        const refused = (why: unknown) => {
          logger.trace(
            `Kept lists off: IndexedDB refused (${why instanceof Error ? why.name : String(why)})`,
          );
          resolve(undefined);
        };
        let request: IDBOpenDBRequest;
        try {
          request = factory.open(KEPT_DB_NAME, VERSION);
        } catch (error) {
          refused(error);
          return;
        }
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(LISTS)) db.createObjectStore(LISTS);
          if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab's newer version wins; this one then keeps nothing more.
          db.onversionchange = () => db.close();
          resolve(database(db));
        };
        request.onerror = () => refused(request.error);
        request.onblocked = () => refused('blocked');
      });
    },
  };
}
