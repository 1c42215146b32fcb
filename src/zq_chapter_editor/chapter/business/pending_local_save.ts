const SAVE_DELAY_MS = 300;

/**
 * The one pending local save of a draft: 300 ms after the first change of a burst it runs once with
 * the document as it is then. Leaving, going to the background and disposal run it at once, so the
 * last keystrokes are stored while the editor is still there.
 */
export class PendingLocalSave {
  /** A save is scheduled. */
  textSavePending = false;
  textSaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly save: () => void) {}

  /** A change: schedules the save unless one is pending. */
  schedule(): void {
    if (this.textSavePending || this.textSaveTimer !== null) return;
    this.textSavePending = true;
    this.textSaveTimer = setTimeout(() => this.run(), SAVE_DELAY_MS);
  }

  /** Runs the scheduled save now; nothing when none is scheduled. */
  flush(): void {
    if (this.textSavePending) this.run();
  }

  private run(): void {
    if (this.textSaveTimer !== null) clearTimeout(this.textSaveTimer);
    this.textSaveTimer = null;
    this.textSavePending = false;
    this.save();
  }
}
