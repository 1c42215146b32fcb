import type { ReactElement } from 'react';

/** What a page builder gets: the arguments the route was opened with inside the module, if any. */
export type RouteContext = { args: unknown };

/** One entry of the route table: the route name and the builder of its page. */
export type RouteConfig = { name: string; builder: (context: RouteContext) => ReactElement };
