import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';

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
  const late = lazy(async () => ({ default: await code.preload() }));
  return Object.assign(code, {
    view: (props: P) => <PartView code={code} late={late} props={props} />,
  });
}

function PartView<P extends object>({
  code,
  late: Late,
  props,
}: {
  code: LazyCode<ComponentType<P>>;
  late: ComponentType<P>;
  props: P;
}) {
  // Chosen once, so the view is never drawn by a second component type in its life.
  const [Loaded] = useState(() => code.loaded);
  if (Loaded !== undefined) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <Late {...props} />
    </Suspense>
  );
}
