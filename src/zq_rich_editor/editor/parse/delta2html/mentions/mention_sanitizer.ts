/*
 * Builds a new mention from the fields that pass their checks. Class, id and target must match a
 * pattern or a fixed list, and the two addresses go through OpLinkSanitizer. A rejected field is
 * left out without an error, so the result can be empty, and callers have to test isEmpty.
 */
import { isTruthy } from '../helpers/js';
import { OpLinkSanitizer } from '../op_link_sanitizer';
import { Mention } from './mention';

const validTargets = ['_self', '_blank', '_parent', '_top'];

export const MentionSanitizer = {
  sanitize(mention: Mention): Mention {
    const clean: Record<string, string> = {};
    const cls = mention.get('class');
    if (isTruthy(cls) && MentionSanitizer.isValidClass(cls!)) clean.class = cls!;
    const id = mention.get('id');
    if (isTruthy(id) && MentionSanitizer.isValidId(id!)) clean.id = id!;
    const target = mention.get('target');
    // No truthiness test is needed, since an empty text is not in validTargets.
    if (target !== undefined && MentionSanitizer.isValidTarget(target)) clean.target = target;
    const avatar = mention.get('avatar');
    if (isTruthy(avatar)) clean.avatar = OpLinkSanitizer.sanitize(String(avatar));
    const endPoint = mention.get('end-point');
    if (isTruthy(endPoint)) clean['end-point'] = OpLinkSanitizer.sanitize(String(endPoint));
    const slug = mention.get('slug');
    if (isTruthy(slug)) clean.slug = String(slug);
    return new Mention(clean);
  },

  isValidClass(value: string): boolean {
    return /^[a-zA-Z0-9_-]{1,500}$/i.test(value);
  },

  isValidId(value: string): boolean {
    return /^[a-zA-Z0-9_\-:.]{1,500}$/i.test(value);
  },

  isValidTarget(value: string): boolean {
    return validTargets.includes(value);
  },
};
