import { type ReactNode, Suspense, useEffect, useState } from 'react';
import type { LazyCode } from './lazy_part';

/**
 * Shows its children (lazy parts) only after the page's first frame, so their scripts stay off the
 * road to the first paint; they show as soon as their scripts arrive. The code in `preload` (views
 * opened later, code used on demand) starts loading at the same moment, whatever the children wait for.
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
      timer = window.setTimeout(() => {
        setDue(true);
        // A failed load shows where the code is used, which loads it again.
        for (const code of preload) code.preload().catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [preload]);
  if (!due) return null;
  return <Suspense fallback={null}>{children}</Suspense>;
}

const NOTHING: readonly LazyCode<unknown>[] = [];
