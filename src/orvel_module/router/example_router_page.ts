/*
 * Holds the example page's route entry; its component is imported on demand and wrapped in a
 * function that creates the element.
 */
import { createElement } from 'react';
import type { RouteConfig } from '../../zq_base_common/navigation/route_config';
import { lazyPage } from './tools/lazy_page';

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
