/** The states an application passes through between the front and the back. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The page's lifecycle as application states: a web view sent to the back hides its document, so
 * hiding passes inactive, hidden and paused in turn, and showing it again hidden, inactive, resumed.
 */
export class AppLifecycleBinding {
  private static single: AppLifecycleBinding | null = null;
  private readonly observers: AppLifecycleObserver[] = [];
  private listening = false;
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

  private visibilityChanged(): void {
    const states =
      this.doc?.visibilityState === 'hidden'
        ? [AppLifecycleState.inactive, AppLifecycleState.hidden, AppLifecycleState.paused]
        : [AppLifecycleState.hidden, AppLifecycleState.inactive, AppLifecycleState.resumed];
    for (const state of states) {
      for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
    }
  }
}
