/** What the budget reads of a kept picture. */
export interface PictureEntry {
  /** The picture's absolute http(s) address, as the page asks for it. */
  url: string;
  /** Its size in bytes (a picture whose size the browser hides counts as a nominal size). */
  bytes: number;
  /** When it was last kept for a list or a story (ms since 1970). */
  usedAt: number;
  /** Titles of the saved stories that hold it; while any does, it is never evicted. */
  savedBy: string[];
}

/**
 * The open store of kept pictures: their bytes, by address, and an index of entries. What
 * `index` returns is read as stored and is not checked. Every operation may reject.
 */
export interface PictureDatabase {
  /** Every stored entry. */
  index(): Promise<unknown[]>;
  /**
   * Fetches the picture at `url` and keeps its bytes; resolves to their size, or undefined when
   * it could not be fetched (offline, a failed status) or kept (storage refused).
   */
  fetchAndKeep(url: string): Promise<number | undefined>;
  /** Writes these entries. */
  write(entries: readonly PictureEntry[]): Promise<void>;
  /** Removes the bytes and the entries of these addresses. */
  remove(urls: readonly string[]): Promise<void>;
}

/** Where pictures of kept lists and saved stories are kept across launches. */
export interface PicturePlatform {
  /** Opens the store; undefined where there is none, or where nothing could show its pictures. */
  open(): Promise<PictureDatabase | undefined>;
}
