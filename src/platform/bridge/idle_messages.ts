/** Runs the callback once, when the thread next has nothing else to do. */
export type IdleScheduler = (run: () => void) => void;

// The longest a queued message waits for an idle moment while the page stays busy.
const IDLE_TIMEOUT_MS = 1000;

/** The browser's idle callback where it has one, else a short timer. */
export function browserIdleScheduler(win: Window): IdleScheduler {
  return (run) => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(run, 0);
  };
}

/**
 * Messages that may wait (log lines, memory data): kept in order and sent when the thread is idle,
 * or at once when `flush` is called, so none is lost and none overtakes another.
 */
export class IdleMessages {
  private queued: string[] = [];
  private scheduled = false;

  constructor(
    private readonly send: (text: string) => void,
    private readonly whenIdle: IdleScheduler,
    private readonly warn: (text: string) => void,
  ) {}

  push(text: string): void {
    this.queued.push(text);
    if (this.scheduled) return;
    this.scheduled = true;
    this.whenIdle(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /** Sends everything queued, oldest first; a message the transport refuses is only reported. */
  flush(): void {
    const texts = this.queued;
    this.queued = [];
    for (const text of texts) {
      try {
        this.send(text);
      } catch (error) {
        this.warn(`bridge: a queued message could not be sent: ${String(error)}`);
      }
    }
  }
}
