/** One story the reader opened: its identity (see `storyIdentity`) and when (ms since 1970). */
export interface ReadMark {
  id: string;
  readAt: number;
}

/**
 * The open database of read marks, keyed by story identity. What it returns is read as stored
 * and is not checked: a damaged entry may hold anything. Every operation may reject.
 */
export interface ReadMarkDatabase {
  /** Every stored mark. */
  all(): Promise<unknown[]>;
  /** Writes a mark, and removes the marks of `evict`, in one transaction. */
  put(mark: ReadMark, evict: readonly string[]): Promise<void>;
}

/** Where the read marks are kept across launches. */
export interface ReadMarkPlatform {
  /** Opens the database; undefined where there is none or it refuses to open. */
  open(): Promise<ReadMarkDatabase | undefined>;
}
