import type { ReactElement } from 'react';

/** What a page builder gets: the arguments the route was opened with inside the module, if any. */
export type RouteContext = { args: unknown };

/**
 * One entry of the route table: the route name, the builder of its page, and whether the page reads
 * the module's database (start-up then opens it while the page loads).
 */
export type RouteConfig = {
  name: string;
  builder: (context: RouteContext) => ReactElement;
  needsDatabase?: boolean;
};
