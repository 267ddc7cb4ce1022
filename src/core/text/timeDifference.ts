/** Bands of the relative age: below `limit` ms the age counts in `unit` ms. */
const BANDS: ReadonlyArray<{ limit: number; unit: number; text: string }> = Object.freeze([
  { limit: 60_000, unit: 1_000, text: ' seconds ago' },
  { limit: 3_600_000, unit: 60_000, text: ' minutes ago' },
  { limit: 86_400_000, unit: 3_600_000, text: ' hours ago' },
  { limit: 2_592_000_000, unit: 86_400_000, text: ' days ago' },
  { limit: 31_536_000_000, unit: 2_592_000_000, text: ' months ago' },
]);
const YEAR = { unit: 31_536_000_000, text: ' years ago' };

/**
 * The age of `previous` as seen at `current`: a whole number, halves rounded up, then the unit.
 * A time in the future reads as 0 seconds; a time that is not a date has no age and gives an empty text.
 */
export function timeDifference(current: number | Date, previous: number | Date): string {
  const difference = Number(current) - Number(previous);
  if (Number.isNaN(difference)) return '';
  // A feed's clock a little ahead of the phone's must not show a negative age.
  const elapsed = Math.max(0, difference);
  const band = BANDS.find((b) => elapsed < b.limit) ?? YEAR;
  return `${Math.round(elapsed / band.unit)}${band.text}`;
}
