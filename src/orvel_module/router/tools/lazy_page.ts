import { type ComponentType, createElement, lazy, type ReactElement } from 'react';
import type { RouteContext } from '../../../zq_base_common/navigation/route_config';
import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';

type PageBuilder = (context: RouteContext) => ReactElement;

/**
 * A route builder whose page code loads on demand, so a container pays only for the page it shows.
 * Once `preload` has brought the code (start-up does so for the first page, alongside its host
 * calls), the page builds at once; before, the router's suspense boundary covers the load.
 */
export function lazyPage(load: () => Promise<PageBuilder>): {
  builder: PageBuilder;
  preload: () => Promise<unknown>;
} {
  const code = lazyCode(load);
  const Page: ComponentType<{ context: RouteContext }> = lazy(async () => {
    const build = await code.preload();
    return { default: ({ context }: { context: RouteContext }) => build(context) };
  });
  return {
    builder: (context) => code.loaded?.(context) ?? createElement(Page, { context }),
    preload: () => code.preload(),
  };
}
