import { describe, expect, it } from 'vitest';
import { parsePubDate } from '../../../src/core/pubDate.ts';

// Dates without a zone are the phone's local time: pubDateLocal.test.ts reads them in processes
// started in a given zone.

const utc = (hours: number, minutes = 0, seconds = 0) => Date.UTC(2026, 11, 22, hours, minutes, seconds);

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
];

describe('parsePubDate', () => {
  it.each(cases)('$input', ({ input, expected }) => {
    expect(parsePubDate(input)).toBe(expected);
  });

  it.each(['', undefined, 'Tue, 22 Foo 2026 10:31:48 GMT', 'Tue, 22 Dec 2026 10:31:48 XYZ', 'not a date'])(
    '%s is not a date',
    (input) => {
      expect(parsePubDate(input)).toBeNaN();
    },
  );
});
