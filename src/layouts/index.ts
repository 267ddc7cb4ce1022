import type { PageKind } from '../core/app.ts';
import type { Route } from '../core/shell/routes.ts';
import { loadStylesheet } from '../core/shell/stylesheets.ts';
import { FooterPage } from './footer.ts';
import { HeaderPage } from './header.ts';
import { HomePage } from './home.ts';

/**
 * The route table: each fragment, the controller operation it runs and the page it builds, by
 * the name `loadPage` builds it under. A new screen is one row here, its kind in `screens.ts`
 * (or below, if the first screen needs it) and its template.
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

/** The page kinds the first screen builds, in the start-up code: the two bars and home. */
export function firstPageKinds(): Record<string, PageKind> {
  return { header: HeaderPage, footer: FooterPage, home: HomePage };
}

/**
 * Every other screen's kind, from a chunk of its own that the first screen does not wait for;
 * settles once their stylesheets have come too.
 */
export async function loadScreenKinds(): Promise<Record<string, PageKind>> {
  const { screenKinds, screenStylesheets } = await import('./screens.ts');
  await Promise.all(screenStylesheets.map((href) => loadStylesheet(href)));
  return screenKinds;
}
