/*
 * Sanitizes the address, then HTML-encodes the result, in that order.
 */
import { encodeLink } from './funcs_html';
import { sanitize } from './helpers/url';

export const OpLinkSanitizer = {
  sanitize(link: string): string {
    return encodeLink(sanitize(link));
  },
};
