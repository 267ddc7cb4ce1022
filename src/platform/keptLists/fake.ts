import type { KeptListDatabase, KeptListPlatform, KeptMeta } from './definitions.ts';

/** Kept lists in memory for tests; entries may be set to anything to stand for damage. */
export interface FakeKeptLists extends KeptListPlatform {
  readonly lists: Map<string, unknown>;
  readonly meta: Map<string, unknown>;
  /** When set, `open` answers undefined, as a browser that refuses IndexedDB. */
  refuse: boolean;
  /** Completed writes of a reply. */
  writes: number;
}

export function createFakeKeptLists(options: { refuse?: boolean } = {}): FakeKeptLists {
  const lists = new Map<string, unknown>();
  const meta = new Map<string, unknown>();
  const drop = (urls: readonly string[]) => {
    for (const url of urls) {
      lists.delete(url);
      meta.delete(url);
    }
  };
  const db: KeptListDatabase = {
    read: async (url) => lists.get(url),
    index: async () => [...meta.values()],
    async write(reply, entry: KeptMeta, evict) {
      drop(evict);
      lists.set(entry.url, { ...reply });
      meta.set(entry.url, { ...entry });
      fake.writes += 1;
    },
    async touch(entry) {
      meta.set(entry.url, { ...entry });
    },
    async remove(urls) {
      drop(urls);
    },
  };
  const fake: FakeKeptLists = {
    lists,
    meta,
    refuse: options.refuse ?? false,
    writes: 0,
    open: async () => (fake.refuse ? undefined : db),
  };
  return fake;
}
