import { openStores, requestDone } from '../indexedDb.ts';
import type { ReadMark, ReadMarkDatabase, ReadMarkPlatform } from './definitions.ts';

export const READ_MARKS_DB_NAME = 'norvela-read-marks';
const VERSION = 1;
const MARKS = 'marks';

function database(db: IDBDatabase): ReadMarkDatabase {
  return {
    all: async () => {
      const all = await requestDone(db.transaction(MARKS, 'readonly').objectStore(MARKS).getAll());
      return Array.isArray(all) ? all : [];
    },
    put: (mark: ReadMark, evict) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(MARKS, 'readwrite');
        const marks = tx.objectStore(MARKS);
        for (const id of evict) marks.delete(id);
        marks.put({ id: mark.id, readAt: mark.readAt }, mark.id);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      }),
  };
}

/**
 * The web view's IndexedDB. Where it is missing, or refuses to open (private modes, a blocked
 * upgrade, storage turned off), `open` says so with undefined and no story shows as read.
 */
export function createWebReadMarks(win: Window = window): ReadMarkPlatform {
  return {
    open() {
      return openStores(win, READ_MARKS_DB_NAME, VERSION, [MARKS], 'Read marks').then(
        (db) => db && database(db),
      );
    },
  };
}
