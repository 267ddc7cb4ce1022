import { committed, openStores, requestDone } from '../indexedDb.ts';
import type { KeptListDatabase, KeptListPlatform, KeptMeta, KeptReply } from './definitions.ts';

export const KEPT_DB_NAME = 'norvela-kept-lists';
const VERSION = 1;
/** Reply texts by address, apart from their meta, so that the budget never loads the texts. */
const LISTS = 'lists';
const META = 'meta';

function database(db: IDBDatabase): KeptListDatabase {
  const run = (stores: string[], step: (tx: IDBTransaction) => void): Promise<void> => {
    const tx = db.transaction(stores, 'readwrite');
    step(tx);
    return committed(tx);
  };
  return {
    read: (url) => requestDone(db.transaction(LISTS, 'readonly').objectStore(LISTS).get(url)),
    index: async () => {
      const all = await requestDone(db.transaction(META, 'readonly').objectStore(META).getAll());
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

/**
 * The web view's IndexedDB. Where it is missing, or refuses to open (private modes, a blocked
 * upgrade, storage turned off), `open` says so with undefined and the app keeps nothing.
 */
export function createWebKeptLists(win: Window = window): KeptListPlatform {
  return {
    open() {
      return openStores(win, KEPT_DB_NAME, VERSION, [LISTS, META], 'Kept lists').then(
        (db) => db && database(db),
      );
    },
  };
}
