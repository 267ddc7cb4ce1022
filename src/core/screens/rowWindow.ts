/**
 * Which rows of a list are built. A long feed would otherwise put every row into the page at once
 * (eight elements each); only the rows near the screen are built, and the rest of the list is
 * stood in for by its estimated height, so the scroll range stays that of the whole list.
 */

/** However short the screen, this many rows are built: lists up to this length are built whole. */
export const MIN_BUILT_ROWS = 60;
/** Rows built beyond each edge of the screen, so that a fling finds them ready. */
export const ROWS_AHEAD = 30;
/** The height a row is taken to have until rows have been measured (the rows' own minimum). */
export const ROW_HEIGHT_GUESS = 117;

/** Rows by index, from `start` up to but not including `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows on screen, for a list whose top edge is `listTop` px below the top of a screen
 * `viewHeight` px tall, with rows `rowHeight` px tall. An empty list has none.
 */
export function rowsInView(count: number, listTop: number, viewHeight: number, rowHeight: number): RowRange {
  if (count <= 0) return { start: 0, end: 0 };
  const height = rowHeight > 0 ? rowHeight : ROW_HEIGHT_GUESS;
  const clamp = (index: number) => Math.min(count - 1, Math.max(0, Number.isFinite(index) ? index : 0));
  const first = clamp(Math.floor(-listTop / height));
  const last = clamp(Math.floor((viewHeight - listTop) / height));
  return { start: first, end: Math.max(first, last) + 1 };
}

/** The rows to build for the rows on screen: ROWS_AHEAD more on each side, MIN_BUILT_ROWS at least. */
export function rowsToBuild(count: number, inView: RowRange): RowRange {
  let start = Math.max(0, inView.start - ROWS_AHEAD);
  let end = Math.min(count, inView.end + ROWS_AHEAD);
  const short = MIN_BUILT_ROWS - (end - start);
  if (short > 0) {
    end = Math.min(count, end + short);
    start = Math.max(0, end - MIN_BUILT_ROWS);
  }
  return { start, end };
}

/**
 * Whether the rows built still serve the rows on screen: these and half the margin on each side
 * are built. Rebuilding only then moves the built rows in steps of many rows, not one per frame.
 */
export function stillServes(built: RowRange, inView: RowRange, count: number): boolean {
  const start = Math.max(0, inView.start - ROWS_AHEAD / 2);
  const end = Math.min(count, inView.end + ROWS_AHEAD / 2);
  return built.start <= start && built.end >= end;
}
