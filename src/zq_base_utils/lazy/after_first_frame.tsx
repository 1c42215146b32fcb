import { type ReactNode, Suspense, useEffect, useState } from 'react';
import type { LazyCode } from './lazy_part';

/**
 * Shows its children (lazy parts) only after the page's first frame, so their scripts stay off the
 * road to the first paint; they show as soon as their scripts arrive. Then the code in `preload`
 * (views opened later, code used on demand) starts loading, so what the page shows comes first.
 */
export function AfterFirstFrame({
  children,
  preload = NOTHING,
}: {
  children?: ReactNode;
  preload?: readonly LazyCode<unknown>[];
}) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      {children}
      <Preload code={preload} />
    </Suspense>
  );
}

/** Mounts with the children it is drawn beside, once all of them have arrived. */
function Preload({ code }: { code: readonly LazyCode<unknown>[] }) {
  useEffect(() => {
    // A failed load shows where the code is used, which loads it again.
    for (const part of code) part.preload().catch(() => undefined);
  }, [code]);
  return null;
}

const NOTHING: readonly LazyCode<unknown>[] = [];
