import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';

/** A view whose script loads on demand; once loaded it draws at once, with no empty frame. */
export type LazyPart<P extends object> = {
  /** Draws the view, or nothing until its script has arrived. */
  readonly View: ComponentType<P>;
  /** Starts loading the script (once); a failed load is tried again by the next call. */
  preload(): Promise<ComponentType<P>>;
};

/** A view of its own chunk: load it after the page's first frame with `PreloadParts`. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Late = lazy(async () => ({ default: await preload() }));
  function View(props: P) {
    // Chosen once, so the view is never drawn by a second component type in its life.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Late {...props} />
      </Suspense>
    );
  }
  return { View, preload };
}

/** Starts loading the given parts when it mounts: put it inside `AfterFirstFrame`. */
export function PreloadParts({ parts }: { parts: readonly { preload(): Promise<unknown> }[] }) {
  useEffect(() => {
    // A failed load shows, through the page's error boundary, when the part is first drawn.
    for (const part of parts) part.preload().catch(() => undefined);
  }, [parts]);
  return null;
}
