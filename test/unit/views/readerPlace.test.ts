/*
 * Checks how a scroll position is noted as the first visible row and its offset from the top of
 * the area, and how that note becomes a scroll again. Rectangles are computed from made-up row
 * heights and the current scroll value, so what goToPlace writes is what placeIn reads next. The
 * last test covers the store that hands a noted place back by list key.
 */
import { describe, expect, it } from 'vitest';
import { goToPlace, type PlacedRow, placeIn, ReaderPlaces } from '../../../src/views/keptList/place.ts';

/** A scroll area at `areaTop` and rows of the given heights, laid out as the scroll puts them. */
function layout(areaTop: number, heights: number[], scrollTop = 0) {
  const area = document.createElement('div');
  let top = scrollTop;
  Object.defineProperty(area, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      // Negative values stop at 0 as in a real element. There is no lower end, so a test can
      // scroll to 150 without giving the area a height.
      top = Math.max(0, value);
    },
  });
  area.getBoundingClientRect = () => ({ top: areaTop }) as DOMRect;
  let y = 0;
  const rows: PlacedRow[] = heights.map((height, index) => {
    const el = document.createElement('div');
    const at = y;
    y += height;
    // Worked out at each call, so it follows later scrolling: with the area at 100 and a scroll of
    // 130, row 1 has its top at 70, which is the offset -30.
    el.getBoundingClientRect = () =>
      ({ top: areaTop + at - top, bottom: areaTop + at + height - top }) as DOMRect;
    return { el, key: `row ${index}` };
  });
  return { area, rows };
}

describe("the reader's place", () => {
  it.each([
    { name: 'at the top', scrollTop: 0, place: { key: 'row 0', offset: 0 } },
    { name: 'a row partly scrolled past', scrollTop: 130, place: { key: 'row 1', offset: -30 } },
    { name: 'a row whose bottom just meets the top', scrollTop: 200, place: { key: 'row 2', offset: 0 } },
    { name: 'far down a long list', scrollTop: 99_950, place: { key: 'row 999', offset: -50 } },
  ])('is the first row in view: $name', ({ scrollTop, place }) => {
    const { area, rows } = layout(100, Array(1000).fill(100), scrollTop);
    expect(placeIn(area, rows)).toEqual({ ...place, scrollTop });
  });

  it('puts the place row back where it sat, after rows above it changed height', () => {
    const before = layout(100, [100, 100, 100, 100], 130);
    const place = placeIn(before.area, before.rows);
    const after = layout(100, [60, 140, 100, 100], 0);
    if (!place) throw new Error('no place');
    goToPlace(after.area, after.rows, place);
    // Row 1 now starts at 60, and 30 px of it were scrolled past, so the scroll becomes 90 and not
    // the noted 130.
    expect(after.area.scrollTop).toBe(90);
    expect(placeIn(after.area, after.rows)).toEqual({ key: 'row 1', offset: -30, scrollTop: 90 });
  });

  it('scrolls as far as before when its row is gone', () => {
    const { area, rows } = layout(100, [100, 100], 0);
    goToPlace(area, rows, { key: 'gone', offset: -10, scrollTop: 150 });
    expect(area.scrollTop).toBe(150);
  });

  it('is found only by the list it was noted for, once', () => {
    const places = new ReaderPlaces();
    const place = { key: 'row 3', offset: -4, scrollTop: 304 };
    places.note('newsList|a', place, 1_000);
    expect(places.take('newsList|b')).toBeUndefined();
    // Noted again, so the next check does not depend on whether asking for another list drops the
    // note.
    places.note('newsList|a', place, 1_000);
    expect(places.take('newsList|a')).toEqual({ place, at: 1_000 });
    expect(places.take('newsList|a')).toBeUndefined();
    places.note('newsList|a', undefined);
    expect(places.take('newsList|a')).toBeUndefined();
  });
});
