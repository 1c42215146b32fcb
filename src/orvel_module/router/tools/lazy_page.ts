import { type ComponentType, createElement, lazy, type ReactElement } from 'react';
import type { RouteContext } from './route_config';

type PageBuilder = (context: RouteContext) => ReactElement;

/**
 * A route builder whose page code loads when the route is first shown, so a container pays only for
 * the page it shows; the router's suspense boundary covers the load.
 */
export function lazyPage(load: () => Promise<PageBuilder>): PageBuilder {
  const Page: ComponentType<{ context: RouteContext }> = lazy(async () => {
    const build = await load();
    return { default: ({ context }: { context: RouteContext }) => build(context) };
  });
  return (context) => createElement(Page, { context });
}
