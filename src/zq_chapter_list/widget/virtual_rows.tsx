import { defaultRangeExtractor, type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** One entry of a long list: its key, the height it is first guessed at, and its view. */
export type ListEntry = {
  key: string;
  estimate: number;
  /** A group's header: it stays pinned at the top while its group's rows scroll under it. */
  pinned?: boolean;
  view: () => ReactNode;
};

// Rows kept drawn beyond each edge of the view, so a fast scroll finds them already there.
const OVERSCAN = 8;

/** The last pinned entry at or before the index, or -1. */
function pinnedAtOrBefore(pinned: readonly number[], index: number): number {
  let low = 0;
  let high = pinned.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (pinned[middle]! <= index) {
      found = pinned[middle]!;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

/**
 * A drawn entry's height, from the browser's own observation of its box once laid out; until then
 * the height known before, so drawing rows forces no layout of its own.
 */
function observedHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * A list that puts into the document only the entries in and near the view of its scrolling
 * ancestor (the tab's ".list-scroll"), each measured once drawn; the header of the group under the
 * top edge stays drawn and pinned there.
 */
export function VirtualRows({ entries }: { entries: readonly ListEntry[] }) {
  const own = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = own.current;
    const parent = element?.closest<HTMLElement>('.list-scroll') ?? null;
    if (element && parent)
      setMargin(element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
    setScroller(parent);
  }, []);
  const pinned = useMemo(() => entries.flatMap((e, i) => (e.pinned ? [i] : [])), [entries]);
  const active = useRef(-1);
  // The same functions while the entries stay: the list works out every entry's place again only
  // when they change, not on each of its own updates (the scroller found, a row measured).
  const estimateSize = useCallback((i: number) => entries[i]!.estimate, [entries]);
  const getItemKey = useCallback((i: number) => entries[i]!.key, [entries]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      active.current = pinnedAtOrBefore(pinned, range.startIndex);
      const drawn = defaultRangeExtractor(range);
      return active.current < 0 || drawn.includes(active.current) ? drawn : [active.current, ...drawn];
    },
    [pinned],
  );
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    measureElement: observedHeight,
    scrollMargin: margin,
    rangeExtractor,
  });
  return (
    <div ref={own} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={
            item.index === active.current
              ? { position: 'sticky', top: 0, zIndex: 1 }
              : {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start - margin}px)`,
                }
          }
        >
          {entries[item.index]!.view()}
        </div>
      ))}
    </div>
  );
}
