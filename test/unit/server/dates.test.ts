/*
 * Checks the date texts used in the feeds and the spread of story ages. Fixed UTC times go in, so
 * the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { ageLadder, longDay, rfc822, rfc822Short, weekRange } from '../../../server/content/dates.ts';

describe('feed dates', () => {
  it.each([
    [Date.UTC(2026, 11, 22, 10, 31, 48), 'Tue, 22 Dec 2026 10:31:48 GMT', '22 Dec 2026 10:31:48 GMT'],
    [Date.UTC(2014, 0, 6, 16, 31, 48), 'Mon, 06 Jan 2014 16:31:48 GMT', '6 Jan 2014 16:31:48 GMT'],
  ])('%i is written as %s or %s', (ms, long, short) => {
    expect(rfc822(ms)).toBe(long);
    expect(rfc822Short(ms)).toBe(short);
    // The short form must parse back to the same millisecond, despite having no weekday.
    expect(Date.parse(short)).toBe(ms);
  });

  // Weeks run from Monday to Sunday in UTC. 30 September 2026 is a Wednesday, so its week starts
  // on the 28th and names both months.
  it.each([
    [Date.UTC(2026, 11, 23), '21 – 27 December 2026'],
    [Date.UTC(2026, 11, 21, 0, 0, 1), '21 – 27 December 2026'],
    [Date.UTC(2026, 11, 27, 23), '21 – 27 December 2026'],
    [Date.UTC(2026, 8, 30), '28 September – 4 October 2026'],
    [Date.UTC(2026, 11, 31), '28 December 2026 – 3 January 2027'],
  ])('the week of %i is %s', (ms, range) => {
    expect(weekRange(ms)).toBe(range);
  });

  it('writes a day in full', () => {
    expect(longDay(Date.UTC(2026, 11, 23, 22))).toBe('23 December 2026');
  });

  it('ages a feed from minutes to years, newest first', () => {
    // The constant 0.5 makes the ladder repeatable.
    const ages = ageLadder(24, () => 0.5);
    expect(ages[0]).toBeLessThan(10 * 60_000);
    expect(ages[23]).toBeGreaterThan(2 * 365 * 86_400_000);
    expect(ages.every((age, i) => i === 0 || age > ages[i - 1]!)).toBe(true);
  });
});
