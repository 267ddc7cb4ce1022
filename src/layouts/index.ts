import type { PageKind } from '../core/app.ts';
import type { Route } from '../core/routes.ts';
import { AboutUsPage } from './aboutUs.ts';
import { BookmarkPage } from './bookmark.ts';
import { FooterPage } from './footer.ts';
import { HeaderPage } from './header.ts';
import { HomePage } from './home.ts';
import { LivescorePage } from './livescore.ts';
import { NewsDetailsPage } from './newsDetails.ts';
import { NewsListPage } from './newsList.ts';
import { SettingPage } from './setting.ts';

/**
 * The route table: each fragment, the controller operation it runs and the page kind it builds
 * under its page name. A new screen is one row here, its page file and its template.
 */
export const ROUTES = Object.freeze([
  { fragment: '', operation: 'index', forward: 'homePage' },
  { fragment: 'homePage', operation: 'showHomePage', page: 'home', kind: HomePage },
  { fragment: 'newsList', operation: 'showNewsList', page: 'newsList', kind: NewsListPage },
  { fragment: 'newsDetails', operation: 'showNewsDetails', page: 'newsDetails', kind: NewsDetailsPage },
  { fragment: 'BookmarkPage', operation: 'showBookmarkPage', page: 'BookmarkPage', kind: BookmarkPage },
  { fragment: 'Setting', operation: 'showSetting', page: 'Setting', kind: SettingPage },
  { fragment: 'livescore', operation: 'showLivescore', page: 'livescore', kind: LivescorePage },
  { fragment: 'aboutUs', operation: 'showAboutUs', page: 'aboutUs', kind: AboutUsPage },
] as const satisfies readonly Route[]);

/** The route table's type: its operation names become the controller's route operations. */
export type RouteTable = typeof ROUTES;

/** Every page kind by the name `loadPage` builds it under: the two bars and the routed pages. */
export function pageKinds(routes: readonly Route[] = ROUTES): Record<string, PageKind> {
  const pages: Record<string, PageKind> = { header: HeaderPage, footer: FooterPage };
  for (const route of routes) if ('kind' in route) pages[route.page] = route.kind;
  return pages;
}
