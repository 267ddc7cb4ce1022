/**
 * The parts of the templates file, in the order the file holds them. The start step is always
 * last: the app starts only once every template is in place.
 */
export const TEMPLATE_PARTS: readonly string[] = Object.freeze([
  'header.html',
  'footer.html',
  'popups.html',
  'ads-listing.html',
  'home.html',
  'details.html',
  'ads-detail.html',
  'details-story.html',
  'newsList.html',
  'bookmark.html',
  'livescore.html',
  'aboutUs.html',
  'setting.html',
  'kept.html',
  'start.html',
]);
