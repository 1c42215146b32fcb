import { hightlightStyle, VyAttrKey, vyCustomSpanKeys } from '../extension/custom_attr_keys';
import { ForeshadowsData } from '../extension/foreshadows_data';
import { VyQuillFormatUtil } from '../util/vy_quill_format_util';
import { ConverterOptions } from './delta2html/converter_options';
import { DeltaInsertOp } from './delta2html/delta_insert_op';
import { encodeAttributeValue, encodeHtml } from './delta2html/funcs_html';
import { textForm } from './delta2html/helpers/js';
import { type InlineFrame, type LineOutput, writeLines } from './delta2html/line_writer';
import { OpAttributes } from './delta2html/op_attributes';
import { OpToHtmlConverter } from './delta2html/op_to_html_converter';
import { QuillDeltaToHtmlConverter } from './delta2html/quill_delta_to_html_converter';
import type { RawDeltaOp } from './delta2html/raw_delta_op';
import { isSafeAttributeName } from './safe_attribute_name';
import { safeStyle } from './safe_style';

/** HTML reads attribute names in any case: "STYLE" is the style. */
const isStyle = (name: string): boolean => name.toLowerCase() === 'style';

/** The text of an attribute as a tag carries it: a style without the declarations that load something. */
function attributeText(name: string, value: unknown): string {
  return isStyle(name) ? safeStyle(textForm(value)) : textForm(value);
}

/** Every attribute with a non-empty text form becomes a tag attribute (names that could run or load something excepted). */
function tagAttributes(op: DeltaInsertOp): Record<string, unknown> | undefined {
  const result: Record<string, unknown> = {};
  for (const [name, value] of op.attributes.entries()) {
    const text = attributeText(name, value);
    if (text !== '' && isSafeAttributeName(name)) result[name] = text;
  }
  return Object.keys(result).length > 0 ? result : undefined;
}

/** The same operation without the span marks, for operations that cannot be written as a span. */
function withoutSpanMarks(op: DeltaInsertOp): DeltaInsertOp {
  const attributes = new OpAttributes(op.attributes.entries());
  for (const key of vyCustomSpanKeys) attributes.delete(key);
  return new DeltaInsertOp(op.insert, attributes);
}

/** The span form of one operation carrying the module's marks. */
export function renderCustomWithF(op: DeltaInsertOp): string {
  const text = op.insert.value;
  if (typeof text !== 'string') throw new TypeError('a span mark needs a text insert');
  return `${customSpanOpening(op)}${encodeHtml(text)}</span>`;
}

type SpanAttribute = readonly [string, string];

/** The opening tag of a marked span: it depends on the marks only, never on the text. */
function customSpanOpening(op: DeltaInsertOp): string {
  return spanOpening(customSpanAttributes(op));
}

function spanOpening(attributes: readonly SpanAttribute[]): string {
  let attrText = '';
  for (const [name, value] of attributes) attrText += ` ${name}="${value}"`;
  return `<span ${attrText}>`;
}

/** The attributes of a marked span's opening tag, values encoded as written. */
function customSpanAttributes(op: DeltaInsertOp): SpanAttribute[] {
  const attrs = new OpAttributes(op.attributes.entries());
  const foreshadows = attrs.has(VyAttrKey.foreshadows)
    ? ForeshadowsData.from(attrs.get(VyAttrKey.foreshadows))
    : null;
  const aiRole = attrs.get(VyAttrKey.aiRole);
  if (!attrs.has('class')) {
    if (foreshadows && aiRole !== undefined) attrs.set('class', 'ai-role foreshadows');
    else if (aiRole !== undefined) attrs.set('class', 'ai-role');
    else if (foreshadows) attrs.set('class', 'foreshadows');
  }
  if (foreshadows) {
    if (foreshadows.uuid) attrs.set('data-uuid', foreshadows.uuid);
    if (foreshadows.ccid) attrs.set('data-ccid', foreshadows.ccid);
    if (foreshadows.type) attrs.set('data-type', foreshadows.type);
  }
  if (aiRole !== undefined && !attrs.has('data-ccid') && textForm(aiRole) !== '')
    attrs.set('data-ccid', textForm(aiRole));
  if (attrs.has(VyAttrKey.hightlight) && ![...attrs.keys()].some(isStyle))
    attrs.set('style', hightlightStyle);
  for (const key of vyCustomSpanKeys) attrs.delete(key);

  const attributes: SpanAttribute[] = [];
  for (const [name, value] of attrs.entries()) {
    if (name.includes('mce-') || !isSafeAttributeName(name)) continue;
    const text = attributeText(name, value);
    // A style that held only loading declarations goes; other empty values stay as the marks wrote them.
    if (isStyle(name) && text === '' && textForm(value) !== '') continue;
    attributes.push([name, encodeAttributeValue(text)]);
  }
  return attributes;
}

function noteOptions(): ConverterOptions {
  const options = ConverterOptions.forEmail();
  options.converterOptions.tagAttributesHook = tagAttributes;
  options.converterOptions.defaultLinkTarget = '_blank';
  return options;
}

/** The full converter: the document grouped into lines, lists, tables, quotes and code, then written. */
export function delta2HtmlByGroups(operations: readonly RawDeltaOp[], options = noteOptions()): string {
  const converter = new QuillDeltaToHtmlConverter(operations, options);
  converter.customRenderer = (op) => {
    // A mark over an image or embed is dropped: the operation is written as usual.
    if (!op.isText()) return new OpToHtmlConverter(withoutSpanMarks(op), options.converterOptions).getHtml();
    try {
      return renderCustomWithF(op);
    } catch (error) {
      console.debug(`renderCustomWithF error: ${String(error)}`);
      return encodeHtml(String(op.insert.value));
    }
  };
  return converter.convert();
}

/** The tags around the text of an inline text operation, as the full converter writes them. */
function inlineFrame(op: DeltaInsertOp, options: ConverterOptions): InlineFrame {
  if (VyQuillFormatUtil.isVyCustomSpan(op)) {
    try {
      const attributes = customSpanAttributes(op);
      return { open: spanOpening(attributes), close: '</span>', element: { name: 'span', attributes } };
    } catch (error) {
      console.debug(`renderCustomWithF error: ${String(error)}`);
      return { open: '', close: '' };
    }
  }
  const { openingTag, closingTag, element } = new OpToHtmlConverter(
    op,
    options.converterOptions,
  ).getTagParts();
  const open = openingTag.replaceAll('\n', '<br/>');
  const close = closingTag.replaceAll('\n', '<br/>');
  // A line end in a value is written as a line break: the tags are no longer the element.
  return open === openingTag && close === closingTag ? { open, close, element } : { open, close };
}

/**
 * The HTML body of a note, outline, setting or character text (and of a copied selection): written
 * line by line in one pass, by the full converter where the document holds more than text lines.
 * An output given gets each piece the writer writes, and is finished only when the writer wrote it all.
 */
export function delta2Html(operations: readonly RawDeltaOp[], output?: LineOutput): string {
  const options = noteOptions();
  let lines: string | undefined;
  try {
    lines = writeLines(
      operations,
      {
        inlineFrame: (op) => inlineFrame(op, options),
        blockParts: (op) => new OpToHtmlConverter(op, options.converterOptions).getTagParts(),
        convertRun: (ops) => delta2HtmlByGroups(ops, options),
      },
      output,
    );
  } catch {
    // The full converter reports what is wrong with the document.
  }
  return lines ?? delta2HtmlByGroups(operations, options);
}
