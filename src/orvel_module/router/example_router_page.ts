import type { RouteConfig } from './tools/route_config';

/** The example route, registered after the module routes. */
export const exampleRouterConfigs: RouteConfig[] = [];
