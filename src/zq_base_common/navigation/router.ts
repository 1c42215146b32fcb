/*
 * Collects route entries in a module-level list and turns them into page descriptions on request.
 */
import type { ReactElement } from 'react';
import type { RouteConfig, RouteContext } from './route_config';

export type RoutePage = { name: string; page: (context: RouteContext) => ReactElement };

const registered: RouteConfig[] = [];

export function registerRoutes(configs: RouteConfig[]): void {
  // Entries are appended without a duplicate check, so registering twice lists them twice.
  registered.push(...configs);
}

export const ModuleAppRouter = {
  /** One page description per registered entry, in registration order. */
  getRoutes(): RoutePage[] {
    return registered.map((config) => ({ name: config.name, page: (context) => config.builder(context) }));
  },
};
