/*
 * Checks how parsePubDate turns the date texts found in feeds into UTC milliseconds, and that it
 * answers NaN for texts it cannot read. The first table writes mostly one moment, 10:31:48 UTC on
 * 22 December 2026, in many zones, layouts and languages, so a wrong offset or month shows up as a
 * different number. The second group takes the usual RSS layout month by month and zone by zone,
 * and compares its result with the same date in lower case or with the month written out.
 */
import { describe, expect, it } from 'vitest';
import { parsePubDate } from '../../../src/core/text/pubDate.ts';

// Dates without a zone are the phone's local time: pubDateLocal.test.ts reads them in processes
// started in a given zone.

const utc = (hours: number, minutes = 0, seconds = 0) => Date.UTC(2026, 11, 22, hours, minutes, seconds);

/**
 * The local time less its offset must give the expected time: 16:01:48 at +0530 is 10:31:48 UTC,
 * 05:31:48 at -0500 is the same moment, and 23:59 at -1200 falls on the next day at 11:59. An ISO
 * date with no time of day reads as midnight UTC.
 */
const cases: ReadonlyArray<{ input: string; expected: number }> = [
  { input: 'Tue, 22 Dec 2026 10:31:48 GMT', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 10:31:48 UT', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 10:31:48 Z', expected: utc(10, 31, 48) },
  { input: '22 Dec 2026 10:31:48 +0000', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 16:01:48 +0530', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 16:01:48 +05:30', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 16:01:48 IST', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 05:31:48 -0500', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 05:31:48 EST', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 03:31:48 pdt', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 02:31:48 PST', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 23:59:00 -1200', expected: Date.UTC(2026, 11, 23, 11, 59) },
  { input: 'Tuesday, 22 December 2026 10:31 GMT', expected: utc(10, 31) },
  { input: '22 Dec 26 10:31:48 GMT', expected: utc(10, 31, 48) },
  { input: '6 Jan 2014 16:31:48 GMT', expected: Date.UTC(2014, 0, 6, 16, 31, 48) },
  // The obsolete zones of RFC 822: military letters read as UTC, as RFC 2822 asks.
  { input: 'Tue, 22 Dec 2026 10:31:48 A', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 04:31:48 CST', expected: utc(10, 31, 48) },
  { input: 'Tue, 22 Dec 2026 11:31:48 CET', expected: utc(10, 31, 48) },
  // ISO 8601 and RFC 3339 (Atom's updated and published, Dublin Core's date).
  { input: '2026-12-22T10:31:48Z', expected: utc(10, 31, 48) },
  { input: '2026-12-22T16:01:48+05:30', expected: utc(10, 31, 48) },
  { input: '2026-12-22T10:31:48.250-00:00', expected: utc(10, 31, 48) },
  { input: '2026-12-22T05:31-0500', expected: utc(10, 31) },
  { input: '2026-12-22', expected: utc(0) },
  // Month and day names of other languages.
  { input: 'मंगलवार, 22 दिसंबर 2026 16:01:48 +0530', expected: utc(10, 31, 48) },
  { input: '22 दिसम्बर 2026 16:01:48 IST', expected: utc(10, 31, 48) },
  { input: 'Di, 22 Dez 2026 11:31:48 +0100', expected: utc(10, 31, 48) },
  { input: 'Dienstag, 22. Dezember 2026 11:31 CET', expected: utc(10, 31) },
  { input: 'mar., 22 déc. 2026 11:31:48 +0100', expected: utc(10, 31, 48) },
  { input: 'mar, 22 dic 2026 10:31:48 GMT', expected: utc(10, 31, 48) },
  { input: '22 de diciembre de 2026 10:31 GMT', expected: utc(10, 31) },
  { input: 'Ter, 22 Dez 2026 07:31:48 -0300', expected: utc(10, 31, 48) },
  { input: 'di, 22 dec 2026 11:31:48 +0100', expected: utc(10, 31, 48) },
  { input: 'wt, 22 gru 2026 11:31:48 +0100', expected: utc(10, 31, 48) },
  { input: '22 декабря 2026 13:31:48 +0300', expected: utc(10, 31, 48) },
  { input: 'December 22, 2026 10:31 AM GMT', expected: utc(10, 31) },
];

describe('parsePubDate', () => {
  it.each(cases)('$input', ({ input, expected }) => {
    // The comparison is exact to the millisecond, so the input with .250 seconds shows that the
    // fraction is dropped.
    expect(parsePubDate(input)).toBe(expected);
  });

  // Each input fails for its own reason, such as an unknown month or zone, a day, month or hour
  // out of range, or 200 spaces before the zone. None of them may throw or give a nearby date.
  it.each([
    '',
    undefined,
    'Tue, 22 Foo 2026 10:31:48 GMT',
    'Tue, 22 Dec 2026 10:31:48 XYZ',
    'not a date',
    // "jui" starts both juin and juillet.
    '22 jui 2026 10:31 GMT',
    'Mon, 30 Feb 2026 10:31:48 GMT',
    '2026-13-01T00:00:00Z',
    '2026-12-22T25:00:00Z',
    `Tue, 22 Dec 2026 10:31:48 ${' '.repeat(200)}GMT`,
  ])('%s is not a date', (input) => {
    expect(parsePubDate(input)).toBeNaN();
  });
});

describe("RSS's own date form", () => {
  // The order matters, because the position in the list is the zero-based month that Date.UTC
  // takes: Jan is 0 and Dec is 11.
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const ZONES = [
    'GMT',
    'UTC',
    'UT',
    'Z',
    '+0530',
    '-0800',
    'EST',
    'EDT',
    'CST',
    'CDT',
    'MST',
    'MDT',
    'PST',
    'PDT',
    'IST',
  ];

  it.each(MONTHS.map((month, index) => ({ month, index })))(
    'reads $month as month $index, as the general reading does',
    ({ month, index }) => {
      // Day 14 exists in every month, so one text pattern serves all twelve. It is a Saturday in
      // only some of them, so the weekday name is not held against the date.
      const text = `Sat, 14 ${month} 2026 09:05:07 GMT`;
      expect(parsePubDate(text)).toBe(Date.UTC(2026, index, 14, 9, 5, 7));
      // Lower case is not the form itself: it goes the general way, to the same time.
      expect(parsePubDate(text.toLowerCase())).toBe(parsePubDate(text));
    },
  );

  it.each(ZONES)('reads the zone %s as the general reading does', (zone) => {
    const text = `Tue, 22 Dec 2026 10:31:48 ${zone}`;
    const time = parsePubDate(text);
    // This check has to come first: toBe treats NaN as equal to NaN, so the two comparisons below
    // would also pass if no form could be read.
    expect(Number.isNaN(time)).toBe(false);
    expect(parsePubDate(text.toLowerCase())).toBe(time);
    expect(parsePubDate(`22 December 2026 10:31:48 ${zone}`)).toBe(time);
  });

  // Date.UTC rolls such values over instead of refusing them, turning 31 February 2026 into 3
  // March and 10:60 into 11:00. The parser therefore has to check the ranges itself.
  it.each([
    'Mon, 31 Feb 2026 10:00:00 GMT',
    'Mon, 30 Apr 2026 24:00:00 GMT',
    'Mon, 30 Apr 2026 10:60:00 GMT',
  ])('refuses %s, a time that does not exist', (text) => {
    expect(parsePubDate(text)).toBeNaN();
  });
});
