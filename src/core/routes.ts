import type { PageKind } from './app.ts';

/**
 * One entry of the route table. A route either builds a page (`page` names it, `kind` builds it)
 * or sends the reader on to another fragment in place of its own history entry (`forward`).
 * `operation` is the controller operation the route runs, as its traces name it.
 */
export type Route =
  | { readonly fragment: string; readonly operation: string; readonly page: string; readonly kind: PageKind }
  | { readonly fragment: string; readonly operation: string; readonly forward: string };

/** The router's two tables from the route table: fragment to operation, operation to its step. */
export function routerTables(
  routes: readonly Route[],
  run: (route: Route) => void,
): { fragments: Record<string, string>; operations: Record<string, () => void> } {
  const fragments: Record<string, string> = {};
  const operations: Record<string, () => void> = {};
  for (const route of routes) {
    fragments[route.fragment] = route.operation;
    operations[route.operation] = () => run(route);
  }
  return { fragments, operations };
}
