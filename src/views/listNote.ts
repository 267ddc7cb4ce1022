import { View } from '../core/screens/view.ts';

export interface ListNote {
  /** The line itself. */
  text: string;
  /** The class of the icon above it, such as `icon-news`. */
  icon: string;
}

/** The quiet line of a section list whose feed gave no stories. */
export const NO_STORIES_NOTE: ListNote = Object.freeze({
  text: 'No stories to show right now',
  icon: 'icon-news',
});

/**
 * A quiet line in a list's place that says why it has no rows, drawn like the saved stories'
 * empty line. It starts hidden; the list shows it when a load ends with nothing to show.
 */
export class ListNoteView extends View {
  protected readonly template = 'listNoteView';

  constructor(private readonly note: ListNote) {
    super({ className: 'list-note', attributes: { role: 'status' } });
    this.el.hidden = true;
  }

  protected override data() {
    return { text: this.note.text, icon: this.note.icon };
  }

  set shown(shown: boolean) {
    this.el.hidden = !shown;
  }

  get shown(): boolean {
    return !this.el.hidden;
  }
}
