import type { Route } from '../core/shell/routes.ts';

/**
 * The route table: each fragment, the controller operation it runs and the page it builds, by
 * the name `loadPage` builds it under. A new screen is one row here, its page file (which
 * declares its kind and stylesheets as `screen`) and its template.
 */
export const ROUTES = Object.freeze([
  { fragment: '', operation: 'index', forward: 'homePage' },
  { fragment: 'homePage', operation: 'showHomePage', page: 'home' },
  { fragment: 'newsList', operation: 'showNewsList', page: 'newsList' },
  { fragment: 'newsDetails', operation: 'showNewsDetails', page: 'newsDetails' },
  { fragment: 'BookmarkPage', operation: 'showBookmarkPage', page: 'BookmarkPage' },
  { fragment: 'Setting', operation: 'showSetting', page: 'Setting' },
  { fragment: 'livescore', operation: 'showLivescore', page: 'livescore' },
  { fragment: 'aboutUs', operation: 'showAboutUs', page: 'aboutUs' },
] as const satisfies readonly Route[]);

/** The route table's type: its operation names become the controller's route operations. */
export type RouteTable = typeof ROUTES;

/** The fragments a side-menu item may route to: every route's but the start route's. */
export const MENU_ROUTES: ReadonlySet<string> = new Set(
  ROUTES.map((route) => route.fragment).filter((fragment) => fragment !== ''),
);
