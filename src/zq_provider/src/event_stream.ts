/**
 * A stream of values that a view model adds and views follow. Listeners hear every value added after
 * they subscribed; `latest` keeps the last one for a view that starts later. Once closed, adds are
 * dropped and nobody is told any more.
 */
export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private last: T | undefined;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The last value added; undefined before the first. */
  get latest(): T | undefined {
    return this.last;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Follows the values from now on; the answer cancels. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Harmless when already closed. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
