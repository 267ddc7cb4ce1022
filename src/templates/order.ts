/**
 * The order of the parts of the templates file. Parts whose scripts must run early come first,
 * in this order; every other part follows in name order; the start step is always last, so that
 * the app starts only once every template is in place. A new screen's template needs no entry.
 */
const FIRST: readonly string[] = [
  'header.html',
  'footer.html',
  'popups.html',
  'ads-listing.html',
  'ads-detail.html',
];
const LAST = 'start.html';

/** The part files of the templates folder in the order the templates file holds them. */
export function orderTemplateParts(files: readonly string[]): string[] {
  const parts = files.filter((file) => file.endsWith('.html'));
  const rest = parts.filter((file) => !FIRST.includes(file) && file !== LAST).sort();
  return [...FIRST.filter((file) => parts.includes(file)), ...rest, ...(parts.includes(LAST) ? [LAST] : [])];
}
