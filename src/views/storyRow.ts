import '../styles/readMarks.css';
import type { AppContext } from '../core/app.ts';
import { type EventTable, View } from '../core/screens/view.ts';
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

/**
 * One story as a row: picture, title, age and a hidden preview. A tap anywhere on the row opens
 * the story; horoscope lists show the preview instead of the age.
 */
export class StoryRowView extends View {
  private keyText: string | undefined;

  /**
   * @param template the list's row template: `homeViewList`, `newsListView` or
   *   `newsbookmarkListView`, three names of the one row template
   */
  constructor(
    private readonly App: AppContext,
    protected readonly template: string,
    public record: StoryRecord,
    public index: number,
    private readonly showPreview: boolean,
    /** Runs before the story opens (the list notes the reader's place). */
    private readonly beforeOpen?: () => void,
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
    const { readMarks } = this.App;
    void readMarks.ready.then(() => {
      if (this.isClosed) return;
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

  protected override data() {
    return rowData(this.record, Date.now());
  }

  protected override events(): EventTable {
    return [
      [
        'click',
        '.story-link',
        (event: Event) => {
          event.preventDefault();
          this.showNewsDetails();
        },
      ],
    ] as const;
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
