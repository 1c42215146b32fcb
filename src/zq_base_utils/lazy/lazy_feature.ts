import { Logger } from '../log/logger_utils';
import type { LazyCode } from './lazy_part';

/**
 * One object made from code of its own chunk, for callers that need no answer at once: a call made
 * before the code is in waits for it, and the calls run in the order they were made. Once `close`d,
 * no waiting call runs.
 */
export class LazyFeature<C, T> {
  private made: T | null = null;
  private waiting = 0;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly code: LazyCode<C>,
    private readonly make: (code: C) => T,
    /** Its name in the log lines of a load that failed or a call that threw. */
    private readonly name: string,
  ) {}

  /** The object, once its code is in. */
  get loaded(): T | null {
    return this.made;
  }

  /** Runs the call now if the object is in and no call waits, else after the calls made before. */
  run(call: (feature: T) => void): void {
    if (this.made !== null && this.waiting === 0) {
      if (!this.closed) call(this.made);
      return;
    }
    this.waiting += 1;
    const next = this.queue
      .then(async () => {
        let feature: T;
        try {
          feature = await this.load();
        } catch (error) {
          Logger.log(`${this.name} not loaded`, error);
          return;
        }
        if (!this.closed) call(feature);
      })
      .finally(() => {
        this.waiting -= 1;
      });
    // A call that throws is logged; the calls after it still run.
    this.queue = next.catch((error: unknown) => Logger.log(`${this.name} failed`, error));
  }

  /** The object, its code loaded first if it is not in (a failed load is tried again). */
  async load(): Promise<T> {
    const code = await this.code.preload();
    this.made ??= this.make(code);
    return this.made;
  }

  /** No waiting call runs from now on; `then` gets the object if it was made. */
  close(then?: (feature: T) => void): void {
    this.closed = true;
    if (this.made !== null) then?.(this.made);
  }
}
