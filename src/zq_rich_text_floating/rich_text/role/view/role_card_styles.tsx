import type { CSSProperties } from 'react';
import { FONT_FAMILY } from '../../../../zq_rich_editor/editor/config/vy_default_styles';
import { zqColorVar } from '../../../../zq_theme/src/theme_css';

const cardText: CSSProperties = {
  fontSize: 12,
  fontWeight: 400,
  fontStyle: 'normal',
  lineHeight: 1.5,
  fontFamily: FONT_FAMILY,
};

/** The labels ("别名", the attribute's name) and "添加别名". */
export const labelStyle: CSSProperties = { ...cardText, color: zqColorVar('textHint') };

/** One alias. */
export const aliasStyle: CSSProperties = { ...cardText, color: zqColorVar('textSecondary') };

/** A full-width rule of 4 px dashes, 0.5 px thick, 2 px apart. */
export function DottedRule() {
  return (
    <div
      data-dotted-rule
      style={{
        height: 0.5,
        width: '100%',
        backgroundImage: `linear-gradient(to right, ${zqColorVar('borderSubtle')} 4px, transparent 4px)`,
        backgroundSize: '6px 0.5px',
        backgroundRepeat: 'repeat-x',
      }}
    />
  );
}
