// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { HtmlUtilV2 } from './html_util_v2';

/**
 * Must equal hightlightStyle: the cases with a highlighted foreshadow expect this text on the
 * inner span that the split creates, even where the input had another background.
 */
const hl = 'background-color: var(--warning1-25);';

describe('mergeSpansV2', () => {
  test.each([
    [
      'no adjacent spans and no highlighted foreshadow',
      `<p>a <span  style="${hl}">b</span> c</p><p>x&nbsp;y</p>`,
    ],
    ['spans separated by a blank', `<p><span style="${hl}">a</span> <span style="${hl}">b</span></p>`],
    [
      'adjacent spans that share only a data attribute',
      '<p><span data-type="1">a</span><span data-type="1">b</span></p>',
    ],
    ['adjacent spans directly under the body', `<span style="${hl}">a</span><span style="${hl}">b</span>`],
  ])('returns the input byte for byte: %s', (_name, html) => {
    // Comparing the text itself shows that nothing was re-serialised, which would turn the double
    // blank in the first case into one. The blank between two spans already fails the
    // `</span><span` test, whereas the last case passes it but yields no run, because
    // getMergeSpans looks inside the body's children and not at the body's own list.
    expect(HtmlUtilV2.mergeSpansV2(html)).toBe(html);
  });

  test.each([
    [
      'two highlight spans become one holding both texts',
      `<p><span  style="${hl}">a</span><span  style="${hl}">b</span></p>`,
      `<p><span style="${hl}">ab</span></p>`,
    ],
    [
      'a highlight, a highlighted foreshadow and a highlight share one wrapper',
      `<p><span  style="${hl}">a</span><span  class="foreshadows" data-uuid="u" data-ccid="c" style="${hl}">b</span><span  style="${hl}">c</span></p>`,
      `<p><span style="${hl}">a<span class="foreshadows" data-uuid="u" data-ccid="c">b</span>c</span></p>`,
    ],
    [
      'two foreshadows of one type keep their own ids',
      '<p><span class="foreshadows" data-uuid="u1" data-ccid="c1" data-type="2">a</span><span class="foreshadows" data-uuid="u2" data-ccid="c2" data-type="2">b</span></p>',
      '<p><span class="foreshadows" data-type="2"><span data-uuid="u1" data-ccid="c1">a</span><span data-uuid="u2" data-ccid="c2">b</span></span></p>',
    ],
    [
      'a lone highlighted foreshadow gets its highlight as an inner span',
      '<p><span class="foreshadows" data-uuid="u" style="background-color: red;color: blue">x</span></p>',
      `<p><span class="foreshadows" data-uuid="u" style="color: blue"><span style="${hl}">x</span></span></p>`,
    ],
    [
      'a merged highlighted foreshadow keeps the spans it holds inside its highlight',
      `<p><span class="foreshadows" data-uuid="u1" style="${hl}">a</span><span class="foreshadows" data-uuid="u2" style="${hl}">b</span></p>`,
      `<p><span class="foreshadows"><span style="${hl}"><span data-uuid="u1">a</span><span data-uuid="u2">b</span></span></span></p>`,
    ],
    [
      'a common declaration is removed whole, never from inside another one',
      '<p><span style="background-color: red; color: red">a</span><span style="color: red">b</span></p>',
      '<p><span style="color: red;"><span style="background-color: red;">a</span>b</span></p>',
    ],
    [
      'common classes move to the wrapper, the rest stays',
      '<p><span class="ai-role x">a</span><span class="ai-role">b</span></p>',
      '<p><span class="ai-role"><span class="x">a</span>b</span></p>',
    ],
  ])('%s', (_name, html, expected) => {
    // Merging comes before splitting, which the case of the merged highlighted foreshadow depends
    // on: the wrapper first receives the common class and highlight, then is itself found as a
    // highlighted foreshadow, and its two id spans move into the inner span. In the lone case
    // `color: blue` comes back without a semicolon, since the remaining parts are only joined.
    expect(HtmlUtilV2.mergeSpansV2(html)).toBe(expected);
  });

  // The b element disappears with its span: once the common style has moved up, only textContent
  // is taken over.
  test('a merged span without attributes left is flattened to its text', () => {
    expect(
      HtmlUtilV2.mergeSpansV2(`<p><span style="${hl}"><b>a</b></span><span style="${hl}">b</span></p>`),
    ).toBe(`<p><span style="${hl}">ab</span></p>`);
  });

  test('an error returns the input unchanged', () => {
    const parser = globalThis.DOMParser;
    // The parser is looked up as a global on each call, so replacing it here makes the conversion
    // throw inside the try block of mergeSpansV2.
    globalThis.DOMParser = class {
      parseFromString(): Document {
        throw new Error('parser down');
      }
    } as unknown as typeof DOMParser;
    try {
      expect(HtmlUtilV2.mergeSpansV2('<p><span>a</span><span>b</span></p>')).toBe(
        '<p><span>a</span><span>b</span></p>',
      );
    } finally {
      // Restored even when the expectation fails; otherwise every later test in this environment
      // would get the throwing parser.
      globalThis.DOMParser = parser;
    }
  });
});
