import type { PageKind } from '../core/app.ts';
import { loadStylesheet } from '../core/shell/stylesheets.ts';
import { FooterPage } from './footer.ts';
import { HeaderPage } from './header.ts';
import { HomePage } from './home.ts';

export { ROUTES, type RouteTable } from './routeTable.ts';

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
