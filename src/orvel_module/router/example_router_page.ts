import { createElement } from 'react';
import { lazyPage } from './tools/lazy_page';
import type { RouteConfig } from './tools/route_config';

/** The example route, registered after the module routes. */
export const exampleRouterConfigs: RouteConfig[] = [
  {
    name: '/gridlineDemoPage',
    ...lazyPage(async () => {
      const { GridLineDemo } = await import('../../zq_grid_lines/grid_line_demo');
      return () => createElement(GridLineDemo);
    }),
  },
];
