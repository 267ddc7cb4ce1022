import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * A date without a zone is the phone's local time. The zone of a process is fixed when it starts
 * (worker threads never see a TZ set later), so each zone's dates are read in a child process
 * started with it, the same whichever pool runs this file.
 */
function readInZone(
  zone: string,
  decemberOffset: number,
  probes: ReadonlyArray<{ pubDate: string; now: number }>,
): Array<{ time: number | null; age: string }> {
  const script = join(import.meta.dirname, 'support', 'localDates.ts');
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, JSON.stringify(probes)], {
    cwd: join(import.meta.dirname, '..', '..', '..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  const parsed = JSON.parse(out) as { offset: number; results: Array<{ time: number | null; age: string }> };
  expect(parsed.offset).toBe(decemberOffset);
  return parsed.results;
}

const utc = Date.UTC;

describe('pubDate without a zone is local time', () => {
  it('in India (UTC+5:30, no summer time)', () => {
    const cases = [
      { pubDate: 'Tue, 22 Dec 2026 16:01:48', time: utc(2026, 11, 22, 10, 31, 48) },
      { pubDate: '22 Dec 2026 05:30', time: utc(2026, 11, 22, 0, 0) },
      { pubDate: '1 Jan 2027 00:00:00', time: utc(2026, 11, 31, 18, 30) },
      { pubDate: '22 Jun 26 16:01', time: utc(2026, 5, 22, 10, 31) },
      { pubDate: '2026-12-22 16:01:48', time: utc(2026, 11, 22, 10, 31, 48) },
      // A zone written out is not the phone's: the same in every zone.
      { pubDate: 'Tue, 22 Dec 2026 10:31:48 GMT', time: utc(2026, 11, 22, 10, 31, 48) },
    ];
    const now = utc(2026, 11, 22, 10, 32, 48);
    const results = readInZone(
      'Asia/Kolkata',
      330,
      cases.map(({ pubDate }) => ({ pubDate, now })),
    );
    expect(results.map((r) => r.time)).toEqual(cases.map((c) => c.time));
    // A story stamped in local time a minute ago is a minute old, not hours in the future.
    expect(results[0]?.age).toBe('1 minutes ago');
    expect(results[5]?.age).toBe('1 minutes ago');
  });

  it('in New York, winter and summer time', () => {
    const cases = [
      { pubDate: 'Tue, 22 Dec 2026 05:31:48', time: utc(2026, 11, 22, 10, 31, 48) },
      { pubDate: 'Mon, 22 Jun 2026 06:31:48', time: utc(2026, 5, 22, 10, 31, 48) },
      { pubDate: '22 Dec 99 19:00', time: utc(1999, 11, 23, 0, 0) },
      { pubDate: 'Tue, 22 Dec 2026 10:31:48 +0530', time: utc(2026, 11, 22, 5, 1, 48) },
    ];
    const now = utc(2026, 11, 22, 12, 31, 48);
    const results = readInZone(
      'America/New_York',
      -300,
      cases.map(({ pubDate }) => ({ pubDate, now })),
    );
    expect(results.map((r) => r.time)).toEqual(cases.map((c) => c.time));
    expect(results.map((r) => r.age)).toEqual(['2 hours ago', '6 months ago', '27 years ago', '8 hours ago']);
  });
});
