import { type ComponentType, createElement, lazy, type ReactElement } from 'react';
import type { RouteContext } from './route_config';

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
  let loading: Promise<PageBuilder> | null = null;
  let loaded: PageBuilder | null = null;
  const preload = () => {
    loading ??= load().then((build) => {
      loaded = build;
      return build;
    });
    return loading;
  };
  const Page: ComponentType<{ context: RouteContext }> = lazy(async () => {
    const build = await preload();
    return { default: ({ context }: { context: RouteContext }) => build(context) };
  });
  return {
    builder: (context) => (loaded ? loaded(context) : createElement(Page, { context })),
    preload,
  };
}
