import { logger } from '../core/logger.ts';

/** Resolves with a request's result; rejects with its error. */
export function requestDone(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once a transaction has committed; rejects when it fails or is aborted. */
export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** The window's IndexedDB; undefined where it is missing or reading it throws. */
export function indexedDbOf(win: Window): IDBFactory | undefined {
  try {
    return win.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens a database of the web view's IndexedDB with the named object stores, creating the ones it
 * lacks. Where IndexedDB is missing or refuses to open (private modes, a blocked upgrade, storage
 * turned off) it resolves to undefined and traces why, as "<what> off: …". Another tab's newer
 * version wins: this connection then closes.
 */
export function openStores(
  win: Window,
  name: string,
  version: number,
  stores: readonly string[],
  what: string,
): Promise<IDBDatabase | undefined> {
  const factory = indexedDbOf(win);
  if (!factory) {
    logger.trace(`${what} off: no IndexedDB`);
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const refused = (why: unknown) => {
      logger.trace(`${what} off: IndexedDB refused (${why instanceof Error ? why.name : String(why)})`);
      resolve(undefined);
    };
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch (error) {
      refused(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => refused(request.error);
    request.onblocked = () => refused('blocked');
  });
}
