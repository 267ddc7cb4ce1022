import { type ScreenOverlay, screenOverlay } from '../../collections/screenOverlay.ts';
import { StoryList } from '../../collections/storyList.ts';
import type { AppContext } from '../../core/app.ts';
import { guarded } from '../../core/guarded.ts';
import type { HttpReply } from '../../helper_libs/http.ts';
import { type FeedDeps, type FeedScreen, isFeedText } from '../../models/feedReading.ts';
import type { StoryRecord } from '../../models/storyRecord.ts';
import {
  type Failure,
  failureOf,
  type LineState,
  type ListFacts,
  type ListSource,
  readable,
  showing,
} from './listState.ts';
import { goToPlace, type ListPlace, type PlacedRow, PlaceKeeper, placeIn, scrollAreaOf } from './place.ts';
import { type PullLater, pullLater } from './pullLater.ts';
import { ListStatusLine } from './statusLine.ts';

type OverlayControl = FeedDeps['overlay'];

/**
 * A story list with its kept copy, as one list view owns it. The list's own fetches (the
 * screen's, a tab's, the status line's and the alert's retries alike) announce themselves, and
 * this decides in one place what the screen shows: the kept rows while the request runs, the
 * fresh rows once they come, the overlay only while nothing can be read, the slim line that
 * says what the latest fetch met, and the reader's place when Back builds the list again.
 */
export class KeptList<L extends StoryList> {
  readonly list: L;
  readonly line: ListStatusLine;
  /** The overlay as this list's fetches use it; `release` when the screen goes. */
  readonly overlay: ScreenOverlay;
  private source: ListSource | undefined;
  private running = false;
  private reading = false;
  private failure: Failure | undefined;
  /** Counts the fetches, so that a kept copy read for an older one is not shown. */
  private generation = 0;
  /** A lost connection waits for the kept copy before it raises the alert. */
  private alertHeld = false;
  /** The fetch on way runs without the overlay. */
  private quiet = false;
  private closed = false;
  private readonly filled: Array<() => void> = [];
  private readonly lineShown: Array<(line: LineState) => void> = [];
  private el: HTMLElement | undefined;
  private rows: () => readonly PlacedRow[] = () => [];
  private follow: () => void = () => {};
  private place: PlaceKeeper | undefined;
  private hold: ListPlace | undefined;
  private pull: PullLater | undefined;
  private pullAllowed: () => boolean = () => true;
  private pullAfter: Promise<unknown> = Promise.resolve();
  /** The list on show before this one was built (the one a story was opened from, on Back). */
  private readonly previous: unknown;

  constructor(
    private readonly App: AppContext,
    make: (deps: FeedDeps) => L,
    base: FeedDeps = App.feedDeps(),
  ) {
    this.previous = App.sessionVars.newsListCollection;
    this.overlay = this.listOverlay(base.overlay);
    const screen: FeedScreen = {
      readable: () => readable(this.facts()),
      noConnection: () => this.noConnection(),
    };
    this.list = make({ ...base, overlay: this.overlay, screen });
    this.line = new ListStatusLine(() => void this.refresh());
    this.list.on('request', this.onRequest);
    this.list.on('sync', this.onSync);
    this.list.on('error', this.onError);
  }

  /**
   * The list view's element inside the scroll area, its rows in list order, and how it builds
   * the rows near the screen after a jump.
   */
  showIn(el: HTMLElement, rows: () => readonly PlacedRow[], follow: () => void): void {
    this.el = el;
    this.rows = rows;
    this.follow = follow;
  }

  /** Back has built the list again and the reader's place waits to be found. */
  get findsPlace(): boolean {
    return this.place?.waiting === true;
  }

  /** Runs `handler` each time the list was filled from its kept copy. */
  onKeptRows(handler: () => void): void {
    this.filled.push(handler);
  }

  /** Runs `handler` each time the line above the rows has been shown anew. */
  onLine(handler: (line: LineState) => void): void {
    this.lineShown.push(handler);
  }

  /** Whether the rows on show came from the kept copy. */
  get showsKept(): boolean {
    return this.source?.kept === true && this.list.length > 0;
  }

  /**
   * Fetches the list's feed again, as the line's tap, a pull and a Refresh control do: over rows
   * on show it runs under the thin bar. Resolves once the reply has been handled.
   */
  refresh(): Promise<void> {
    return this.list.fetch({ dataType: 'text' });
  }

  /** A pull may start only while `allowed` says so (the screen's menu or tour may lie over the list). */
  allowPull(allowed: () => boolean): void {
    this.pullAllowed = allowed;
  }

  /**
   * The pull's code is asked for when the list is put on the page, or for a list of the first
   * screen once `shown` has settled (that screen has shown its stories): until then the screen is
   * still being built, and no finger reaches the list while its overlay is up.
   */
  pullCodeAfter(shown: Promise<unknown>): void {
    this.pullAfter = shown;
  }

  /**
   * Puts the line and the progress bar above the rows' container; the bar, and the spinner of a
   * pull on the page's list area, lie along the top of that area.
   */
  mount(container: HTMLElement, el: HTMLElement): void {
    const area = el.closest<HTMLElement>('main') ?? el;
    const { line } = this;
    this.pull?.close();
    // The pull's spinner goes in between the two when its code has come.
    this.pull = pullLater(
      area,
      { allowed: () => this.pullAllowed(), refresh: () => this.refresh() },
      (spinner) => line.progress.after(spinner),
      this.pullAfter,
    );
    if (container !== el) container.before(line.progress, line.el);
    else el.prepend(line.progress, line.el);
    line.area = area;
  }

