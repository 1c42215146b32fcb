import type { CSSProperties } from 'react';
import type { TextSpan } from './high_keywords_view';

/** A styled text as React text nodes in nested spans; its texts never reach the page as markup. */
export function TextSpanView({ span }: { span: TextSpan<CSSProperties> }) {
  return (
    <span style={span.style}>
      {span.text}
      {span.children?.map((child, i) => (
        // The pieces never move: their order is the text's.
        // biome-ignore lint/suspicious/noArrayIndexKey: a piece is known by its place
        <TextSpanView key={i} span={child} />
      ))}
    </span>
  );
}
