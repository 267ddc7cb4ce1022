/**
 * Every key the app keeps in the key-value store (the web view's localStorage, the native
 * shell's preferences), with what it holds. Readers and writers take their key from here, so that
 * a key is named once and two modules can never disagree on it.
 */
export const STORED_KEYS = Object.freeze({
  /** The saved stories: a JSON array of story records, newest last. */
  savedStories: 'newsItems',
  /**
   * The title texts of the stories the reader removed one by one, newest last, as a JSON array:
   * another tab that wrote the array it had read before a removal must not bring such a story
   * back, and a story saved again leaves the list.
   */
  removedStories: 'newsItems_removed',
  /** The settings' story text choice, written by Save. */
  storyText: 'story_text',
  /** The reader's last Aa step on a story, as "BODY,PARAGRAPH" (e.g. "18,18"). */
  storyTextSteps: 'story_text_size',
  /** The reader's app-wide text size, written by the settings' "-" and "+" as "NNpx". */
  readerSize: 'fontsize',
  /** The reader's colour theme choice. */
  theme: 'reader_theme',
  /** Stored once the first-run tour has been offered; only its presence counts. */
  tourOffered: 'veltra_tour',
  /** The fragment of the last page built. */
  currentPageHash: 'currentPageHash',
});
