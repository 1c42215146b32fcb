import { type ReactNode, Suspense, useEffect, useState } from 'react';

/**
 * Shows its children (lazy parts) only after the page's first frame, so their scripts stay off the
 * road to the first paint; they show as soon as their scripts arrive.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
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
  return <Suspense fallback={null}>{children}</Suspense>;
}
