/** One immutable state at a time; every assignment tells the listeners, none after disposal. */
export class StateNotifier<S> {
  private listeners = new Set<(state: S) => void>();
  private disposed = false;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  set state(next: S) {
    this.current = next;
    // Work that ends after the view has gone stores its result and tells nobody.
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener(next);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: (state: S) => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
