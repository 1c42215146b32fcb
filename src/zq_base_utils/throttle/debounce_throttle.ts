/** One busy flag around an asynchronous action: calls are taken at most once per run + duration. */
export class DebounceThrottle {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Runs the action unless one is running or finished less than `durationMs` ago; a call that is
   * turned away gets undefined at once. A failure of the action reaches the caller.
   */
  async throttleAsync<T>(action: () => Promise<T> | T, durationMs: number): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await action();
    } finally {
      setTimeout(() => {
        this.busy = false;
      }, durationMs);
    }
  }
}
