/** A change that another page of the app (another tab of the web build) made to the store. */
export interface StoreChange {
  /** The key changed; null when the other page cleared the whole store. */
  key: string | null;
  /** The text before the change, as the store held it (which may be this page's own write). */
  oldValue: string | null;
  /** The text after it; null when the key was removed. */
  newValue: string | null;
}

/** The persistent key-value store of texts. */
export interface KeyValueStore {
  /** The text under `key`, or null when it was never written or was removed. */
  get(key: string): string | null;
  /** Writes a text; false when the store refused it (the old value is then kept). */
  set(key: string, value: string): boolean;
  /** Removes a key; false when the store refused it. */
  remove(key: string): boolean;
  /** Calls `listener` after another page changed the store; this page's own writes are not reported. */
  onOtherChange(listener: (change: StoreChange) => void): void;
}
