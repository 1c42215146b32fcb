/**
 * Requests begun but not yet handed to the network: they still wait for the host's data that
 * makes their headers. A page that has just begun one waits for it to leave before a long build
 * takes the thread, so the service answers while the page builds.
 */
export class RequestsLeaving {
  static readonly instance = new RequestsLeaving();

  private waiting = 0;
  private readonly whenNone: (() => void)[] = [];

  /** Counts a request in; the function returned (later calls do nothing) counts it out. */
  begin(): () => void {
    this.waiting += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.waiting -= 1;
      if (this.waiting > 0) return;
      for (const done of this.whenNone.splice(0)) done();
    };
  }

  /**
   * Resolves once every request begun so far has left or failed, or after `atMostMs` (a host that
   * never answers holds no page back).
   */
  allLeft(atMostMs: number): Promise<void> {
    if (this.waiting === 0) return Promise.resolve();
    return new Promise((done) => {
      const timer = setTimeout(done, atMostMs);
      this.whenNone.push(() => {
        clearTimeout(timer);
        done();
      });
    });
  }
}
