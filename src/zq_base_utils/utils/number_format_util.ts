// Made on first use: the first number format of a fresh browser loads its locale data (tens of
// milliseconds), which no page should pay for at start-up.
let grouped: Intl.NumberFormat | null = null;
const groupedFormat = () =>
  (grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true }));

/** Whole numbers with "," between groups of three digits. */
export class NumberFormatUtil {
  private constructor() {}

  /** The decimal text of a real number as stored settings hold it: whole values keep ".0" (20 is "20.0"). */
  static doubleText(n: number): string {
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }

  /** Reads the text as a whole number and groups it; throws on a text that is not one. */
  static parseFormatNumber(text: string): string {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new RangeError(`Invalid whole number: "${text}"`);
    return NumberFormatUtil.parseFormatNumbers(Number(trimmed));
  }

  /** The grouped decimal text; a negative number keeps its "-" in front. */
  static parseFormatNumbers(n: number): string {
    const whole = Math.trunc(n);
    const text = groupedFormat().format(Math.abs(whole));
    return whole < 0 ? `-${text}` : text;
  }

  /** The characters grouped by three from the right; an empty text stays empty. */
  static parsePositiveFormatNumber(text: string): string {
    let out = '';
    for (let i = text.length - 1, count = 0; i >= 0; i--) {
      out = text[i] + out;
      count++;
      if (count % 3 === 0 && i > 0) out = `,${out}`;
    }
    return out;
  }
}
