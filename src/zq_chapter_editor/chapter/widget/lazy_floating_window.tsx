import { lazy, Suspense, useEffect, useState } from 'react';
import type { RichAppFloatingWindowProps } from '../../../zq_rich_text_floating/floating_window/view/rich_floating_window';

const RichAppFloatingWindow = lazy(async () => ({
  default: (await import('../../../zq_rich_text_floating/floating_window/view/rich_floating_window'))
    .RichAppFloatingWindow,
}));

/**
 * The floating window, loaded after the page's first frame: its script is not on the road to an
 * editable body, and it mounts as soon as it arrives.
 */
export function LazyFloatingWindow(props: RichAppFloatingWindowProps) {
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
      <RichAppFloatingWindow {...props} />
    </Suspense>
  );
}
