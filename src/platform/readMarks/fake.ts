import type { ReadMarkDatabase, ReadMarkPlatform } from './definitions.ts';

/** Read marks in memory for tests; entries may be set to anything to stand for damage. */
export interface FakeReadMarks extends ReadMarkPlatform {
  readonly marks: Map<string, unknown>;
  /** When set, `open` answers undefined, as a browser that refuses IndexedDB. */
  refuse: boolean;
  /** When set, every write rejects, as a full disk does. */
  failWrites: boolean;
  /** Completed writes. */
  writes: number;
}

export function createFakeReadMarks(options: { refuse?: boolean } = {}): FakeReadMarks {
  const marks = new Map<string, unknown>();
  const db: ReadMarkDatabase = {
    all: async () => [...marks.values()],
    async put(mark, evict) {
      if (fake.failWrites) throw new Error('QuotaExceededError');
      for (const id of evict) marks.delete(id);
      marks.set(mark.id, { ...mark });
      fake.writes += 1;
    },
  };
  const fake: FakeReadMarks = {
    marks,
    refuse: options.refuse ?? false,
    failWrites: false,
    writes: 0,
    open: async () => (fake.refuse ? undefined : db),
  };
  return fake;
}
