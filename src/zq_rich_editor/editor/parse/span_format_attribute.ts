import { isCssColor } from './delta2html/helpers/css_color';
import { sanitize } from './delta2html/helpers/url';

const flags = ['bold', 'italic', 'underline', 'strike', 'code'];

/**
 * The text formats that the span writer puts on a marked span as attributes (bold="true",
 * color="#f00", link="..."), read back under the rules the writer applies; anything else is not a format.
 */
export function spanFormatAttribute(name: string, value: string): unknown {
  if (flags.includes(name)) return value === 'true' ? true : undefined;
  if (name === 'script') return value === 'sub' || value === 'super' ? value : undefined;
  if (name === 'color' || name === 'background') return isCssColor(value) ? value : undefined;
  if (name === 'link') return value === '' ? undefined : sanitize(value);
  if (name === 'font') return /^[a-z\s0-9\-_ ]{1,30}$/i.test(value) ? value : undefined;
  if (name === 'size') return /^[a-z0-9\-.]{1,20}$/i.test(value) ? value : undefined;
  return undefined;
}
