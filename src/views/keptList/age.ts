const DAY_MS = 86_400_000;

/** Local midnight of the day `ms` falls on, as a day number (clock changes make days 23 or 25 h). */
function dayNumber(ms: number): number {
  const at = new Date(ms);
  return Math.round(new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime() / DAY_MS);
}

let clock: Intl.DateTimeFormat | undefined;
let stamp: Intl.DateTimeFormat | undefined;

/**
 * How old kept stories are, as a reader says it in the phone's own locale and time zone:
 * "today 09:00", "yesterday 18:42", "3 days ago". A time after `now` (the clock was set back)
 * is given as its date and time, so that it never reads as current.
 */
export function readerAge(savedAt: number, now: number): string {
  const days = dayNumber(now) - dayNumber(savedAt);
  if (days < 0 || savedAt > now + 60_000) {
    stamp ??= new Intl.DateTimeFormat(undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    });
    return stamp.format(savedAt);
  }
  if (days >= 2) return `${days} days ago`;
  clock ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return `${days === 0 ? 'today' : 'yesterday'} ${clock.format(savedAt)}`;
}