  /** Rows are about to be drawn anew: the reader's place among kept rows is taken along. */
  beforeDraw(): void {
    const area = this.area();
    this.hold = this.showsKept && area && area.scrollTop > 0 ? placeIn(area, this.rows()) : undefined;
  }

  afterDraw(): void {
    const area = this.area();
    if (this.hold && area) goToPlace(area, this.rows(), this.hold);
    this.hold = undefined;
    this.place?.find();
  }

  /** The screen has made the list's area a scroller. */
  areaReady(): void {
    this.place?.find();
  }

  /** A story is opening from this list: its place is noted for Back. */
  noteOpen(): void {
    if (this.App.kept.enabled !== true) return;
    this.place?.note(this.list.length > 0 ? this.source?.at : undefined);
  }

  close(): void {
    this.closed = true;
    this.list.off('request', this.onRequest);
    this.list.off('sync', this.onSync);
    this.list.off('error', this.onError);
    this.line.close();
    this.pull?.close();
    this.place?.close();
    this.overlay.release();
  }

  private readonly onRequest = () => {
    const { list } = this;
    if (!this.place && this.el) {
      this.place = new PlaceKeeper(
        this.App.places,
        () => `${this.App.fragment()}|${list.url}`,
        this.el,
        this.rows,
        () => this.follow(),
      );
      const noted = this.place.take();
      if (noted) this.showPrevious(noted.at);
    } else this.place?.drop();
    this.generation += 1;
    this.running = true;
    this.failure = undefined;
    this.alertHeld = false;
    this.readKept(list.url, this.generation);
    this.decide();
  };

  private readonly onSync = (_list: StoryList, reply: HttpReply) => {
    this.running = false;
    const usable = this.list.length > 0 || isFeedText(reply.body);
    this.failure = usable ? undefined : { kind: 'notFeed' };
    if (usable) this.source = { url: this.list.url, at: Date.now(), kept: false };
    this.decide();
  };

  private readonly onError = (_list: StoryList, reply: HttpReply) => {
    this.running = false;
    this.failure = failureOf(reply);
    this.decide();
  };

  /**
   * Back to the list a story was opened from: the stories it held are still the session's list,
   * so they are shown at once, before the first frame, and the place can be found in them.
   */
  private showPrevious(at: number | undefined): void {
    const { previous, list } = this;
    if (!(previous instanceof StoryList) || previous === list) return;
    if (previous.kind !== list.kind || previous.url !== list.url || previous.length === 0) return;
    list.reset(previous.models);
    this.source = { url: list.url, at: at ?? Date.now(), kept: true };
  }

  private facts(): ListFacts {
    return {
      keeping: this.App.kept.enabled,
      url: this.list.url,
      source: this.source,
      count: this.list.length,
      running: this.running,
      reading: this.reading,
      failure: this.failure,
    };
  }

  /** Shows what the facts call for. */
  private decide(): void {
    if (this.closed) return;
    const shown = showing(this.facts());
    if (shown.clear) {
      this.source = undefined;
      this.list.reset([]);
    }
    this.line.show(shown.line);
    for (const handler of this.lineShown) guarded('List line handler', () => handler(shown.line));
  }

  /** The kept copy of `url`, shown unless the rows on show are that feed's own already. */
  private readKept(url: string, generation: number): void {
    const { kept } = this.App;
    if (kept.enabled === false) return;
    this.reading = true;
    void kept.read(url).then((copy) => {
      if (this.closed || generation !== this.generation) return;
      this.reading = false;
      // Rows of this feed already on show (a reply, or the copy itself) are as new as the copy.
      if (copy && this.list.url === url && this.source?.url !== url) this.paintKept(copy, url);
      if (this.alertHeld) {
        this.alertHeld = false;
        if (!readable(this.facts())) this.App.vent.emit('checkNetworkStatus');
      }
      this.decide();
    });
  }

  private paintKept(copy: { text: string; savedAt: number }, url: string): void {
    const { list } = this;
    let records: StoryRecord[] = [];
    guarded('Kept list parse', () => {
      records = list.parse(copy.text);
    });
    // Only replies that gave stories are kept, so a copy that gives none is damaged.
    if (!Array.isArray(records) || records.length === 0) {
      this.App.kept.drop(url, 'does not convert');
      return;
    }
    list.reset(records);
    this.source = { url, at: copy.savedAt, kept: true };
    this.hideOverlay();
    for (const handler of this.filled) guarded('Kept list handler', handler);
  }

  /** A request ended without a status: the alert only when there is nothing to read. */
  private noConnection(): void {
    if (readable(this.facts())) return;
    if (this.reading && this.App.kept.has(this.list.url) !== false) this.alertHeld = true;
    else this.App.vent.emit('checkNetworkStatus');
  }

  /**
   * The overlay of the list's fetches: shown only while no rows of the list's own feed are on
   * show, and taken down as soon as kept rows are. A screen that closes takes its overlay along.
   */
  private listOverlay(real: OverlayControl): ScreenOverlay {
    const screen = screenOverlay(real);
    return {
      showLoading: () => {
        this.quiet = readable(this.facts());
        // An overtaken fetch never hides what it showed: a quiet one takes it down.
        if (this.quiet) screen.release();
        else screen.showLoading();
      },
      hideLoading: () => {
        if (this.quiet) this.quiet = false;
        else screen.hideLoading();
      },
      release: () => screen.release(),
    };
  }

  /** Kept rows came while the overlay was up: it goes, and the reply's own hide is not needed. */
  private hideOverlay(): void {
    this.overlay.release();
    if (this.running) this.quiet = true;
  }

  private area(): HTMLElement | null {
    return this.el ? scrollAreaOf(this.el) : null;
  }
}
