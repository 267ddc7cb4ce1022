/*
 * Keeps texts in a map that tests can also reach directly. The page's own writes pass the quota
 * check and are counted; another tab's writes skip both and are reported to the listeners instead.
 */
import type { KeyValueStore, StoreChange } from './definitions.ts';

/** An in-memory store for tests; `quota` (in characters) makes writes past it fail. */
export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  quota: number;
  writes: number;
  /** What another tab's write does here: the text changes, and this page is told. */
  otherTabWrites(key: string, value: string | null): void;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const listeners: Array<(change: StoreChange) => void> = [];
  const used = () => [...data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  const store: MemoryStore = {
    data,
    quota: Number.POSITIVE_INFINITY,
    writes: 0,
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      // The replaced entry's size is taken off first. With `ab` holding `cdef` and a quota of 10,
      // eight new characters give 6 - 6 + 2 + 8 = 10 and fit; nine are refused.
      const next =
        used() -
        (data.has(key) ? key.length + (data.get(key) as string).length : 0) +
        key.length +
        value.length;
      if (next > store.quota) return false;
      data.set(key, value);
      store.writes += 1;
      return true;
    },
    remove(key) {
      data.delete(key);
      return true;
    },
    onOtherChange(listener) {
      listeners.push(listener);
    },
    otherTabWrites(key, value) {
      const oldValue = data.get(key) ?? null;
      if (value === null) data.delete(key);
      else data.set(key, value);
      // Walks a copy, so a listener added during the round hears only later changes.
      for (const listener of [...listeners]) listener({ key, oldValue, newValue: value });
    },
  };
  return store;
}
