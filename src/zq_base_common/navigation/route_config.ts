import type { ReactElement } from 'react';

/** What a page builder gets: the arguments the route was opened with inside the module, if any. */
export type RouteContext = { args: unknown };

/**
 * One entry of the route table: the route name, the builder of its page, what loads the page's code
 * ahead of its first build, and whether the page reads the module's database (start-up begins both
 * for the first page while it waits for the host).
 */
export type RouteConfig = {
  name: string;
  builder: (context: RouteContext) => ReactElement;
  preload?: () => Promise<unknown>;
  needsDatabase?: boolean;
  /** The page reads the database only once its content is shown: it is opened then. */
  databaseAfterContent?: boolean;
  /**
   * The page reads host records as soon as its arguments are in: start-up loads the record channels
   * with its code, so that read does not wait for them.
   */
  readsAtStart?: boolean;
};
