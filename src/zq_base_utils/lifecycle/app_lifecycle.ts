/** The states an application passes through between the front and the back. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

/** The host-to-module call by which a host sends its lifecycle: {state: one of the states' names}. */
export const APP_LIFECYCLE_METHOD = 'appLifecycleChanged';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The page's lifecycle as application states. A host that sends its lifecycle is the source (a
 * container covered by another one gets no `visibilitychange`); until it does, a web view sent to
 * the back hides its document, so hiding passes inactive, hidden and paused in turn, and showing it
 * again hidden, inactive, resumed.
 */
export class AppLifecycleBinding {
  private static single: AppLifecycleBinding | null = null;
  private readonly observers: AppLifecycleObserver[] = [];
  private listening = false;
  private fromHost = false;
  private readonly onVisibility = () => this.visibilityChanged();

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  static get instance(): AppLifecycleBinding {
    AppLifecycleBinding.single ??= new AppLifecycleBinding();
    return AppLifecycleBinding.single;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.push(observer);
    if (!this.listening && this.doc !== undefined) {
      this.doc.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
    if (this.observers.length === 0 && this.listening) {
      this.doc?.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
  }

  /** The host's report {state}; from then on the document's visibility is not read. */
  receiveFromHost(args: unknown): void {
    const state = (args ?? {}) as { state?: unknown };
    const known = Object.values(AppLifecycleState) as unknown[];
    if (!known.includes(state.state))
      throw new TypeError(`${APP_LIFECYCLE_METHOD}: state must be one of ${known.join(', ')}`);
    this.fromHost = true;
    this.deliver([state.state as AppLifecycleState]);
  }

  private visibilityChanged(): void {
    if (this.fromHost) return;
    const states =
      this.doc?.visibilityState === 'hidden'
        ? [AppLifecycleState.inactive, AppLifecycleState.hidden, AppLifecycleState.paused]
        : [AppLifecycleState.hidden, AppLifecycleState.inactive, AppLifecycleState.resumed];
    this.deliver(states);
  }

  private deliver(states: AppLifecycleState[]): void {
    for (const state of states) {
      for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
    }
  }
}
