// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { noteDelta } from '../../../../bench/fixtures/bench_documents';
import { EditorSpanKeys } from '../extension/formats/editor_span_keys';
import { generatedDocuments } from './delta2html/generated_documents';
import { HtmlUtilV2 } from './html_util_v2';
import { delta2Html } from './vy_delta_to_html';
import { mergedDelta2Html, mergeWrittenSpans } from './written_span_merge';

/**
 * The cases below put this highlight in the style of a `foreshadows` span. Merging takes such a
 * highlight off the outer span and writes it as a span of its own inside.
 */
const hl = 'background-color: var(--warning1-25);';
// Converting and merging 2000 documents is seconds of CPU, and several times that on a busy machine.
const generated = { timeout: 120_000 };

describe('mergeWrittenSpans gives what mergeSpansV2 gives on the converter output', () => {
  test('on 2000 generated documents, and on each with highlighted foreshadows', generated, () => {
    for (const { seed, ops } of generatedDocuments(2000)) {
      const html = delta2Html(ops);
      // The seed stands in both compared objects only so that a mismatch among the 2000 documents
      // names the one that failed.
      expect({ seed, html: mergeWrittenSpans(html) }).toEqual({ seed, html: HtmlUtilV2.mergeSpansV2(html) });
    }
  });

  test('on a long note', () => {
    const html = delta2Html(EditorSpanKeys.fromEditor(EditorSpanKeys.toEditor(noteDelta())).ops);
    const merged = mergeWrittenSpans(html);
    // When nothing changes, the merging returns its input string, so the equality below could hold
    // without any merging done. This line makes sure the note really exercises it.
    expect(merged).not.toBe(html);
    expect(merged).toBe(HtmlUtilV2.mergeSpansV2(html));
  });

  test.each<[string, string]>([
    [
      'a highlighted foreshadow',
      `<p>a<span  class="foreshadows" data-uuid="u" style="color: red;${hl}">x&amp;y</span></p>`,
    ],
    [
      'one without other declarations',
      `<h2 header="2"><span class="foreshadows" style="${hl}">x</span><br/></h2>`,
    ],
    [
      'one in a list',
      `<ul><li list="bullet" indent="0"><span class="a foreshadows" style="${hl}">x</span><ul><li>y</li></ul></li></ul>`,
    ],
    ['a class of another case', `<p><span class="Foreshadows" style="${hl}">x</span></p>`],
    [
      'neighbouring spans',
      `<p><span class="foreshadows" style="${hl}">x</span><span class="foreshadows">y</span></p>`,
    ],
    ['text outside a block', `x<p><span class="foreshadows" style="${hl}">x</span></p>`],
    ['a value with a tag in it', `<p><span class="foreshadows" title="&lt;b&gt;" style="${hl}">x</span></p>`],
    ['a reference of another kind', `<p><span class="foreshadows" style="${hl}">&hellip; &amp</span></p>`],
    [
      'a paragraph in a list item',
      `<ul><li><p><span class="foreshadows" style="${hl}">x</span></p></li></ul>`,
    ],
    ['nothing to change', '<p>a &lt;b&gt; &#39; &#47;</p>'],
    [
      'a tag without attributes, blanks before its end',
      `<p><span >x</span>a<span class="foreshadows" style="${hl}">y</span></p>`,
    ],
  ])('on %s', (_, html) => {
    // Only the text is compared, so a case passes whether the tag reader writes it or gives up and
    // falls back to `mergeSpansV2`. Neighbouring spans take that fallback before any tag is read.
    expect(mergeWrittenSpans(html)).toBe(HtmlUtilV2.mergeSpansV2(html));
  });
});

describe('mergedDelta2Html writes in one pass what mergeSpansV2 gives on the converter output', () => {
  test('on 2000 generated documents, and on each with highlighted foreshadows', generated, () => {
    for (const { seed, ops } of generatedDocuments(2000)) {
      // The plain conversion gets a copy, so nothing it might do to the operations can reach the
      // ones `mergedDelta2Html` converts next.
      const html = delta2Html(structuredClone(ops));
      expect({ seed, html: mergedDelta2Html(ops) }).toEqual({ seed, html: HtmlUtilV2.mergeSpansV2(html) });
    }
  });

  test('on a long note', () => {
    const ops = EditorSpanKeys.fromEditor(EditorSpanKeys.toEditor(noteDelta())).ops;
    expect(mergedDelta2Html(ops)).toBe(HtmlUtilV2.mergeSpansV2(delta2Html(ops)));
  });

  test('on a marked span whose attributes all go, beside a highlighted foreshadow', () => {
    // The plain `a` keeps the two spans apart: its text seam clears `closesSpan` before the second
    // span opens. Side by side they would count as adjacent, and the one-pass result would be
    // dropped for the parsed one.
    const ops = [
      { insert: 'x', attributes: { vyhightlight: true, style: 'background: url(x)' } },
      { insert: 'a' },
      { insert: 'y', attributes: { foreshadows: { uuid: 'u' }, vyhightlight: true } },
      { insert: '\n' },
    ];
    const html = delta2Html(ops);
    // Pins the shape under test, a tag left with a blank and no attributes. If the converter wrote
    // it differently, the comparison below could pass without covering it.
    expect(html).toContain('<span >x</span>');
    expect(mergedDelta2Html(ops)).toBe(HtmlUtilV2.mergeSpansV2(html));
  });
});
