import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

/** Code of a chunk of its own, loaded on demand: after the page's first frame with `AfterFirstFrame`. */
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
  /** The view, drawn at once once its script has arrived, and as soon as it does before. */
  view(props: P): ReactElement;
};

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const code = lazyCode(load);
  return Object.assign(code, {
    view: (props: P) => <PartView code={code} props={props} />,
  });
}

function PartView<P extends object>({ code, props }: { code: LazyCode<ComponentType<P>>; props: P }) {
  // Chosen once, so the view is never drawn by a second component type in its life. Its arrival is
  // a plain update, not a suspension: React holds back content revealed after a fallback for a
  // while, which a sheet whose view loads inside the dialogs' own late view would wait through.
  const [Loaded, setLoaded] = useState(() => code.loaded);
  useEffect(() => {
    if (Loaded !== undefined) return;
    let gone = false;
    code.preload().then(
      (view) => {
        if (!gone) setLoaded(() => view);
      },
      (error: unknown) => {
        // The error goes to the nearest error boundary, as a failed lazy view's does.
        if (!gone)
          setLoaded(() => {
            throw error;
          });
      },
    );
    return () => {
      gone = true;
    };
  }, [code, Loaded]);
  return Loaded === undefined ? null : <Loaded {...props} />;
}
