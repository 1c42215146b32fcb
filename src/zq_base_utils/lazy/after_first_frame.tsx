import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { PageContent } from './page_content';

/**
 * Shows its children (lazy parts) only after the page's first frame, so their scripts stay off the
 * road to the first paint; they show as soon as their scripts arrive. With `afterContent`, the frame
 * waited for is the one that drew the page's content. Views opened later and code used on demand
 * load on their first use, so a page holds only what it has shown.
 */
export function AfterFirstFrame({
  children,
  afterContent = false,
}: {
  children?: ReactNode;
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
  return <Suspense fallback={null}>{children}</Suspense>;
}
