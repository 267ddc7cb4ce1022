import type { AppContext, ScreenDeclaration } from '../core/app.ts';
import type { EventTable, View } from '../core/screens/view.ts';
import { AppPage } from '../core/shell/appPage.ts';
import { sectionFeedFor } from '../core/shell/registry.ts';
import { sectionOf } from '../core/shell/sections.ts';
import { langOf } from '../core/text/lang.ts';
import type { Scroller } from '../platform/scroller/definitions.ts';
import listsSheet from '../styles/lists.css?url';
import { NewsListView } from '../views/newsListView.ts';

const TITLE_AGAIN_MS = 500;
const SCROLLER_MS = 200;

/**
 * What the section list and the saved stories share: a header bar with Back and the section
 * label as title, and a list area that becomes a touch scroller 200 ms after it is first shown.
 */
export abstract class StoryListPage extends AppPage {
  private scroller: Scroller | undefined;

  constructor(App: AppContext, className: string) {
    super(App, { className: `page page-list ${className}` });
  }

  /** The list view this page shows in its list area. */
  protected abstract listView(): View;

  protected override regionSelectors() {
    return { content: '.page-content' };
  }

  override init(): void {
    this.showTitle();
    this.later(TITLE_AGAIN_MS, () => this.showTitle());
    const view = this.listView();
    this.regions.content?.show(view);
    // Back to a place: the area scrolls at once, so the first frame with rows shows the place.
    if (this.findsPlace()) this.fitListArea();
    this.later(SCROLLER_MS, () => this.fitListArea());
  }

  /** Whether the list view has a reader's place to find. */
  protected findsPlace(): boolean {
    return false;
  }

  /** The title is whatever `news_type_name` holds; when it holds nothing, the template's stays. */
  protected showTitle(): void {
    const title = this.$('.bar-title');
    const label = this.App.sessionVars.news_type_name;
    if (!title || label === undefined) return;
    title.textContent = label;
    title.setAttribute('lang', langOf(label));
  }

  /** The height above the list area that the scroller leaves free: the header bar. */
  protected headerHeight(): number {
    return this.$('.bar')?.offsetHeight ?? 0;
  }

  /** Makes the list area a touch scroller filling the screen below the header. */
  protected fitListArea(): void {
    const area = this.$('.page-content');
    if (!area) return;
    // Set up again, the area keeps the reader's place.
    const top = area.scrollTop;
    const height = this.scrollAreaHeight(this.headerHeight());
    this.scroller?.destroy();
    this.scroller = this.App.platform.scroller.create(area, { height });
    if (top > 0) area.scrollTop = top;
  }

  protected get hasScroller(): boolean {
    return this.scroller !== undefined;
  }

  override onCloseLayout(): void {
    this.scroller?.destroy();
    this.scroller = undefined;
  }
}

/**
 * The section list: every story of the feed the label chooses, under the label as title. The
 * horoscope labels "Daily" and "Weekly" add a strip of two tabs that refill the same list.
 */
export class NewsListPage extends StoryListPage {
  protected readonly template = 'newsListLayout';
  private readonly label: string | undefined;
  private list: NewsListView | undefined;
  private stripShown = false;

  constructor(App: AppContext) {
    super(App, 'page-newsList');
    this.label = App.sessionVars.news_type_name;
  }

  protected override events(): EventTable {
    return [
      ...super.events(),
      ['click', '.horoscope-tab', (_event, target) => this.showTab(target)],
      ['click', '.refresh-button', () => void this.list?.refresh()],
    ];
  }

  protected override listView(): View {
    // The label picks the feed once; the list is in the session before any reply.
    const section = sectionOf(this.label);
    this.list = new NewsListView(this.App, {
      preview: section?.preview === 'list',
      onRows: (count) => this.rowsShown(count),
    });
    this.App.sessionVars.newsListCollection = this.list.collection;
    this.list.load(sectionFeedFor(this.label));
    return this.list;
  }

  protected override fitListArea(): void {
    super.fitListArea();
    this.list?.areaReady();
  }

  protected override findsPlace(): boolean {
    return this.list?.findsPlace === true;
  }

  /** The strip and the scroller leave room for each other once it is shown. */
  protected override headerHeight(): number {
    const strip = this.$('.horoscope-tabs');
    return super.headerHeight() + (strip && !strip.hidden ? strip.offsetHeight : 0);
  }

  /** In horoscope mode the strip appears with the first row, the label's tab highlighted. */
  private rowsShown(count: number): void {
    const section = sectionOf(this.label);
    if (this.stripShown || count === 0 || section?.strip !== true) return;
    const strip = this.$('.horoscope-tabs');
    if (!strip) return;
    this.stripShown = true;
    this.highlight(section.label);
    strip.hidden = false;
    if (this.hasScroller) this.fitListArea();
  }

  private highlight(label: string): void {
    for (const tab of this.$$('.horoscope-tab')) {
      const on = tab instanceof HTMLElement && tab.dataset.section === label;
      tab.classList.toggle('is-active', on);
      tab.setAttribute('aria-pressed', String(on));
    }
  }

  /** A tab tap: highlight it, write its label and refill the list with its feed. */
  private showTab(tab: Element): void {
    const section = tab instanceof HTMLElement ? sectionOf(tab.dataset.section) : undefined;
    if (section?.list === undefined) return;
    this.highlight(section.label);
    this.App.sessionVars.news_type_name = section.label;
    this.list?.load(section.list);
  }
}

export const screen: ScreenDeclaration = {
  page: 'newsList',
  kind: NewsListPage,
  stylesheets: [listsSheet],
};
