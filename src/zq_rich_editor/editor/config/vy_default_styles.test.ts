/*
 * Checks the editor styles built from stored settings, and the CSS text generated from them.
 * Settings live in the shared KVConfig store, so the four chapter settings are put back to their
 * defaults before each test. The chapter tests then change some of them and build the styles
 * afresh, while the rich-text tests depend on the editor kind alone. The names and numbers of the
 * editor kinds are pinned at the end.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { EditorType, editorTypeName, editorTypeText } from './editor_type';
import { VyDefaultStyles } from './vy_default_styles';
import { stylesToCss } from './vy_styles_css';

/**
 * The settings a test may change. The helper below checks against this list, so a misspelt key
 * fails at once instead of silently testing the defaults.
 */
const KEYS = [
  'editor_fontsize',
  'editor_lineHeight',
  'editorParagraphSpacing',
  'editorParagraphSpacingHeight',
];

beforeAll(() => KVConfig.init());
beforeEach(() => {
  // The defaults of the settings, as a fresh install has them.
  KVConfig.set('editor_fontsize', '20');
  KVConfig.set('editor_lineHeight', '1.8');
  KVConfig.set('editorParagraphSpacing', 'true');
  KVConfig.set('editorParagraphSpacingHeight', '');
});

/**
 * Stores the settings first and builds the styles afterwards, since they are read during the
 * build. The gap is the second number of the vertical spacing, the space after a paragraph.
 */
function chapter(settings: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(settings)) {
    expect(KEYS).toContain(key);
    KVConfig.set(key, value);
  }
  const styles = VyDefaultStyles.getChapterInstance();
  const p = styles.paragraph!;
  return { size: p.style.fontSize, height: p.style.lineHeight, gap: p.verticalSpacing[1], styles };
}

describe('chapter styles', () => {
  test('without settings: size 20, line height 1.8, a gap of one such line after each paragraph', () => {
    const { size, height, gap, styles } = chapter();
    // The gap is one line: 20 × 1.8 = 36.
    expect([size, height, gap]).toEqual([20, 1.8, 36]);
    expect(styles.forceStrutHeight).toBe(true);
    expect(styles.lists).toEqual(styles.paragraph);
  });

  // An explicit gap of 12 wins over the line height, which would be 30 × 1.8 = 54. An unreadable
  // gap gives 0 and not one line, whereas an unreadable font size falls back to 20. In the last
  // case 18 × 2 happens to give 36 again.
  test.each([
    [{ editorParagraphSpacing: 'false' }, 20, 1.8, 0],
    [{ editorParagraphSpacingHeight: '12', editor_fontsize: '30' }, 30, 1.8, 12],
    [{ editorParagraphSpacingHeight: 'abc' }, 20, 1.8, 0],
    [{ editor_fontsize: 'big' }, 20, 1.8, 36],
    [{ editor_fontsize: '18.0', editor_lineHeight: '2' }, 18, 2, 36],
  ])('%j', (settings, size, height, gap) => {
    expect(chapter(settings)).toMatchObject({ size, height, gap });
  });

  test('the chapter style sheet fixes every line to the line height in pixels', () => {
    const css = stylesToCss('.e', chapter().styles);
    // The chapter's line height is written in pixels, 20 × 1.8, while the rich-text headings below
    // keep the plain factor 1.5.
    expect(css).toContain('.e .ql-editor p { font-size: 20px; line-height: 36px;');
    expect(css).toContain('margin: 0px 0 36px;');
    expect(css).toContain('.e .ql-editor p *, .e .ql-editor li * { line-height: inherit; }');
  });
});

describe('rich-text styles', () => {
  test('headings 1 to 4 are 15, 14, 13 and 12; levels 5 and 6 keep the editor default', () => {
    const styles = VyDefaultStyles.getVyInstance(EditorType.note);
    expect([styles.h1, styles.h2, styles.h3, styles.h4].map((h) => h?.style.fontSize)).toEqual([
      15, 14, 13, 12,
    ]);
    // Levels without a style get no rule in the style sheet, which the missing "h5" confirms.
    expect(styles.h5).toBeUndefined();
    expect(styles.h6).toBeUndefined();
    const css = stylesToCss('.n', styles);
    expect(css).not.toContain('h5');
    expect(css).toContain('.n .ql-editor h1 { font-size: 15px; line-height: 1.5;');
  });

  test('only the chapter kind takes the chapter styles', () => {
    expect(VyDefaultStyles.getVyInstance(EditorType.chapter).forceStrutHeight).toBe(true);
    for (const type of [EditorType.outline, EditorType.set, EditorType.role, EditorType.note])
      expect(VyDefaultStyles.getVyInstance(type).forceStrutHeight).toBe(false);
  });
});

test('EditorType prints as EditorType.name and is sent by its name', () => {
  expect(editorTypeText(EditorType.chapter)).toBe('EditorType.chapter');
  expect(editorTypeName(EditorType.chapter)).toBe('chapter');
  // Pins the numbers as well as the names, so reordering the members fails here.
  expect([EditorType.outline, EditorType.set, EditorType.role, EditorType.note, EditorType.chapter]).toEqual([
    0, 1, 2, 3, 4,
  ]);
});
