/** A list reply as it was kept: the feed text as it arrived, and when (ms since 1970). */
export interface KeptReply {
  text: string;
  savedAt: number;
}

/** What the budget reads of a kept reply without loading its text. */
export interface KeptMeta {
  url: string;
  savedAt: number;
  /** When the copy was last written or read (ms since 1970). */
  usedAt: number;
  /** The text's size in bytes (UTF-8). */
  size: number;
}

/**
 * The open database of kept list replies, keyed by feed address. What it returns is read as
 * stored and is not checked: a damaged entry may hold anything. Every operation may reject.
 */
export interface KeptListDatabase {
  /** The stored reply under `url`, or undefined when there is none. */
  read(url: string): Promise<unknown>;
  /** Every stored meta entry. */
  index(): Promise<unknown[]>;
  /** Writes a reply with its meta, and removes `evict`, in one transaction. */
  write(reply: KeptReply, meta: KeptMeta, evict: readonly string[]): Promise<void>;
  /** Writes a meta entry alone (a copy was read). */
  touch(meta: KeptMeta): Promise<void>;
  /** Removes the replies and meta entries of these addresses. */
  remove(urls: readonly string[]): Promise<void>;
}

/** Where list replies are kept across launches. */
export interface KeptListPlatform {
  /** Opens the database; undefined where there is none or it refuses to open. */
  open(): Promise<KeptListDatabase | undefined>;
}
