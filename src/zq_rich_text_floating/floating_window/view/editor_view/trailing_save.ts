const SAVE_DELAY_MS = 300;

/**
 * An editor's local save while typing: it runs at most 300 ms after a change, with the content as
 * it is then, one at a time; a change made during a save gets a save of its own after it. `flush`
 * runs a pending save at once (blur, pause, dispose).
 */
export class TrailingSave {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly delayMs = SAVE_DELAY_MS,
  ) {}

  /** A change: a save is due within the delay. */
  schedule(): void {
    this.dirty = true;
    if (this.timer === null && this.running === null)
      this.timer = setTimeout(() => void this.run(), this.delayMs);
  }

  /** Runs a due save now; answers when every due save has been written. */
  async flush(): Promise<void> {
    if (this.running !== null) await this.running;
    if (this.dirty) await this.run();
  }

  private async run(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.running !== null) return this.running;
    this.dirty = false;
    this.running = this.save()
      .catch(() => undefined)
      .finally(() => {
        this.running = null;
        if (this.dirty) this.schedule();
      });
    return this.running;
  }
}
