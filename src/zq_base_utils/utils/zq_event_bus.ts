import { JsonUtils } from './json_utils';

/** A one-shot answer to an event; the first answer counts, later ones are ignored. */
export class EventCompleter<T> {
  readonly future: Promise<T>;
  private done = false;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }

  completeError(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.reject(error);
  }
}

/** One event of the app-wide bus. */
export class BaseEventModel {
  readonly data: Record<string, unknown> | undefined;
  readonly completer: EventCompleter<unknown> | undefined;

  constructor(
    readonly eventKey: string,
    { data, completer }: { data?: Record<string, unknown>; completer?: EventCompleter<unknown> } = {},
  ) {
    this.data = data;
    this.completer = completer;
  }
}

export interface EventSubscription {
  cancel(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape selects its events
type EventType<T> = abstract new (...args: any[]) => T;

type Listener = { type: EventType<unknown>; onData(event: unknown): unknown; active: boolean };

/**
 * A broadcast of events with asynchronous delivery: a post returns at once; the listeners subscribed
 * at that moment get the event later, in posting order. A listener's failure stays with it.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (listener.active && event instanceof listener.type) deliver(listener, event);
      }
    });
  }

  /** Events of the given class (and its subclasses) from now on, until the subscription is cancelled. */
  on<T>(type: EventType<T>, onData: (event: T) => unknown): EventSubscription {
    const listener: Listener = { type, onData: onData as (event: unknown) => unknown, active: true };
    // A fresh array, so that posts already made keep the listeners they were made for.
    this.listeners = [...this.listeners, listener];
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

function deliver(listener: Listener, event: object): void {
  try {
    const result = listener.onData(event);
    if (result instanceof Promise) result.catch(reportListenerError);
  } catch (error) {
    reportListenerError(error);
  }
}

function reportListenerError(error: unknown): void {
  console.error('ZqEventBus: a listener failed:', error);
}

let bus: EventBus | null = null;

/** The module's one event bus, made on first use and never closed. */
export const ZqEventBus = {
  get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },

  post(event: object): void {
    ZqEventBus.eventBus.fire(event);
  },

  on<T>(type: EventType<T>, onData: (event: T) => unknown): EventSubscription {
    return ZqEventBus.eventBus.on(type, onData);
  },

  /**
   * Puts an event that the host relayed from another page on the bus: an absent or empty key is
   * dropped, data that is not a map becomes one (no data arrives as {"message": ""}).
   */
  postFromHost(eventKey: unknown, data: unknown): boolean {
    const key = JsonUtils.parseString(eventKey);
    if (key === '') return false;
    ZqEventBus.post(new BaseEventModel(key, { data: JsonUtils.convertToMap(data) }));
    return true;
  },
};
