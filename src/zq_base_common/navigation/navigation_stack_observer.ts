import type { PageRoute } from '../../zq_base_utils/utils/route_observer';

type Callbacks = Map<string, (() => void)[]>;

/**
 * Keeps the names of the routes on the navigation stack, bottom first, and runs the callbacks
 * registered for a route when a push covers it or a pop shows it again. Unnamed routes (dialogs,
 * sheets) are left out and trigger nothing.
 */
export class NavigationStackObserver {
  readonly stack: string[] = [];
  /** Callbacks by route name, run when that route is covered by a push. */
  readonly coveredCallbacks: Callbacks = new Map();
  /** Callbacks by route name, run when that route shows again after a pop. */
  readonly shownAgainCallbacks: Callbacks = new Map();

  didPush(route: PageRoute, previous: PageRoute | null): void {
    if (!isNamed(route)) return;
    this.stack.push(route.name);
    run(this.coveredCallbacks, previous);
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    if (!isNamed(route)) return;
    this.remove(route.name);
    run(this.shownAgainCallbacks, previous);
  }

  didRemove(route: PageRoute, _previous: PageRoute | null): void {
    if (isNamed(route)) this.remove(route.name);
  }

  didReplace(newRoute: PageRoute | null, oldRoute: PageRoute | null): void {
    if (oldRoute !== null && isNamed(oldRoute)) this.remove(oldRoute.name);
    if (newRoute !== null && isNamed(newRoute)) this.stack.push(newRoute.name);
  }

  private remove(name: string): void {
    const at = this.stack.indexOf(name);
    if (at >= 0) this.stack.splice(at, 1);
  }
}

function isNamed(route: PageRoute): route is { name: string } {
  return typeof route.name === 'string' && route.name !== '';
}

function run(callbacks: Callbacks, route: PageRoute | null): void {
  if (route === null || !isNamed(route)) return;
  for (const callback of [...(callbacks.get(route.name) ?? [])]) callback();
}
