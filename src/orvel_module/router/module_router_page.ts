import type { RouteConfig } from './tools/route_config';

/** The module's routes in table order; each page's own feature adds its entry here. */
export const moduleRouteConfigs: RouteConfig[] = [];
