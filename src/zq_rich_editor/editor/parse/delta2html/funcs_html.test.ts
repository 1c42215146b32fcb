/*
 * Checks the hand-written replacing loop and the link encoding against String.replace on random
 * texts glued from awkward pieces such as half-written references and markup characters.
 */
import { describe, expect, test } from 'vitest';
import { encodeLink, replaceMatches } from './funcs_html';
import { random } from './generated_documents';

// The replacing loop against the engine's own replacing on generated texts.
describe('replaceMatches replaces as String.replace does, and encodeLink as the replacing of each character', () => {
  const pieces = [
    'a',
    '字',
    '&',
    '&amp;',
    '&amp',
    '&notin;',
    '&#65;',
    '&#x41;',
    '&b=2',
    '<',
    '>',
    '"',
    "'",
    '/',
    '\r',
    '\0',
    ' ',
  ];
  const patterns = [
    /[&<>"'/\r]/g,
    /[&<>"']/g,
    /&(?:#(?:[xX][0-9a-fA-F]+|[0-9]+);|[a-zA-Z][a-zA-Z0-9]{0,31};?)/g,
  ];
  // Writing the length of each match makes a wrong match boundary visible in the output, not just
  // a missed match.
  const replace = (match: string) => `[${match.length}]`;

  test('on 3000 generated texts', () => {
    const next = random(7);
    for (let n = 0; n < 3000; n++) {
      let text = '';
      const length = Math.floor(next() * 12);
      for (let i = 0; i < length; i++) text += pieces[Math.floor(next() * pieces.length)];
      // The ampersand goes first; replaced later, it would encode the ampersands of the other
      // entities again, turning &lt; into &amp;lt;.
      const link = text
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
        .replace(/'/g, '&#39;');
      expect({ text, link: encodeLink(text) }).toEqual({ text, link });
      for (const pattern of patterns)
        expect({ text, out: replaceMatches(text, pattern, replace) }).toEqual({
          text,
          out: text.replace(pattern, replace),
        });
    }
  });
});
