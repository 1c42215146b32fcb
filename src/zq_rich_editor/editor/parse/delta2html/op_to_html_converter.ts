/*
 * Renders one insert operation as an opening part, encoded content and a closing part. getTags
 * picks the element names, outermost first, and getTagAttributes collects the hook's attributes,
 * the styles and what the kind of operation needs. getTagParts joins the two, giving the
 * attributes to the first element only, and getHtmlParts adds the content. A newline that is no
 * container block gets no tags at all. Nothing is kept between calls, so the methods need no
 * particular order.
 */
import { NumberFormatUtil } from '../../../../zq_base_utils/utils/number_format_util';
import type { DeltaInsertOp } from './delta_insert_op';
import {
  encodedAttributes,
  encodeHtml,
  makeAttr,
  makeEndTag,
  makeStartTag,
  startTagOf,
  type TagAttribute,
  type TagKeyValue,
} from './funcs_html';
import { isTruthy, textForm } from './helpers/js';
import type { OpAttributes } from './op_attributes';
import type { OpConverterOptions } from './op_converter_options';
import { DirectionType, ScriptType } from './value_types';

export interface TagParts {
  openingTag: string;
  closingTag: string;
  /** The one element the tags are, with its attributes as written: safe names, encoded values. */
  element?: { name: string; attributes: readonly (readonly [string, string])[] };
}

/**
 * A type guard: once every attribute passes, the list has the type that element needs. A bare
 * attribute name fails it, and element is then left undefined.
 */
const hasValue = (attribute: TagAttribute): attribute is readonly [string, string] =>
  attribute[1] !== undefined;

export interface HtmlParts extends TagParts {
  content: string;
}

type InlineStyleType = ((value: string, op: DeltaInsertOp) => string | undefined) | Record<string, string>;

export const defaultInlineStyles: Record<string, InlineStyleType> = {
  font: (value) => {
    if (value === 'serif') return 'font-family: Georgia, Times New Roman, serif';
    if (value === 'monospace') return 'font-family: Monaco, Courier New, monospace';
    return `font-family:${value}`;
  },
  size: { small: 'font-size: 0.75em', large: 'font-size: 1.5em', huge: 'font-size: 2.5em' },
  indent: (value, op) => {
    const side = op.attributes.direction === DirectionType.rtl ? 'right' : 'left';
    // Number alone would turn blank text into 0 and accept 0x10, so the pattern admits decimal
    // notation only and the rest becomes NaN.
    const parsed = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value) ? Number(value) : Number.NaN;
    // Three em a level: 2 gives 6, written as 6.0em.
    return `padding-${side}:${NumberFormatUtil.doubleText(parsed * 3)}em`;
  },
  direction: (value, op) => {
    if (value !== 'rtl') return undefined;
    // With an align, its own text-align declaration is already in the list, and a second one here
    // would override it.
    return isTruthy(op.attributes.align) ? 'direction:rtl' : 'direction:rtl; text-align:inherit';
  },
  list: {
    checked: "list-style-type:'\\2611';padding-left: 0.5em;",
    unchecked: "list-style-type:'\\2610';padding-left: 0.5em;",
  },
};

const styledAttributes = ['color', 'background', 'indent', 'align', 'direction', 'font', 'size', 'list'];
const cssNames: Record<string, string> = {
  color: 'color',
  background: 'background-color',
  align: 'text-align',
};
const validLinkTarget = /^[_a-zA-Z0-9-]{1,50}$/;
// The block attributes in the order they decide a text's element.
const blockTags: [string, (attrs: OpAttributes) => string][] = [
  ['blockquote', () => 'blockquote'],
  ['code-block', () => 'pre'],
  ['list', () => 'li'],
  ['header', (attrs) => `h${textForm(attrs.get('header'))}`],
  ['align', () => 'p'],
  ['direction', () => 'p'],
  ['indent', () => 'p'],
];

