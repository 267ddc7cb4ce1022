const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const pad = (value: number) => String(value).padStart(2, '0');

function clock(date: Date): string {
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())} GMT`;
}

/** RFC 822 date as feeds write it: "Tue, 22 Dec 2026 10:31:48 GMT". */
export function rfc822(ms: number): string {
  const date = new Date(ms);
  return `${DAYS[date.getUTCDay()]}, ${pad(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${clock(date)}`;
}

/** The short form some feeds use, without weekday or padding: "6 Jan 2014 16:31:48 GMT". */
export function rfc822Short(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()} ${clock(date)}`;
}

/** "23 December 2026". */
export function longDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCDate()} ${MONTH_NAMES[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

const DAY_MS = 86_400_000;

/** Monday 00:00 UTC of the week that holds `ms`. */
export function weekStart(ms: number): number {
  const midnight = Math.floor(ms / DAY_MS) * DAY_MS;
  const weekday = (new Date(midnight).getUTCDay() + 6) % 7;
  return midnight - weekday * DAY_MS;
}

/** The Monday-to-Sunday week of `ms`: "21 – 27 December 2026", with months and years only where they differ. */
export function weekRange(ms: number): string {
  const first = new Date(weekStart(ms));
  const last = new Date(weekStart(ms) + 6 * DAY_MS);
  const lastText = longDay(last.getTime());
  if (first.getUTCFullYear() !== last.getUTCFullYear()) return `${longDay(first.getTime())} – ${lastText}`;
  if (first.getUTCMonth() !== last.getUTCMonth()) {
    return `${first.getUTCDate()} ${MONTH_NAMES[first.getUTCMonth()]} – ${lastText}`;
  }
  return `${first.getUTCDate()} – ${lastText}`;
}

const MINUTE_MS = 60_000;
const THREE_YEARS_MS = 3 * 365 * DAY_MS;

/**
 * Ages of the stories of a feed, newest first, growing from a few minutes to about three years so
 * that every kind of relative age shows up in a list.
 */
export function ageLadder(count: number, jitter: () => number): number[] {
  const first = 4 * MINUTE_MS;
  const ratio = count > 1 ? (THREE_YEARS_MS / first) ** (1 / (count - 1)) : 1;
  return Array.from({ length: count }, (_, i) => Math.round(first * ratio ** i * (0.85 + 0.3 * jitter())));
}
