import { createElement } from 'react';
import { GridLineDemo } from '../../zq_grid_lines/grid_line_demo';
import type { RouteConfig } from './tools/route_config';

/** The example route, registered after the module routes. */
export const exampleRouterConfigs: RouteConfig[] = [
  { name: '/gridlineDemoPage', builder: () => createElement(GridLineDemo) },
];
