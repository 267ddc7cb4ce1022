import '../styles/readMarks.css';
import type { AppContext } from '../core/app.ts';
import { View } from '../core/screens/view.ts';
import { langOf } from '../core/text/lang.ts';
import { timeDifference } from '../core/text/timeDifference.ts';
import type { ReadMarks } from '../models/readMarks.ts';
import { rowPicture } from '../models/storyPictures.ts';
import { readTextOrCdata, type StoryRecord, titleOf } from '../models/storyRecord.ts';
import { storyTime } from '../models/storyTime.ts';
import { useFallbackPicture } from './fallbackPicture.ts';

const PREVIEW_LENGTH = 50;

/** The first 50 UTF-16 units of the description (plain text, else its CDATA), then "..". */
export function previewOf(record: StoryRecord): string {
  const description = readTextOrCdata(record, 'description') ?? '';
  return `${description.slice(0, PREVIEW_LENGTH)}..`;
}

/** What a story row shows. */
export function rowData(record: StoryRecord, now: number) {
  const title = titleOf(record) ?? '';
  const preview = previewOf(record);
  return {
    thumbnail: rowPicture(record),
    title,
    lang: langOf(title),
    age: timeDifference(now, storyTime(record)),
    preview,
    previewLang: langOf(readTextOrCdata(record, 'description') ?? ''),
  };
}

/** The taps a list takes for its rows: a tap on a row's link opens the row's story. */
export const ROW_LINK = '.story-link';

/**
 * Opens a row's story on the details screen, from the list on show; `beforeOpen` runs first (the
 * list notes the reader's place).
 */
export function openRow(App: AppContext, row: StoryRowView | undefined, beforeOpen: () => void): void {
  if (!row) return;
  beforeOpen();
  App.controller.openStory(row.record, App.sessionVars.newsListCollection);
}

/** Equal for records that draw the same row: their JSON text, field order included. */
export function rowKey(record: StoryRecord): string {
  return JSON.stringify(record);
}

/**
 * One story as a row: picture, title, age and a hidden preview; horoscope lists show the preview
 * instead of the age. A tap anywhere on a row opens its story: the list takes the taps of all its
 * rows (`openRow`).
 */
export class StoryRowView extends View {
  private keyText: string | undefined;

  /**
   * @param template the list's row template: `homeViewList`, `newsListView` or
   *   `newsbookmarkListView`, three names of the one row template
   */
  constructor(
    private readonly readMarks: ReadMarks,
    protected readonly template: string,
    public record: StoryRecord,
    public index: number,
    private readonly showPreview: boolean,
  ) {
    super({ tagName: 'li', className: 'story-row' });
  }

  /** The row's key (see `rowKey`). */
  get key(): string {
    this.keyText ??= rowKey(this.record);
    return this.keyText;
  }

  /** A reply brought an equal record: the row now stands for it, at its new position. */
  adopt(record: StoryRecord, index: number): void {
    this.record = record;
    this.index = index;
    const age = this.$('.story-age');
    if (age) age.textContent = rowData(record, Date.now()).age;
    this.showRead();
  }

  /** A story the reader opened shows as read, once the marks are known. */
  private showRead(): void {
    const { readMarks } = this;
    void readMarks.ready.then(() => {
      if (this.isClosed) return;
      const read = readMarks.isRead(this.record);
      this.el.classList.toggle('is-read', read);
      const label = this.$('.story-read');
      if (label) label.hidden = !read;
    });
  }

  protected override data() {
    return rowData(this.record, Date.now());
  }

  protected override onRender(): void {
    useFallbackPicture(this.$<HTMLImageElement>('.story-thumb-img'));
    this.showRead();
    const age = this.$('.story-age');
    const preview = this.$('.story-preview');
    if (this.showPreview && age && preview) {
      age.hidden = true;
      preview.hidden = false;
    }
  }
}
