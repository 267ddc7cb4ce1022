/*
 * Checks which storage events the web store passes on to its onOtherChange listener. The test
 * writes once through the store, then dispatches hand-made events on window, as a browser does for
 * changes from another page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoreChange } from '../../../src/platform/storage/definitions.ts';
import { createWebStore } from '../../../src/platform/storage/web.ts';

afterEach(() => localStorage.clear());

describe('the web store: changes made by other tabs', () => {
  it("reports another page's changes to localStorage, and neither its own writes nor sessionStorage", () => {
    const store = createWebStore(window);
    const seen: StoreChange[] = [];
    store.onOtherChange((change) => seen.push(change));
    store.set('newsItems', '[]');
    const from = (
      storageArea: Storage,
      key: string | null,
      oldValue: string | null,
      newValue: string | null,
    ) => window.dispatchEvent(new StorageEvent('storage', { storageArea, key, oldValue, newValue }));
    // Same key as the next event, so only the storage area can tell them apart.
    from(sessionStorage, 'newsItems', null, '[1]');
    from(localStorage, 'newsItems', '[]', '[2]');
    // A null key is what browsers send when the whole storage is cleared, and it must still be
    // reported.
    from(localStorage, null, null, null);
    expect(seen).toEqual([
      { key: 'newsItems', oldValue: '[]', newValue: '[2]' },
      { key: null, oldValue: null, newValue: null },
    ]);
  });
});
