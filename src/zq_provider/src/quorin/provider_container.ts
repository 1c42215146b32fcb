/** What a scope needs of a notifier: that it can be disposed. */
export type ScopedNotifier = { dispose(): void };

/** What a provider's notifier is given: the scope it lives in. */
export class ProviderRef {
  constructor(readonly container: ProviderContainer) {}

  read<N extends ScopedNotifier>(provider: AutoDisposeStateNotifierProvider<N>): N {
    return this.container.read(provider);
  }
}

/** Makes one notifier per scope on first use; the scope disposes it when no view watches it any more. */
export class AutoDisposeStateNotifierProvider<N extends ScopedNotifier> {
  constructor(
    readonly create: (ref: ProviderRef) => N,
    readonly name = 'provider',
  ) {}
}

type Entry = { notifier: ScopedNotifier; watchers: number };

/** A scope of provider instances; `root` is the app's root scope. */
export class ProviderContainer {
  static readonly root = new ProviderContainer();

  private readonly entries = new Map<AutoDisposeStateNotifierProvider<ScopedNotifier>, Entry>();

  /** The scope's notifier of the provider, made now when there is none. */
  read<N extends ScopedNotifier>(provider: AutoDisposeStateNotifierProvider<N>): N {
    return this.entry(provider).notifier as N;
  }

  exists(provider: AutoDisposeStateNotifierProvider<ScopedNotifier>): boolean {
    return this.entries.has(provider);
  }

  /** Keeps the notifier alive until the returned release; the last release disposes it. */
  watch<N extends ScopedNotifier>(provider: AutoDisposeStateNotifierProvider<N>): () => void {
    const entry = this.entry(provider);
    entry.watchers++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.watchers--;
      // Waits a microtask, so a view that unmounts and mounts again at once keeps its notifier.
      queueMicrotask(() => {
        if (entry.watchers > 0 || this.entries.get(provider) !== entry) return;
        this.entries.delete(provider);
        entry.notifier.dispose();
      });
    };
  }

  private entry(provider: AutoDisposeStateNotifierProvider<ScopedNotifier>): Entry {
    let entry = this.entries.get(provider);
    if (!entry) {
      entry = { notifier: provider.create(new ProviderRef(this)), watchers: 0 };
      this.entries.set(provider, entry);
    }
    return entry;
  }
}
