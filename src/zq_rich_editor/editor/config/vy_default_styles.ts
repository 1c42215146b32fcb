import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { LocalKeys } from '../../../zq_config/kv/kv_keys';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { parseDecimal } from '../image/css_length';
import { EditorType } from './editor_type';
import { blockStyle, type VyEditorStyles, type VyTextStyle } from './vy_editor_styles';

export const FONT_FAMILY = 'PingFang SC';
const DEFAULT_FONT_SIZE = 20;
const DEFAULT_LINE_HEIGHT = 1.8;

/** The text styles of an editor, from its kind, the theme and, for chapters, the author's settings. */
export const VyDefaultStyles = {
  getVyInstance(editorType: EditorType): VyEditorStyles {
    return editorType === EditorType.chapter
      ? VyDefaultStyles.getChapterInstance()
      : VyDefaultStyles.getRichTextInstance();
  },

  /** Read afresh at every build, so a changed setting shows at the next one. */
  getChapterInstance(): VyEditorStyles {
    const fontSize = readNumber(LocalKeys.editorFontSize.key, DEFAULT_FONT_SIZE);
    const lineHeight = readNumber(LocalKeys.editorLineHeight.key, DEFAULT_LINE_HEIGHT);
    const spacing = paragraphSpacing(fontSize, lineHeight);
    // A line's extra leading is spread evenly above and below the glyphs, as CSS always does.
    const text: VyTextStyle = {
      fontSize,
      lineHeight,
      color: zqColorVar('textPrimary'),
      decoration: 'none',
      fontWeight: 400,
      fontFamily: FONT_FAMILY,
    };
    const paragraph = blockStyle(text, { vertical: [0, spacing] });
    return {
      paragraph,
      lists: paragraph,
      placeholder: blockStyle(
        {
          fontSize: 16,
          lineHeight: 1.8,
          color: 'rgba(128, 128, 128, 0.6)',
          fontWeight: 400,
          fontFamily: FONT_FAMILY,
        },
        { vertical: [0, spacing] },
      ),
      forceStrutHeight: true,
      strutLeading: 0,
    };
  },

  getRichTextInstance(): VyEditorStyles {
    const color = zqColorVar('textStrong');
    const body: VyTextStyle = { fontSize: 12, lineHeight: 1.5, decoration: 'none', fontWeight: 400, color };
    const heading = (fontSize: number) =>
      blockStyle({ fontSize, lineHeight: 1.5, fontWeight: 600, decoration: 'none', color });
    const linkColor = zqColorVar('primaryBlue');
    return {
      h1: heading(15),
      h2: heading(14),
      h3: heading(13),
      h4: heading(12),
      paragraph: blockStyle(body),
      placeholder: blockStyle({ fontSize: 12, lineHeight: 1.5, color: zqColorVar('textHint') }),
      indent: blockStyle(body, { line: [0, 6] }),
      align: blockStyle(body),
      lists: blockStyle(body),
      bold: { fontWeight: 700 },
      small: { fontSize: 10 },
      large: { fontSize: 18 },
      huge: { fontSize: 22 },
      link: { color: linkColor, decoration: 'underline', decorationColor: linkColor },
      forceStrutHeight: false,
      strutLeading: 0,
    };
  },

  /**
   * The height of one laid-out line at that font size and height. With the strut forced from the
   * style (and text scaling fixed at 1), that is exactly the font size times the height.
   */
  getLineHeight(fontSize: number, height: number): number {
    return fontSize * height;
  },
};

function readNumber(key: string, fallback: number): number {
  try {
    return parseDecimal(KVConfig.get(key, String(fallback))) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The gap after each paragraph: one blank line's worth unless the settings say otherwise. */
function paragraphSpacing(fontSize: number, lineHeight: number): number {
  const oneLine = VyDefaultStyles.getLineHeight(fontSize, lineHeight);
  try {
    if (!JsonUtils.parseBool(KVConfig.get(LocalKeys.editorParagraphSpacing.key, 'true'))) return 0;
    const height = KVConfig.get(LocalKeys.editorParagraphSpacingHeight.key, '');
    return height !== '' ? JsonUtils.parseDouble(height) : oneLine;
  } catch {
    return oneLine;
  }
}
