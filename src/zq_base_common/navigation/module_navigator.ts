/**
 * Holds the container's page stack, bottom first, and announces changes to it. A push or pop first
 * replaces the stack, then calls the observers with the two routes involved, then the plain
 * listeners, so both groups already see the new stack.
 */
export type ModuleRoute = { name: string; args: unknown };

export type RouteObserver = {
  didPush?(route: ModuleRoute, previous: ModuleRoute | null): void;
  didPop?(route: ModuleRoute, previous: ModuleRoute | null): void;
};

/** The pages of this container: the host's route at the bottom, pages pushed inside the module above. */
export class ModuleNavigator {
  private stack: ModuleRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: RouteObserver[] = [];

  static readonly instance = new ModuleNavigator();

  get routes(): readonly ModuleRoute[] {
    return this.stack;
  }

  get current(): ModuleRoute | null {
    return this.stack.at(-1) ?? null;
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  push(name: string, args: unknown = null): void {
    const previous = this.current;
    const route = { name, args };
    // A new array is built instead of changing the old one, so a list read earlier from `routes`
    // stays as it was.
    this.stack = [...this.stack, route];
    for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top page when there is one above the container's own. */
  pop(): boolean {
    // With one route left this returns false and notifies nobody.
    if (!this.canPop()) return false;
    const route = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    for (const o of this.observers) o.didPop?.(route, this.current);
    this.changed();
    return true;
  }

  subscribe(listener: () => void): () => void {
    // A listener added twice is held once, so one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
