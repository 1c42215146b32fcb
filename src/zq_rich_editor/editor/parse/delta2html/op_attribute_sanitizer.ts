/*
 * Copies the attributes of an operation into a new set, checking the names it knows and leaving
 * the input unchanged. When none of those names is present, sanitize just copies the entries;
 * otherwise sanitizeEach tests the known names and then adds the others untouched. A value that
 * fails its check is dropped without an error, but the typed readers of OpAttributes throw a
 * TypeError on a value of the wrong type, and that reaches the caller.
 */
import { isCssColor } from './helpers/css_color';
import { isTruthy } from './helpers/js';
import { MentionSanitizer } from './mentions/mention_sanitizer';
import { OpAttributes } from './op_attributes';
import { OpLinkSanitizer } from './op_link_sanitizer';
import { DirectionType, ScriptType } from './value_types';

const booleanNames = [
  'bold',
  'italic',
  'underline',
  'strike',
  'code',
  'blockquote',
  'code-block',
  'renderAsBlock',
];
const colorNames = ['background', 'color'];
/**
 * Every name that sanitizeEach checks has to be listed here. A checked name left out would slip
 * past the shortcut in sanitize, and the closing loop would copy its raw value over the checked
 * one.
 */
const handledNames = new Set([
  ...booleanNames,
  ...colorNames,
  'font',
  'size',
  'width',
  'link',
  'target',
  'rel',
  'script',
  'list',
  'header',
  'align',
  'direction',
  'indent',
  'mentions',
  'mention',
]);

/** A whole number from 1 up, capped; anything else (negative, fractional, NaN) is dropped. */
function levelWithin(value: number | undefined, max: number): number | undefined {
  if (value === undefined || !Number.isInteger(value) || value < 1) return undefined;
  return Math.min(value, max);
}

export const OpAttributeSanitizer = {
  /** Attributes without a name it checks (the module's marks, say) come through as they are, in order. */
  sanitize(dirty: OpAttributes): OpAttributes {
    for (const name of dirty.keys())
      if (handledNames.has(name)) return OpAttributeSanitizer.sanitizeEach(dirty);
    return new OpAttributes(dirty.entries());
  },

  /** Every name checked: the known ones first, in their order, then the others in theirs. */
  sanitizeEach(dirty: OpAttributes): OpAttributes {
    const clean = new OpAttributes();
    if (dirty.count === 0) return clean;

    // Truthiness decides, so the text 'false' gives true, and false itself leaves no key.
    for (const name of booleanNames) if (isTruthy(dirty.get(name))) clean.set(name, true);
    for (const name of colorNames) {
      const value = dirty.get(name);
      if (isTruthy(value) && isCssColor(value)) clean.set(name, value);
    }

    const font = dirty.font;
    if (isTruthy(font) && OpAttributeSanitizer.isValidFontName(font!)) clean.set('font', font);
    const size = dirty.size;
    if (isTruthy(size) && OpAttributeSanitizer.isValidSize(size!)) clean.set('size', size);
    const width = dirty.width;
    if (isTruthy(width) && OpAttributeSanitizer.isValidWidth(width!)) clean.set('width', width);
    const link = dirty.link;
    if (isTruthy(link)) clean.set('link', OpLinkSanitizer.sanitize(link!));
    const target = dirty.target;
    if (isTruthy(target) && OpAttributeSanitizer.isValidTarget(target!)) clean.set('target', target);
    const rel = dirty.rel;
    if (isTruthy(rel) && OpAttributeSanitizer.isValidRel(rel!)) clean.set('rel', rel);

    const codeBlock = dirty.get('code-block');
    if (isTruthy(codeBlock)) {
      // Replaces the plain true set by the loop over booleanNames: 'text/plain' is kept as the
      // language, while 'c#' fails the pattern and stays true.
      clean.set('code-block', OpAttributeSanitizer.isValidLang(codeBlock) ? codeBlock : true);
    }

    const script = dirty.script;
    if (script === ScriptType.subscript || script === ScriptType.superscript) clean.set('script', script);
    const list = dirty.list;
    if (list !== undefined) clean.set('list', list);
    const header = levelWithin(dirty.header, 6);
    if (header !== undefined) clean.set('header', header);
    const align = dirty.align;
    if (align !== undefined) clean.set('align', align);
    if (dirty.direction === DirectionType.rtl) clean.set('direction', DirectionType.rtl);
    const indent = levelWithin(dirty.indent, 30);
    if (indent !== undefined) clean.set('indent', indent);

    const mention = dirty.mention;
    // mention has been read by now, so a malformed one throws even when mentions is false or
    // absent.
    if (dirty.mentions === true && mention) {
      const cleanMention = MentionSanitizer.sanitize(mention);
      // Both keys go in together or not at all, so the renderer does not meet a mention without
      // fields.
      if (!cleanMention.isEmpty) {
        clean.set('mentions', true);
        clean.set('mention', cleanMention);
      }
    }

    // Runs last, so unknown attributes follow the known ones whatever their place in the input.
    for (const [name, value] of dirty.entries()) {
      if (!handledNames.has(name)) clean.set(name, value);
    }
    return clean;
  },

  isValidFontName(value: string): boolean {
    return /^[a-z\s0-9\-_ ]{1,30}$/i.test(value);
  },

  isValidSize(value: string): boolean {
    return /^[a-z0-9\-.]{1,20}$/i.test(value);
  },

  isValidWidth(value: string): boolean {
    // Digits and unit are both optional: '100' and '100px' pass, '100pt' does not.
    return /^[0-9]*(px|em|%)?$/.test(value);
  },

  isValidTarget(value: string): boolean {
    return /^[_a-zA-Z0-9-]{1,50}$/.test(value);
  },

  isValidRel(value: string): boolean {
    return /^[a-zA-Z\s-]{1,250}$/i.test(value);
  },

  isValidLang(value: unknown): boolean {
    if (typeof value === 'boolean') return true;
    return typeof value === 'string' && /^[a-zA-Z\s\-\\/+]{1,50}$/i.test(value);
  },
};
