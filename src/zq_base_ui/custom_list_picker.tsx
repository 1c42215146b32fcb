import { type CSSProperties, useEffect, useRef, useState } from 'react';

/** The index of the initial value, or the first row when the value is not among the items. */
export function initialPickerIndex<T>(items: readonly T[], value: T): number {
  return Math.max(0, items.indexOf(value));
}

/** The row nearest to the scroll offset, kept within the list (an over-scroll stops at its ends). */
export function pickerIndexAtOffset(offset: number, rowHeight: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

export type CustomListPickerProps<T> = {
  items: readonly T[];
  initialValue: T;
  rowHeight?: number;
  width: number | string;
  style?: CSSProperties;
  selectedStyle?: CSSProperties;
  onChange: (item: T) => void;
};

/** A wheel of the items, three rows high, each row the item followed by "人"; the middle row is selected. */
export function CustomListPicker<T>({
  items,
  initialValue,
  rowHeight = 70,
  width,
  style,
  selectedStyle,
  onChange,
}: CustomListPickerProps<T>) {
  const [selected, setSelected] = useState(() => initialPickerIndex(items, initialValue));
  const selectedRef = useRef(selected);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // After the first frame the list jumps to the selected row.
    const frame = requestAnimationFrame(() => {
      if (listRef.current) listRef.current.scrollTop = selectedRef.current * rowHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [rowHeight]);

  const select = (index: number) => {
    if (index === selectedRef.current || index >= items.length) return;
    selectedRef.current = index;
    setSelected(index);
    onChange(items[index]!);
  };

  const choose = (index: number) => {
    listRef.current?.scrollTo({ top: index * rowHeight, behavior: 'smooth' });
    select(index);
  };

  return (
    <div
      ref={listRef}
      role="listbox"
      onScroll={(e) => select(pickerIndexAtOffset(e.currentTarget.scrollTop, rowHeight, items.length))}
      style={{
        width,
        height: rowHeight * 3,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        boxSizing: 'border-box',
        padding: `${rowHeight}px 0`,
      }}
    >
      {items.map((item, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of a fixed list
          key={index}
          role="option"
          tabIndex={-1}
          aria-selected={index === selected}
          onClick={() => choose(index)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') choose(index);
          }}
          style={{
            height: rowHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'center',
            ...(index === selected ? selectedStyle : style),
          }}
        >
          {`${String(item)}人`}
        </div>
      ))}
    </div>
  );
}
