/*
 * Checks the wording of a story's age, from seconds up to years. Each row of the table gives an
 * elapsed time, which is subtracted from a fixed present, so no result depends on the clock. The
 * unit is picked from the exact elapsed time first and the count is rounded afterwards, which is
 * why 59.5 seconds reads as 60 seconds and not as 1 minute.
 */
import { describe, expect, it } from 'vitest';
import { timeDifference } from '../../../src/core/text/timeDifference.ts';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 22, 10, 0, 0);

// Ages on the edges of each band and at the halves, where rounding down or a calendar month would
// give a different number.
const cases: ReadonlyArray<{ name: string; elapsed: number; expected: string }> = [
  { name: 'now', elapsed: 0, expected: '0 seconds ago' },
  { name: '0.4 s rounds down', elapsed: 400, expected: '0 seconds ago' },
  { name: '0.5 s rounds up', elapsed: 500, expected: '1 seconds ago' },
  { name: '1.49 s', elapsed: 1_490, expected: '1 seconds ago' },
  { name: '59.5 s stays in seconds and rounds up', elapsed: 59_500, expected: '60 seconds ago' },
  { name: 'exactly one minute', elapsed: MINUTE, expected: '1 minutes ago' },
  { name: '90 s rounds up to 2 minutes', elapsed: 90 * SECOND, expected: '2 minutes ago' },
  { name: '89 s', elapsed: 89 * SECOND, expected: '1 minutes ago' },
  { name: '59.5 minutes', elapsed: 59.5 * MINUTE, expected: '60 minutes ago' },
  { name: 'exactly one hour', elapsed: HOUR, expected: '1 hours ago' },
  { name: '2.5 hours rounds up', elapsed: 2.5 * HOUR, expected: '3 hours ago' },
  { name: '23.4 hours', elapsed: 23.4 * HOUR, expected: '23 hours ago' },
  { name: 'exactly one day', elapsed: DAY, expected: '1 days ago' },
  { name: '1.5 days rounds up', elapsed: 1.5 * DAY, expected: '2 days ago' },
  { name: '29.9 days', elapsed: 29.9 * DAY, expected: '30 days ago' },
  { name: '30 days is one month of 30 days', elapsed: 30 * DAY, expected: '1 months ago' },
  { name: '45 days is 1.5 months of 30 days, rounded up', elapsed: 45 * DAY, expected: '2 months ago' },
  { name: '44 days', elapsed: 44 * DAY, expected: '1 months ago' },
  { name: '345 days', elapsed: 345 * DAY, expected: '12 months ago' },
  { name: '364 days', elapsed: 364 * DAY, expected: '12 months ago' },
  { name: 'exactly 365 days', elapsed: 365 * DAY, expected: '1 years ago' },
  { name: '547.5 days rounds up', elapsed: 547.5 * DAY, expected: '2 years ago' },
  { name: '547 days', elapsed: 547 * DAY, expected: '1 years ago' },
  { name: 'ten years of 365 days', elapsed: 3650 * DAY, expected: '10 years ago' },
  { name: 'a second in the future', elapsed: -SECOND, expected: '0 seconds ago' },
  { name: 'five and a half hours in the future', elapsed: -5.5 * HOUR, expected: '0 seconds ago' },
  { name: 'a year in the future', elapsed: -365 * DAY, expected: '0 seconds ago' },
];

describe('timeDifference', () => {
  // A negative `elapsed` puts the time after `NOW`, and every such row expects "0 seconds ago".
  // Months are 30 days and years 365: 44 / 30 = 1.47 rounds to 1, 45 / 30 = 1.5 rounds to 2, and
  // 364 / 30 = 12.1 still gives 12 months because the year starts at 365 days.
  it.each(cases)('$name', ({ elapsed, expected }) => {
    expect(timeDifference(NOW, NOW - elapsed)).toBe(expected);
  });

  it('takes dates as well as times in ms', () => {
    expect(timeDifference(new Date(NOW), new Date(NOW - 3 * HOUR))).toBe('3 hours ago');
  });

  it('gives an empty text for a time that is not a date', () => {
    // NaN compares false with every number, so without a case of its own it would fall through the
    // unit limits.
    expect(timeDifference(NOW, Number.NaN)).toBe('');
  });
});
