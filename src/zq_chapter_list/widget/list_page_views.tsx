/*
 * Supplies the card and page styles, a settings row and a search hit whose title has the keyword
 * coloured. A title goes from SearchHit to HighlightedTitle, which has HighKeyWordsView split it
 * by keyword, and spans turns the result into elements. The rows keep no state of their own:
 * texts, divider and tap handler come in as props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HighKeyWordsView, type TextSpan } from '../../zq_base_ui/high_keywords_view';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { zqColorVar } from '../../zq_theme/src/theme_css';

export const CHEVRON_RIGHT = 'assets/img/icon_chevron_right.svg';

export const cardStyle: CSSProperties = {
  margin: 16,
  borderRadius: 8,
  background: zqColorVar('cardBackground'),
  overflow: 'hidden',
};

export const pageStyle: CSSProperties = {
  minHeight: '100vh',
  background: zqColorVar('pageBackground'),
  display: 'flex',
  flexDirection: 'column',
};

/** One row of a settings card: a label, the value at the right and, when it opens something, a chevron. */
export function SettingRow(props: {
  label: ReactNode;
  /**
   * The label never shrinks, so a long value is what gets cut, on one line with an ellipsis; its
   * hidden overflow also lets it become narrower than its text.
   */
  value: string;
  /**
   * Only draws the icon: the row calls onTap with or without it.
   */
  chevron: boolean;
  onTap: () => void;
  divider?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        border: 'none',
        borderBottom: props.divider ? `0.5px solid ${zqColorVar('borderSubtle')}` : 'none',
        background: 'transparent',
        textAlign: 'left',
        color: zqColorVar('textPrimary'),
      }}
    >
      <span style={{ fontSize: 16, flex: 'none' }}>{props.label}</span>
      <span
        style={{
          flex: 1,
          marginLeft: 12,
          fontSize: 14,
          color: zqColorVar('textSecondary'),
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.value}
      </span>
      {props.chevron ? <ZqIcon path={CHEVRON_RIGHT} width={16} color={zqColorVar('textSecondary')} /> : null}
    </button>
  );
}

const normal: CSSProperties = { fontSize: 16, color: zqColorVar('textPrimary') };
/**
 * Must stay one shared object: spans marks a hit by comparing styles by reference, so a copy with
 * equal values would not match.
 */
const highlight: CSSProperties = { fontSize: 16, color: zqColorVar('primaryBlue') };

function spans(span: TextSpan<CSSProperties>): ReactNode {
  if (span.children === undefined) return <span style={span.style}>{span.text}</span>;
  // Once there are children, the parent's own text and style go unused, and an empty list draws
  // nothing.
  return span.children.map((child, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one fixed text
    <span key={i} style={child.style} data-hit={child.style === highlight ? '' : undefined}>
      {child.text}
    </span>
  ));
}

/** A hit's title with every occurrence of the keyword in the accent colour. */
export function HighlightedTitle({ text, keyword }: { text: string; keyword: string }) {
  return (
    <span style={normal}>{spans(HighKeyWordsView.highlightKeywords(text, highlight, keyword, normal))}</span>
  );
}

/** One search hit: its highlighted title, a divider under it when another row follows. */
export function SearchHit(props: { title: string; keyword: string; divider: boolean; onTap: () => void }) {
  // The 16 px margins, taken off the width as 32 px, inset the divider together with the text;
  // SettingRow uses padding, so its line runs edge to edge.
  return (
    <button
      type="button"
      className="search-hit"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 32px)',
        margin: '0 16px',
        padding: '12px 0',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        borderBottom: props.divider ? `0.5px solid ${zqColorVar('borderSubtle')}` : 'none',
      }}
    >
      <HighlightedTitle text={props.title} keyword={props.keyword} />
    </button>
  );
}
