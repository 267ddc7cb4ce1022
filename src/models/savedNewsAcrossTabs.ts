import type { KeyValueStore } from '../platform/storage/definitions.ts';
import { SAVED_KEY, savedNewsOf } from './savedNewsStore.ts';

/**
 * Keeps a story that this tab saved when another tab, saving at the same moment, wrote the
 * array it had read before: the other tab's write is reported here, and the story it dropped
 * is written back; a story the reader removed that such a write brought back is removed again.
 * Natively there is one page and nothing is ever reported.
 */
export function keepStoriesSavedInOtherTabs(store: KeyValueStore): void {
  const saved = savedNewsOf(store);
  store.onOtherChange((change) => {
    if (change.key !== SAVED_KEY || change.newValue === null) return;
    saved.restoreReplaced(change.oldValue);
    saved.reapplyRemovals();
  });
}
