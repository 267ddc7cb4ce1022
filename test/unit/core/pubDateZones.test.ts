/*
 * Checks the arithmetic parsePubDate does for named zones, numeric offsets and two-digit years
 * while Date.parse is replaced. Most inputs are local times that must all come out as the one
 * moment AT, and a few results go on to timeDifference to see the age a reader would be shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePubDate } from '../../../src/core/text/pubDate.ts';
import { timeDifference } from '../../../src/core/text/timeDifference.ts';

// RFC 822 dates are read by the app itself, so that every web view reads a feed's dates alike:
// the engine's own date parser is out of the picture here.
beforeEach(() => {
  // NaN is what Date.parse gives for text it cannot read, so a result that leaned on it would fail
  // here. Date.UTC is a separate function and still works for the expected values.
  vi.spyOn(Date, 'parse').mockReturnValue(Number.NaN);
});
afterEach(() => {
  // The spy sits on the global Date object, so it is taken off after each test.
  vi.restoreAllMocks();
});

const AT = Date.UTC(2026, 11, 22, 10, 31, 48);

describe('pubDate zones', () => {
  // Each zone name with the local time that is 10:31:48 UTC there: a wrong sign is ten or more
  // hours off.
  it.each([
    ['EST', '05:31:48'],
    ['EDT', '06:31:48'],
    ['CST', '04:31:48'],
    ['CDT', '05:31:48'],
    ['MST', '03:31:48'],
    ['MDT', '04:31:48'],
    ['PST', '02:31:48'],
    ['PDT', '03:31:48'],
    ['cdt', '05:31:48'],
    ['Mst', '03:31:48'],
    ['IST', '16:01:48'],
    ['GMT', '10:31:48'],
    ['UT', '10:31:48'],
    ['UTC', '10:31:48'],
    ['Z', '10:31:48'],
  ])('%s', (zone, local) => {
    expect(parsePubDate(`Tue, 22 Dec 2026 ${local} ${zone}`)).toBe(AT);
  });

  // The sign applies to the minutes as well as the hours: 07:01:48 at -0330 is 10:31:48 UTC, but
  // adding three hours and taking off thirty minutes would give 09:31:48.
  it.each([
    ['+0000', '10:31:48'],
    ['-0000', '10:31:48'],
    ['+0530', '16:01:48'],
    ['+05:30', '16:01:48'],
    ['+0545', '16:16:48'],
    ['-0330', '07:01:48'],
    ['-03:30', '07:01:48'],
    ['-0800', '02:31:48'],
  ])('%s', (offset, local) => {
    expect(parsePubDate(`22 Dec 2026 ${local} ${offset}`)).toBe(AT);
  });

  it('a day across the date line', () => {
    expect(parsePubDate('Tue, 22 Dec 2026 23:59:00 -1200')).toBe(Date.UTC(2026, 11, 23, 11, 59));
    // 00:31:48 on the 23rd less 14 hours is 10:31:48 on the 22nd.
    expect(parsePubDate('Wed, 23 Dec 2026 00:31:48 +1400')).toBe(AT);
  });

  // ESTX begins with a known name, so a match on the first letters is not enough.
  it.each(['XYZ', 'QQT', 'ESTX'])('an unknown zone %s is not a date', (zone) => {
    expect(parsePubDate(`Tue, 22 Dec 2026 10:31:48 ${zone}`)).toBeNaN();
  });

  it('a story from Chicago an hour ago reads an hour old, not eleven hours in the future', () => {
    // CST is six hours behind, so this is 09:31:48 UTC, one hour before AT.
    const story = parsePubDate('Tue, 22 Dec 2026 03:31:48 CST');
    expect(timeDifference(AT, story)).toBe('1 hours ago');
    expect(timeDifference(AT, parsePubDate('Tue, 22 Dec 2026 01:31:48 PDT'))).toBe('2 hours ago');
  });
});

describe('pubDate two-digit years', () => {
  // Two digits up to 49 belong to the 2000s and from 50 on to the 1900s. Date.UTC would read 26 as
  // 1926, so the year must be widened first.
  it.each([
    ['00', 2000],
    ['07', 2007],
    ['26', 2026],
    ['49', 2049],
    ['50', 1950],
    ['70', 1970],
    ['99', 1999],
  ])('%s is %i', (year, full) => {
    expect(parsePubDate(`22 Dec ${year} 10:31:48 GMT`)).toBe(Date.UTC(full, 11, 22, 10, 31, 48));
  });

  // 2050 lies past the two-digit limit and still stays as written.
  it.each([
    ['1999', 1999],
    ['2049', 2049],
    ['2050', 2050],
  ])('four digits %s are that year', (year, full) => {
    expect(parsePubDate(`22 Dec ${year} 10:31:48 GMT`)).toBe(Date.UTC(full, 11, 22, 10, 31, 48));
  });

  it('a story from "22 Dec 99" is decades old, not from the future', () => {
    expect(timeDifference(AT, parsePubDate('Wed, 22 Dec 99 10:31:48 GMT'))).toBe('27 years ago');
  });
});
