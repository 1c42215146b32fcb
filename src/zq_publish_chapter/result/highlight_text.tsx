import type { CSSProperties } from 'react';
import type { TextSpan } from '../../zq_base_ui/high_keywords_view';
import { TextSpanView } from '../../zq_base_ui/text_span_view';

/** A tagged part: the opening tag stays on one line, the enclosed text may cross lines. */
const FONT_TAG = /<font.*?>([\s\S]*?)<\/font>/g;

/**
 * The service's message as pieces: each "<font ...>" part's enclosed text in the highlight style (the
 * tag's attributes ignored), the text around them in the normal style; empty plain pieces are left out.
 */
export function highlightPieces<S>(text: string, normalStyle: S, highlightStyle: S): TextSpan<S>[] {
  const pieces: TextSpan<S>[] = [];
  let copied = 0;
  for (const match of text.matchAll(FONT_TAG)) {
    if (match.index > copied) pieces.push({ text: text.slice(copied, match.index), style: normalStyle });
    pieces.push({ text: match[1] ?? '', style: highlightStyle });
    copied = match.index + match[0].length;
  }
  if (copied < text.length) pieces.push({ text: text.slice(copied), style: normalStyle });
  return pieces;
}

/** The message with its tagged parts highlighted, drawn as text only: a tag never becomes markup. */
export function HighlightText({
  text,
  style,
  highlightStyle,
}: {
  text: string;
  style: CSSProperties;
  highlightStyle: CSSProperties;
}) {
  const normal = { ...style, lineHeight: 1.03 };
  return (
    <div className="zq-highlight-text" style={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}>
      <TextSpanView span={{ children: highlightPieces(text, normal, highlightStyle) }} />
    </div>
  );
}