/** Renders one operation: element names, first element's attributes, encoded content, closing tags. */
export class OpToHtmlConverter {
  constructor(
    private readonly op: DeltaInsertOp,
    private readonly options: OpConverterOptions,
  ) {}

  getHtml(): string {
    const parts = this.getHtmlParts();
    return parts.openingTag + parts.content + parts.closingTag;
  }

  getHtmlParts(): HtmlParts {
    const op = this.op;
    if (op.isJustNewline() && !op.isContainerBlock())
      return { openingTag: '', content: '\n', closingTag: '' };
    const { openingTag, closingTag } = this.getTagParts();
    return { openingTag, content: this.getContent(), closingTag };
  }

  /** The tags around the content alone. */
  getTagParts(): TagParts {
    const op = this.op;
    if (op.isJustNewline() && !op.isContainerBlock()) return { openingTag: '', closingTag: '' };
    let tags = this.getTags();
    let attrs = encodedAttributes(this.getTagAttributes());
    // Styles or hook attributes need an element to sit on, so red text without other formatting
    // gets a span.
    if (tags.length === 0 && attrs.length > 0) tags = ['span'];
    const [only] = tags;
    // An image takes the longer way, since a link may be put around it and it has no closing tag.
    if (tags.length === 1 && only !== 'img') {
      // One element: its attributes come along, for a reader of the tags.
      const attributes = attrs.every(hasValue) ? attrs : undefined;
      return {
        openingTag: startTagOf(only, attrs),
        closingTag: makeEndTag(only),
        element: attributes && { name: only, attributes },
      };
    }
    const opening: string[] = [];
    const closing: string[] = [];
    const linked = isTruthy(op.attributes.link);
    for (const tag of tags) {
      // getTags gives only img for an image, so its link is opened here, with the attributes of
      // the link and not of the image.
      if (tag === 'img' && linked) opening.push(makeStartTag('a', this.getLinkAttrs()));
      opening.push(startTagOf(tag, attrs));
      closing.push(tag === 'img' ? '' : makeEndTag(tag));
      if (tag === 'img' && linked) closing.push(makeEndTag('a'));
      // From the second element on nothing is carried: a bold link has its href on the link and a
      // bare strong inside.
      attrs = [];
    }
    // Closing tags were gathered outermost first, and reversing them closes the innermost first.
    return { openingTag: opening.join(''), closingTag: closing.reverse().join('') };
  }

  getContent(): string {
    const op = this.op;
    if (op.isContainerBlock()) return '';
    // Mention texts are encoded like every other text.
    if (op.isMentions() || op.isText() || op.isFormula()) return encodeHtml(String(op.insert.value));
    // Images and videos have no content, since their address goes into src.
    return '';
  }

  getCssClasses(): string[] {
    return [];
  }

  getCustomTagAttributes(): Record<string, unknown> | undefined {
    return this.options.tagAttributesHook?.(this.op);
  }

  getCustomCssStyles(): string[] | undefined {
    return this.options.cssStylesHook(this.op);
  }

  getCssStyles(): string[] {
    const attrs = this.op.attributes;
    const styles = [...(this.getCustomCssStyles() ?? [])];
    for (const name of styledAttributes) {
      const value = attrs.get(name);
      if (!isTruthy(value)) continue;
      const style = defaultInlineStyles[name];
      let declaration: string | undefined;
      if (typeof style === 'function') declaration = style(textForm(value), this.op);
      // Only the table's own entries: a size such as "constructor" names no declaration.
      else if (style) declaration = Object.hasOwn(style, String(value)) ? style[String(value)] : undefined;
      else declaration = `${cssNames[name]}:${textForm(value)}`;
      // A size of 14px is not in the table, so it adds nothing.
      if (declaration !== undefined) styles.push(declaration);
    }
    return styles;
  }

