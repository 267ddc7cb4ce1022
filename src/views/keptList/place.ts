/** Where a reader was in a list: the first row in view, by its key, and how far down it sat. */
export interface ListPlace {
  readonly key: string;
  /** The row's top below the scroll area's top, in px (negative when partly scrolled past). */
  readonly offset: number;
  /** The area's scroll distance, used when the row is gone. */
  readonly scrollTop: number;
}

/** A row as the place keeper sees it. */
export interface PlacedRow {
  readonly el: HTMLElement;
  readonly key: string;
}

/** The touch scroller a list's rows scroll in, once the screen has made its area one. */
export function scrollAreaOf(el: HTMLElement): HTMLElement | null {
  return el.closest<HTMLElement>('.touch-scroller');
}

/** The first row whose bottom is below the area's top (rows are in order, so a halving search). */
export function placeIn(area: HTMLElement, rows: readonly PlacedRow[]): ListPlace | undefined {
  const top = area.getBoundingClientRect().top;
  let low = 0;
  let high = rows.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((rows[mid] as PlacedRow).el.getBoundingClientRect().bottom > top + 0.5) {
      found = mid;
      high = mid - 1;
    } else low = mid + 1;
  }
  const row = rows[found];
  if (!row) return undefined;
  return { key: row.key, offset: row.el.getBoundingClientRect().top - top, scrollTop: area.scrollTop };
}

/** Scrolls the area so that the place's row sits where it sat; without that row, as far as before. */
export function goToPlace(area: HTMLElement, rows: readonly PlacedRow[], place: ListPlace): void {
  const row = rows.find((candidate) => candidate.key === place.key);
  if (!row) {
    area.scrollTop = place.scrollTop;
    return;
  }
  area.scrollTop += row.el.getBoundingClientRect().top - area.getBoundingClientRect().top - place.offset;
}

/** A place noted for Back, with when the rows then on show were fetched (ms since 1970). */
export interface NotedPlace {
  readonly place: ListPlace;
  readonly at: number | undefined;
}

/**
 * The reader's place in the list a story was opened from, kept for the next list built: Back
 * builds that list again and finds it; any other list built first takes it away unused.
 */
export class ReaderPlaces {
  private noted: { list: string; noted: NotedPlace } | undefined;

  note(list: string, place: ListPlace | undefined, at?: number): void {
    this.noted = place ? { list, noted: { place, at } } : undefined;
  }

  take(list: string): NotedPlace | undefined {
    const noted = this.noted;
    this.noted = undefined;
    return noted?.list === list ? noted.noted : undefined;
  }
}

/**
 * The place of one list view: noted when a story opens from it, found again when Back builds
 * the list anew, before the first frame that shows its rows. `follow` builds the rows near the
 * screen after a jump in a long list, so that the place's own row is there to align.
 */
export class PlaceKeeper {
  private pending: ListPlace | undefined;
  private stopHolding: (() => void) | undefined;

  constructor(
    private readonly places: ReaderPlaces,
    /** The list's name among places, as it is now (a horoscope tab changes the feed). */
    private readonly key: () => string,
    private readonly el: HTMLElement,
    private readonly rows: () => readonly PlacedRow[],
    private readonly follow: () => void = () => {},
  ) {}

  /** Takes the place noted for this list, if any; with when its rows were fetched. */
  take(): NotedPlace | undefined {
    const noted = this.places.take(this.key());
    this.pending = noted?.place;
    return noted;
  }

  /** Whether a place waits to be found. */
  get waiting(): boolean {
    return this.pending !== undefined;
  }

  /** Forgets a place not yet found (the list was filled from another feed). */
  drop(): void {
    this.pending = undefined;
  }

  /** A story is opening from this list: its place is noted for Back. */
  note(at?: number): void {
    const area = scrollAreaOf(this.el);
    this.places.note(this.key(), area ? placeIn(area, this.rows()) : undefined, at);
  }

  /** Finds the waiting place once the area scrolls and rows are built. */
  find(): void {
    const area = scrollAreaOf(this.el);
    const rows = this.rows();
    const place = this.pending;
    if (!place || !area || rows.length === 0) return;
    this.pending = undefined;
    goToPlace(area, rows, place);
    if (!rows.some((row) => row.key === place.key)) {
      // The row was not built: build the rows where the jump landed, then align on it.
      this.follow();
      goToPlace(area, this.rows(), place);
    }
    this.hold(area, place);
  }

  close(): void {
    this.stopHolding?.();
  }

  /**
   * Rows drawn off screen take their real height only once drawn (and an estimate before), so
   * the rows above the place may change height after it was found. Each time the list's size
   * changes, after layout and before paint, the place is set again, until the reader touches
   * the list.
   */
  private hold(area: HTMLElement, place: ListPlace): void {
    this.stopHolding?.();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => goToPlace(area, this.rows(), place));
    observer.observe(this.el);
    const events = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
    const stop = () => {
      observer.disconnect();
      for (const event of events) area.removeEventListener(event, stop);
      this.stopHolding = undefined;
    };
    for (const event of events) area.addEventListener(event, stop, { passive: true });
    this.stopHolding = stop;
  }
}
