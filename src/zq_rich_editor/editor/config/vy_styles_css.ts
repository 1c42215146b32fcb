/*
 * Builds a style sheet as one string, with a rule for each slot that is set, over the markup
 * inside one root's .ql-editor. Block slots give text, padding and margin declarations, inline
 * slots text declarations alone, and both go through the same text builder, which leaves out a
 * property whose value is undefined. The strut flag of the set decides how block line heights are
 * written and whether inline pieces inherit them.
 */
import type { Spacing, VyBlockStyle, VyEditorStyles, VyTextStyle } from './vy_editor_styles';

/**
 * The style set as a style sheet under one editor's root selector, over the editor's own markup:
 * paragraphs, headings, quotes, code, lists, indents, alignments, bold, sizes, links, placeholder.
 */
export function stylesToCss(root: string, styles: VyEditorStyles): string {
  const rules: string[] = [];
  const editor = `${root} .ql-editor`;
  const block = (selector: string, slot: VyBlockStyle | undefined) => {
    // An unset slot yields no rule, so whatever CSS already applies to that selector stays in
    // force.
    if (slot) rules.push(`${selector} { ${blockDeclarations(slot, styles)} }`);
  };
  const inline = (selector: string, slot: VyTextStyle | undefined) => {
    if (slot) rules.push(`${selector} { ${textDeclarations(slot)} }`);
  };
  block(`${editor} p`, styles.paragraph);
  for (const level of [1, 2, 3, 4, 5, 6] as const) block(`${editor} h${level}`, styles[`h${level}`]);
  block(`${editor} blockquote`, styles.quote);
  block(`${editor} .ql-code-block-container`, styles.code);
  block(`${editor} li`, styles.lists);
  // Both attribute selectors weigh more than a bare tag such as p, so an indented or aligned
  // paragraph takes its padding and margin from here; on a line with both, align wins as the later
  // rule.
  block(`${editor} [class*="ql-indent-"]`, styles.indent);
  block(`${editor} [class*="ql-align-"]`, styles.align);
  inline(`${editor} strong`, styles.bold);
  inline(`${editor} .ql-size-small`, styles.small);
  inline(`${editor} .ql-size-large`, styles.large);
  inline(`${editor} .ql-size-huge`, styles.huge);
  inline(`${editor} a`, styles.link);
  if (styles.placeholder) {
    const p = styles.placeholder;
    rules.push(
      `${editor}.ql-blank::before { ${textDeclarations(p.style)} left: 0; right: 0; font-style: normal; }`,
    );
  }
  if (styles.forceStrutHeight) {
    // Inline pieces take the line's height, so every line is one line height high.
    rules.push(`${editor} p *, ${editor} li * { line-height: inherit; }`);
  }
  return rules.join('\n');
}

function blockDeclarations(slot: VyBlockStyle, styles: VyEditorStyles): string {
  const { style, horizontalSpacing, verticalSpacing, lineSpacing } = slot;
  // With font size 16 and line height 1.5, a forced strut writes 24px and an unforced one writes
  // 1.5.
  let text = textDeclarations(style, styles.forceStrutHeight);
  // CSS wants top, right, bottom, left, so the (left, right) pair is read in reverse: [4, 12] puts
  // 12px right and 4px left.
  text += ` padding: ${px(lineSpacing[0])} ${px(horizontalSpacing[1])} ${px(lineSpacing[1])} ${px(horizontalSpacing[0])};`;
  text += ` margin: ${pair(verticalSpacing)};`;
  return text;
}

function textDeclarations(style: VyTextStyle, forceStrut = false): string {
  const parts: string[] = [];
  if (style.fontSize !== undefined) parts.push(`font-size: ${px(style.fontSize)};`);
  if (style.lineHeight !== undefined) {
    // A forced strut fixes the line box in pixels; otherwise the factor follows the font size.
    const value =
      forceStrut && style.fontSize !== undefined
        ? px(style.fontSize * style.lineHeight)
        : String(style.lineHeight);
    parts.push(`line-height: ${value};`);
  }
  if (style.color !== undefined) parts.push(`color: ${style.color};`);
  if (style.fontWeight !== undefined) parts.push(`font-weight: ${style.fontWeight};`);
  if (style.fontFamily !== undefined) parts.push(`font-family: "${style.fontFamily}", sans-serif;`);
  if (style.decoration !== undefined) parts.push(`text-decoration: ${style.decoration};`);
  if (style.decorationColor !== undefined) parts.push(`text-decoration-color: ${style.decorationColor};`);
  return parts.join(' ');
}

function px(value: number): string {
  return `${value}px`;
}

function pair([top, bottom]: Spacing): string {
  return `${px(top)} 0 ${px(bottom)}`;
}