  getTags(): string[] {
    const op = this.op;
    const attrs = op.attributes;
    if (!op.isText()) {
      if (op.isVideo()) return ['iframe'];
      if (op.isImage()) return ['img'];
      return ['span'];
    }
    // The first match wins and is the only element: a centred header is h1, and its align shows up
    // only as a style.
    for (const [name, tag] of blockTags) if (isTruthy(attrs.get(name))) return [tag(attrs)];
    if (op.isCustomTextBlock()) return ['p'];
    // The order of these checks is the nesting, outermost first, so bold italic text is strong
    // around em.
    const tags: string[] = [];
    if (isTruthy(attrs.get('link'))) tags.push('a');
    if (isTruthy(attrs.get('mentions'))) tags.push('a');
    const script = attrs.get('script');
    if (isTruthy(script)) tags.push(script === ScriptType.subscript ? 'sub' : 'sup');
    if (isTruthy(attrs.get('bold'))) tags.push('strong');
    if (isTruthy(attrs.get('italic'))) tags.push('em');
    if (isTruthy(attrs.get('strike'))) tags.push('s');
    if (isTruthy(attrs.get('underline'))) tags.push('u');
    if (isTruthy(attrs.get('code'))) tags.push('code');
    return tags;
  }

  getTagAttributes(): TagKeyValue[] {
    const op = this.op;
    const attrs = op.attributes;
    // Inline code is written bare, without styles or hook attributes, unless it is a link and
    // needs its href.
    if (attrs.code === true && !op.isLink()) return [];
    const result: TagKeyValue[] = [];
    for (const [key, value] of Object.entries(this.getCustomTagAttributes() ?? {})) {
      result.push(makeAttr(key, value));
    }
    const styles = this.getCssStyles();
    if (styles.length > 0) result.push(makeAttr('style', styles.join(';')));

    // The first matching kind decides, so when the tests for mention and link both hold, the
    // address comes from the mention.
    if (op.isImage()) {
      if (isTruthy(attrs.width)) result.push(makeAttr('width', attrs.width));
      result.push(makeAttr('src', op.insert.value));
    } else if (op.isACheckList()) {
      result.push(makeAttr('data-checked', op.isCheckedList() ? 'true' : 'false'));
    } else if (op.isFormula()) {
      // a formula carries its text only
    } else if (op.isVideo()) {
      result.push(
        makeAttr('frameborder', '0'),
        makeAttr('allowfullscreen', 'true'),
        makeAttr('src', op.insert.value),
      );
    } else if (op.isMentions()) {
      const mention = attrs.mention;
      const cls = mention?.get('class');
      if (isTruthy(cls)) result.push(makeAttr('class', cls));
      const endPoint = mention?.get('end-point');
      const slug = mention?.get('slug');
      // Both parts are needed and are joined by a slash; with either absent or empty the link goes
      // to about:blank.
      result.push(
        makeAttr('href', isTruthy(endPoint) && isTruthy(slug) ? `${endPoint}/${slug}` : 'about:blank'),
      );
      const target = mention?.get('target');
      if (isTruthy(target)) result.push(makeAttr('target', target));
    } else if (op.isCodeBlock() && typeof attrs.get('code-block') === 'string') {
      // A code-block of true names no language, so only text is written out.
      result.push(makeAttr('data-language', attrs.get('code-block')));
    } else if (op.isContainerBlock()) {
      // other blocks carry no attributes of their own
    } else if (op.isLink()) {
      result.push(...this.getLinkAttrs());
    }
    return result;
  }

  getLinkAttrs(): TagKeyValue[] {
    const attrs = this.op.attributes;
    const result = [makeAttr('href', attrs.link)];
    const defaultTarget = this.options.defaultLinkTarget;
    // A target of its own wins; even an empty one keeps the default out, and then no target is
    // written. The default comes from the options and not through the attribute sanitizer, so it
    // is tested here.
    const target =
      attrs.target ??
      (defaultTarget !== undefined && validLinkTarget.test(defaultTarget) ? defaultTarget : undefined);
    if (isTruthy(target)) result.push(makeAttr('target', target));
    if (isTruthy(attrs.rel)) result.push(makeAttr('rel', attrs.rel));
    return result;
  }
}
