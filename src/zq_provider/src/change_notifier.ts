/** Something views can listen to; `version` moves on with every notification. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly version: number;
}

/** A set of listeners told about every change; disposed notifiers take no listener and tell nobody. */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<() => void>();
  private changes = 0;
  private disposedFlag = false;

  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this.assertNotDisposed('addListener');
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener registered when the call starts, in registration order. */
  notifyListeners(): void {
    this.assertNotDisposed('notifyListeners');
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.assertNotDisposed('dispose');
    this.disposedFlag = true;
    this.listeners.clear();
  }

  private assertNotDisposed(operation: string): void {
    if (this.disposedFlag) throw new Error(`${this.constructor.name} was used after dispose (${operation})`);
  }
}

/** A notifier holding one value; setting a different value notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
