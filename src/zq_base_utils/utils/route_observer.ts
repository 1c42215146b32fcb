/** A page route as the module's navigation knows it: a name, or none for dialogs and sheets. */
export type PageRoute = { readonly name?: string };

/** The route hooks a page state hears about its own route; every hook is optional. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/**
 * Tells each subscribed page state about its own route: pushed, covered by another route,
 * shown again, popped. The navigation calls `didPush`/`didPop` as routes come and go.
 */
export class RouteObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (!previous) return;
    for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    if (previous) {
      for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}
