import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

/** Code of a chunk of its own, loaded on demand: after the page's first frame with `PreloadParts`. */
export type LazyCode<T> = {
  /** Starts loading (once); a failed load is tried again by the next call. */
  preload(): Promise<T>;
  /** What it loaded, once it has. */
  readonly loaded: T | undefined;
};

export function lazyCode<T>(load: () => Promise<T>): LazyCode<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    preload() {
      pending ??= load().then(
        (code) => {
          loaded = code;
          return code;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** A view whose script loads on demand; once loaded it draws at once, with no empty frame. */
export type LazyPart<P extends object> = LazyCode<ComponentType<P>> & {
  /** Draws the view, or nothing until its script has arrived. */
  readonly View: ComponentType<P>;
};

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const code = lazyCode(load);
  const Late = lazy(async () => ({ default: await code.preload() }));
  function View(props: P) {
    // Chosen once, so the view is never drawn by a second component type in its life.
    const [Loaded] = useState(() => code.loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Late {...props} />
      </Suspense>
    );
  }
  return Object.assign(code, { View });
}

/** Starts loading the given code when it mounts: put it inside `AfterFirstFrame`. */
export function PreloadParts({ parts }: { parts: readonly LazyCode<unknown>[] }) {
  useEffect(() => {
    // A failed load shows where the code is used, which loads it again.
    for (const part of parts) part.preload().catch(() => undefined);
  }, [parts]);
  return null;
}
