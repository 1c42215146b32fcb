/** A text style; colours are CSS values (palette colours as their custom properties). */
export type VyTextStyle = {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  fontWeight?: number;
  fontFamily?: string;
  decoration?: 'none' | 'underline';
  decorationColor?: string;
};

/** A pair of lengths: (left, right) or (top, bottom). */
export type Spacing = readonly [number, number];

export type VyBlockStyle = {
  style: VyTextStyle;
  horizontalSpacing: Spacing;
  /** Around the block. */
  verticalSpacing: Spacing;
  /** Between the block's lines. */
  lineSpacing: Spacing;
};

/** The editor's style set; a slot left out keeps the editor's own default look. */
export type VyEditorStyles = {
  h1?: VyBlockStyle;
  h2?: VyBlockStyle;
  h3?: VyBlockStyle;
  h4?: VyBlockStyle;
  h5?: VyBlockStyle;
  h6?: VyBlockStyle;
  paragraph?: VyBlockStyle;
  placeholder?: VyBlockStyle;
  indent?: VyBlockStyle;
  align?: VyBlockStyle;
  quote?: VyBlockStyle;
  code?: VyBlockStyle;
  lists?: VyBlockStyle;
  bold?: VyTextStyle;
  small?: VyTextStyle;
  large?: VyTextStyle;
  huge?: VyTextStyle;
  link?: VyTextStyle;
  /** Every line exactly one line height high, whatever inline styles it carries. */
  forceStrutHeight: boolean;
  strutLeading: number;
};

export function blockStyle(
  style: VyTextStyle,
  { vertical = [0, 0], line = [0, 0] }: { vertical?: Spacing; line?: Spacing } = {},
): VyBlockStyle {
  return { style, horizontalSpacing: [0, 0], verticalSpacing: vertical, lineSpacing: line };
}
