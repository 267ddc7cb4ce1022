/** The persistent key-value store of texts. */
export interface KeyValueStore {
  /** The text under `key`, or null when it was never written or was removed. */
  get(key: string): string | null;
  /** Writes a text; false when the store refused it (the old value is then kept). */
  set(key: string, value: string): boolean;
  /** Removes a key; false when the store refused it. */
  remove(key: string): boolean;
}
