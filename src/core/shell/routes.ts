/**
 * One entry of the route table. A route either builds the page `page` names, or sends the reader
 * on to another fragment in place of its own history entry (`forward`).
 * `operation` is the controller operation the route runs, as its traces name it.
 */
export type Route =
  | { readonly fragment: string; readonly operation: string; readonly page: string }
  | { readonly fragment: string; readonly operation: string; readonly forward: string };

/** One operation for each row of a route table, under the row's operation name. */
export type RouteOperations<Table extends readonly Route[]> = {
  readonly [Name in Table[number]['operation']]: () => void;
};

/** The operations of a route table: each runs its own row. */
export function routeOperations<const Table extends readonly Route[]>(
  routes: Table,
  run: (route: Table[number]) => void,
): RouteOperations<Table> {
  const operations: Record<string, () => void> = {};
  for (const route of routes) operations[route.operation] = () => run(route);
  return operations as RouteOperations<Table>;
}

/** The router's two tables from the route table: fragment to operation, operation to its step. */
export function routerTables<const Table extends readonly Route[]>(
  routes: Table,
  run: (route: Table[number]) => void,
): { fragments: Record<string, string>; operations: Record<string, () => void> } {
  const fragments: Record<string, string> = {};
  const operations: Record<string, () => void> = {};
  for (const route of routes) {
    fragments[route.fragment] = route.operation;
    operations[route.operation] = () => run(route);
  }
  return { fragments, operations };
}
