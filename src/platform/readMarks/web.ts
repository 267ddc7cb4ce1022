import { logger } from '../../core/logger.ts';
import type { ReadMark, ReadMarkDatabase, ReadMarkPlatform } from './definitions.ts';

export const READ_MARKS_DB_NAME = 'norvela-read-marks';
const VERSION = 1;
const MARKS = 'marks';

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function database(db: IDBDatabase): ReadMarkDatabase {
  return {
    all: async () => {
      const all = await done(db.transaction(MARKS, 'readonly').objectStore(MARKS).getAll());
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

function factoryOf(win: Window): IDBFactory | undefined {
  try {
    return win.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web view's IndexedDB. Where it is missing, or refuses to open (private modes, a blocked
 * upgrade, storage turned off), `open` says so with undefined and no story shows as read.
 */
export function createWebReadMarks(win: Window = window): ReadMarkPlatform {
  return {
    open() {
      const factory = factoryOf(win);
      if (!factory) {
        logger.trace('Read marks off: no IndexedDB');
        return Promise.resolve(undefined);
      }
      return new Promise((resolve) => {
        const refused = (why: unknown) => {
          logger.trace(
            `Read marks off: IndexedDB refused (${why instanceof Error ? why.name : String(why)})`,
          );
          resolve(undefined);
        };
        let request: IDBOpenDBRequest;
        try {
          request = factory.open(READ_MARKS_DB_NAME, VERSION);
        } catch (error) {
          refused(error);
          return;
        }
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(MARKS)) db.createObjectStore(MARKS);
        };
        request.onsuccess = () => {
          const db = request.result;
          db.onversionchange = () => db.close();
          resolve(database(db));
        };
        request.onerror = () => refused(request.error);
        request.onblocked = () => refused('blocked');
      });
    },
  };
}
