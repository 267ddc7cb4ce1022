// jsdom has no layout, so it does not implement window scrolling; the app scrolls to the top on
// every route, which is a no-op here.
if (typeof window !== 'undefined') {
  window.scrollTo = () => {};
}
