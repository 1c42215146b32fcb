/** The CSS units understood, in the order their suffixes are tried. */
export enum CssUnit {
  px = 'px',
  percentage = '%',
  viewportWidth = 'vw',
  viewportHeight = 'vh',
  // "rem" is tried before "em", which also ends every rem length.
  rem = 'rem',
  em = 'em',
  invalid = 'invalid',
}

/** What a length is measured against. */
export type CssContext = { screenWidth: number; screenHeight: number; textScaleFactor: number };

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A plain decimal number, or null. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Declarations as a map; a piece that does not split into exactly two parts at ":" is ignored. */
export function parseCssString(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const piece of text.split(';')) {
    const parts = piece.split(':');
    if (parts.length === 2) result[parts[0].trim()] = parts[1].trim();
  }
  return result;
}

/** A CSS length in logical pixels; percentages and unknown units give nothing. */
export function parseCssPropertyAsDouble(value: string, context: CssContext): number | undefined {
  if (value.trim() === '') return undefined;
  const plain = parseDecimal(value);
  if (plain !== null) return plain;
  const unit = Object.values(CssUnit).find((u) => u !== CssUnit.invalid && value.endsWith(u));
  if (unit === undefined) return undefined;
  const number = parseDecimal(value.replace(unit, ''));
  if (number === null) return undefined;
  switch (unit) {
    case CssUnit.px:
      return number;
    case CssUnit.viewportWidth:
      return (number / 100) * context.screenWidth;
    case CssUnit.viewportHeight:
      return (number / 100) * context.screenHeight;
    case CssUnit.em:
    case CssUnit.rem:
      return number * context.textScaleFactor;
    default:
      return undefined;
  }
}
