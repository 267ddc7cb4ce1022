import type { PictureDatabase, PictureEntry, PicturePlatform } from './definitions.ts';

/** Kept pictures in memory for tests; `network` says what each address answers with. */
export interface FakePictures extends PicturePlatform {
  /** The picture sizes the network serves, by address; an address not here fails. */
  readonly network: Map<string, number>;
  /** The kept bytes' sizes, by address. */
  readonly kept: Map<string, number>;
  /** The stored entries, by address; may be set to anything to stand for damage. */
  readonly entries: Map<string, unknown>;
  /** Every address fetched, in order. */
  readonly fetched: string[];
  /** When set, `open` answers undefined, as a browser that refuses storage. */
  refuse: boolean;
}

export function createFakePictures(options: { refuse?: boolean } = {}): FakePictures {
  const network = new Map<string, number>();
  const kept = new Map<string, number>();
  const entries = new Map<string, unknown>();
  const fetched: string[] = [];
  const db: PictureDatabase = {
    index: async () => [...entries.values()],
    async fetchAndKeep(url) {
      fetched.push(url);
      const bytes = network.get(url);
      if (bytes !== undefined) kept.set(url, bytes);
      return bytes;
    },
    async write(list: readonly PictureEntry[]) {
      for (const entry of list) entries.set(entry.url, { ...entry, savedBy: [...entry.savedBy] });
    },
    async remove(urls) {
      for (const url of urls) {
        kept.delete(url);
        entries.delete(url);
      }
    },
  };
  const fake: FakePictures = {
    network,
    kept,
    entries,
    fetched,
    refuse: options.refuse ?? false,
    open: async () => (fake.refuse ? undefined : db),
  };
  return fake;
}
