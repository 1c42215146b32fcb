import type { ServiceRouteTable } from '../service_route';

/** Every route group of the service; a feature adds its table here. */
export const routeTables: ServiceRouteTable[] = [];
