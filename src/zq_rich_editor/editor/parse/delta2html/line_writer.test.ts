import { describe, expect, test } from 'vitest';
import { delta2Html, delta2HtmlByGroups } from '../vy_delta_to_html';
import { generatedDocument } from './generated_documents';
import type { RawDeltaOp } from './raw_delta_op';

// The one-pass writer against the full converter on generated documents: the same HTML, byte for byte.
describe('delta2Html: the one-pass writer writes what the full converter writes', () => {
  test('on 3000 generated documents', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const ops = generatedDocument(seed);
      // A structured clone: the full converter must not see what the writer did to the operations.
      const expected = delta2HtmlByGroups(structuredClone(ops));
      expect({ seed, html: delta2Html(ops) }).toEqual({ seed, html: expected });
    }
  });

  test.each<[string, RawDeltaOp[]]>([
    ['an empty document', []],
    ['a lone line end', [{ insert: '\n' }]],
    ['text without a closing line end', [{ insert: 'a\nb' }]],
    [
      'a list between paragraphs',
      [{ insert: 'a\nb' }, { insert: '\n', attributes: { list: 'bullet' } }, { insert: 'c\n' }],
    ],
    ['a retain and a delete', [{ retain: 3 }, { delete: 1 }, { insert: 'a\n' }]],
    ['a number insert', [{ insert: 5 }, { insert: 'a\n' }]],
  ])('on %s', (_, ops) => {
    expect(delta2Html(ops)).toBe(delta2HtmlByGroups(structuredClone(ops)));
  });

  test('a malformed document fails as the full converter fails', () => {
    const ops = [{ insert: 'a', attributes: { link: 5 } }, { insert: '\n' }] as RawDeltaOp[];
    expect(() => delta2HtmlByGroups(ops)).toThrow(TypeError);
    expect(() => delta2Html(ops)).toThrow(TypeError);
  });
});
