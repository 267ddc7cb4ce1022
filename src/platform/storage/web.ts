import { logger } from '../../core/logger.ts';
import type { KeyValueStore, StoreChange } from './definitions.ts';

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * The web view's localStorage. Private modes and full quotas make it throw; the app keeps
 * working, the caller learns that the write failed, and nothing already stored is lost.
 */
export function createWebStore(win: Window = window): KeyValueStore {
  const failed = (what: string, key: string, error: unknown) => {
    logger.error(`Storage ${what} failed for ${key}: ${error instanceof Error ? error.name : String(error)}`);
    return false;
  };
  return {
    get(key) {
      try {
        return storageOf(win)?.getItem(key) ?? null;
      } catch (error) {
        failed('read', key, error);
        return null;
      }
    },
    set(key, value) {
      const storage = storageOf(win);
      if (!storage) return failed('write', key, 'unavailable');
      try {
        storage.setItem(key, value);
        return true;
      } catch (error) {
        return failed('write', key, error);
      }
    },
    remove(key) {
      const storage = storageOf(win);
      if (!storage) return failed('removal', key, 'unavailable');
      try {
        storage.removeItem(key);
        return true;
      } catch (error) {
        return failed('removal', key, error);
      }
    },
    onOtherChange(listener: (change: StoreChange) => void) {
      // The browser raises "storage" only in the other pages of the origin, never in the writer.
      win.addEventListener('storage', (event) => {
        if (event.storageArea !== storageOf(win)) return;
        listener({ key: event.key, oldValue: event.oldValue, newValue: event.newValue });
      });
    },
  };
}
