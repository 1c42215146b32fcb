import { type ReactNode, Suspense, useEffect, useState } from 'react';
import type { LazyCode } from './lazy_part';
import { PageContent } from './page_content';

/**
 * Shows its children (lazy parts) only after the page's first frame, so their scripts stay off the
 * road to the first paint; they show as soon as their scripts arrive. Then the code in `preload`
 * (views opened later, code used on demand) starts loading, so what the page shows comes first.
 * With `afterContent`, the frame waited for is the one that drew the page's content.
 */
export function AfterFirstFrame({
  children,
  preload = NOTHING,
  afterContent = false,
}: {
  children?: ReactNode;
  preload?: readonly LazyCode<unknown>[];
  afterContent?: boolean;
}) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let timer = 0;
    let frame = 0;
    let gone = false;
    const due = () => {
      if (!gone) setDue(true);
    };
    // The content's promise resolves after the frame that drew it; a first frame is waited for here.
    if (afterContent) void PageContent.whenShown.then(due);
    else
      frame = requestAnimationFrame(() => {
        timer = window.setTimeout(due, 0);
      });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [afterContent]);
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
