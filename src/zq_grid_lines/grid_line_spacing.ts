import { NumberFormatUtil } from '../zq_base_utils/utils/number_format_util';
import { KVConfig } from '../zq_config/kv/kv_config';
import { LocalKeys } from '../zq_config/kv/kv_keys';
import { FONT_FAMILY } from '../zq_rich_editor/editor/config/vy_default_styles';

/** The text whose laid-out height is one ruled line. */
export const SAMPLE_TEXT = '示例Ab?*.!';

/**
 * The height of one line of the chapter text: the sample laid out on one line in the editor's font,
 * with the line height as pixels as the editor forces it. Without layout (no rendering engine) it is
 * the font size times the factor, which is what that layout gives.
 */
export function measureLineSpacing(doc: Document, fontSize: number, lineHeight: number): number {
  const line = doc.createElement('div');
  line.textContent = SAMPLE_TEXT;
  Object.assign(line.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    whiteSpace: 'nowrap',
    direction: 'ltr',
    fontFamily: `"${FONT_FAMILY}", sans-serif`,
    fontWeight: '400',
    fontSize: `${fontSize}px`,
    lineHeight: `${fontSize * lineHeight}px`,
  });
  doc.body.append(line);
  const measured = line.getBoundingClientRect().height;
  line.remove();
  return measured > 0 ? measured : fontSize * lineHeight;
}

/** The chapter editor's paragraph spacing reads this, so that a paragraph gap is one ruled line. */
export function storeLineSpacing(spacing: number): void {
  KVConfig.set(LocalKeys.editorParagraphSpacingHeight.key, NumberFormatUtil.doubleText(spacing));
}
