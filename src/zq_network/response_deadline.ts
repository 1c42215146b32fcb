export type DeadlinePhase = 'connect' | 'receive';

/**
 * The two time-outs of a request on one abort signal: the connect time-out runs until the response
 * headers arrive, then the receive time-out bounds the rest of the body.
 */
export class ResponseDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The phase whose time ran out, once one has. */
  expired: DeadlinePhase | null = null;

  constructor(
    readonly connectMs: number,
    readonly receiveMs: number,
  ) {
    this.arm('connect', connectMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  headersArrived(): void {
    if (this.expired === null) this.arm('receive', this.receiveMs);
  }

  finish(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(phase: DeadlinePhase, ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = phase;
      this.controller.abort(new Error(`${phase} timeout of ${ms}ms exceeded`));
    }, ms);
  }
}
