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

/**
 * The reader's place in the list a story was opened from, kept for the next list built: Back
 * builds that list again and finds it; any other list built first takes it away unused.
 */
export class ReaderPlaces {
  private noted: { list: string; place: ListPlace } | undefined;

  note(list: string, place: ListPlace | undefined): void {
    this.noted = place ? { list, place } : undefined;
  }

  take(list: string): ListPlace | undefined {
    const noted = this.noted;
    this.noted = undefined;
    return noted?.list === list ? noted.place : undefined;
  }
}
