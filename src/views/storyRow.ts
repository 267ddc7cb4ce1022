import '../styles/readMarks.css';
import type { AppContext } from '../core/app.ts';
import type { ListRow } from '../core/screens/listView.ts';
import { preparedTemplate } from '../core/screens/templates.ts';
import { langOf } from '../core/text/lang.ts';
import { timeDifference } from '../core/text/timeDifference.ts';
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

/**
 * Opens a story from any list screen: the story, the length of the list on show and the story's
 * place in it go to `newsDescription`, and the details screen is routed to.
 */
export function openStory(App: AppContext, record: StoryRecord): void {
  const { controller, sessionVars } = App;
  controller.showLoading();
  const list = sessionVars.newsListCollection;
  sessionVars.newsDescription = {
    model: record,
    noOfNews: list?.length ?? 0,
    currentNewsIndex: list?.indexOf(record) ?? -1,
  };
  controller.hideLoading();
  App.routers.mainRouter?.navigate('newsDetails', { trigger: true });
}

/** Equal for records that draw the same row: their JSON text, field order included. */
export function rowKey(record: StoryRecord): string {
  return JSON.stringify(record);
}

/** Every row is a list item of this class, its content the list's row template. */
const ROW_ROOT = { tagName: 'li', className: 'story-row' } as const;

/**
 * One story as a row: picture, title, age and a hidden preview. A tap anywhere on the row opens
 * the story; horoscope lists show the preview instead of the age. The row is a copy of the row
 * template prepared once (`preparedTemplate`), filled from the record.
 */
export class StoryRow implements ListRow {
  readonly el: HTMLElement;
  private keyText: string | undefined;
  private closed = false;

  /**
   * @param template the list's row template: `homeViewList`, `newsListView` or
   *   `newsbookmarkListView`, three names of the one row template
   */
  constructor(
    private readonly App: AppContext,
    template: string,
    public record: StoryRecord,
    public index: number,
    showPreview: boolean,
    /** Runs before the story opens (the list notes the reader's place). */
    private readonly beforeOpen?: () => void,
  ) {
    const el = preparedTemplate(template, ROW_ROOT).fill(rowData(record, Date.now()));
    this.el = el;
    useFallbackPicture(el.querySelector<HTMLImageElement>('.story-thumb-img'));
    this.showRead();
    const age = this.$('.story-age');
    const preview = this.$('.story-preview');
    if (showPreview && age && preview) {
      age.hidden = true;
      preview.hidden = false;
    }
    el.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('.story-link') : null;
      if (!link || !el.contains(link)) return;
      event.preventDefault();
      this.showNewsDetails();
    });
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

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.el.remove();
  }

  protected $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }

  /** A story the reader opened shows as read, once the marks are known. */
  private showRead(): void {
    const { readMarks } = this.App;
    void readMarks.ready.then(() => {
      if (this.closed) return;
      const read = readMarks.isRead(this.record);
      this.el.classList.toggle('is-read', read);
      const label = this.$('.story-read');
      if (label) label.hidden = !read;
    });
  }

  /** Opens the story on the details screen. */
  protected showNewsDetails(): void {
    this.beforeOpen?.();
    openStory(this.App, this.record);
  }
}
