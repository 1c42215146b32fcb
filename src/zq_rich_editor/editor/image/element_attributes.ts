import { textForm } from '../../../zq_base_utils/utils/json_utils';
import { type CssContext, parseCssPropertyAsDouble, parseCssString, parseDecimal } from './css_length';
import { ElementSize } from './element_size';

export const IMAGE_ALIGNMENTS = [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
] as const;

export type ImageAlignment = (typeof IMAGE_ALIGNMENTS)[number];

export type ElementAttributes = { size: ElementSize; margin: number | undefined; alignment: ImageAlignment };

/** Size, margin and alignment of an image from its attributes and its style. */
export function getElementAttributes(
  attributes: Record<string, unknown>,
  context: CssContext,
): ElementAttributes {
  const text = (key: string) => (attributes[key] === undefined ? '' : textForm(attributes[key]));
  let size = new ElementSize(
    parseCssPropertyAsDouble(text('width'), context),
    parseCssPropertyAsDouble(text('height'), context),
  );
  if (attributes.style === undefined) return { size, margin: undefined, alignment: 'center' };

  const css = parseCssString(text('style'));
  size = size.copyWith({
    height: css.height === undefined ? undefined : parseCssPropertyAsDouble(css.height, context),
    width: css.width === undefined ? undefined : parseCssPropertyAsDouble(css.width, context),
  });
  const named = IMAGE_ALIGNMENTS.find((a) => a === css.alignment);
  const margin = css.margin === undefined ? null : parseDecimal(css.margin);
  return { size, margin: margin ?? undefined, alignment: named ?? 'center' };
}

/**
 * The source an image view loads. Data addresses of images stay whole (a browser shows them as they
 * are); another source holding "base64" and a comma is cut to the text after its first comma.
 */
export function standardizeImageUrl(source: string): string {
  if (source.startsWith('data:image/')) return source;
  const comma = source.indexOf(',');
  if (!source.includes('base64') || comma < 0) return source;
  const next = source.indexOf(',', comma + 1);
  return source.slice(comma + 1, next < 0 ? undefined : next);
}
