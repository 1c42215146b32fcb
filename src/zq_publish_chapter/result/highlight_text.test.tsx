// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { HighlightText, highlightPieces } from './highlight_text';

afterEach(cleanup);

/** The pieces as "text" for a normal one and "[text]" for a highlighted one. */
const pieces = (text: string) =>
  highlightPieces(text, 'n', 'h').map((p) => (p.style === 'h' ? `[${p.text}]` : p.text));

// The cases fix what the pattern accepts. Its dot does not match a line break, so an opening tag
// split over lines stays plain text, while the enclosed text may contain one. Upper-case tags do
// not match, and the lazy quantifier keeps two tagged parts from merging into one. In the first
// row the match starts at 5 and is 30 characters long, so the rest is copied from 35. An empty
// tagged part still gives "[]", because only plain pieces are dropped when empty.
describe('highlightPieces', () => {
  test.each([
    [
      'one tagged number between two phrases',
      '恭喜发布第<font color="#1E71EF">3</font>章，加油',
      ['恭喜发布第', '[3]', '章，加油'],
    ],
    ['no tags', '发布成功', ['发布成功']],
    ['an empty message', '', []],
    ['an opening tag without its closing tag', '第<font color="red">3章', ['第<font color="red">3章']],
    ['two adjacent tagged parts', '<font a>1</font><font b>2</font>', ['[1]', '[2]']],
    ['an empty tagged part', 'a<font></font>b', ['a', '[]', 'b']],
    ['enclosed text across lines', '<font x>一\n二</font>', ['[一\n二]']],
    ['an opening tag across lines', '<font\ncolor="red">3</font>', ['<font\ncolor="red">3</font>']],
    ['tags in upper case', '<FONT>3</FONT>', ['<FONT>3</FONT>']],
    ['the least enclosed text', '<font>1</font>和<font>2</font>', ['[1]', '和', '[2]']],
  ])('%s', (_case, text, expected) => {
    expect(pieces(text)).toEqual(expected);
  });
});

describe('HighlightText', () => {
  test('markup in the message stays text: a tag carrying an onerror handler is shown, never run', () => {
    // The opening tag ends at its first ">", so the whole img tag, with its own ">", counts as
    // enclosed text.
    const text = '<font color="red"><img src=x onerror="window.ran=1"></font>后<b>粗</b>';
    const { container } = render(
      <HighlightText text={text} style={{ color: 'black' }} highlightStyle={{ color: 'blue' }} />,
    );
    expect(container.querySelector('img, b')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror="window.ran=1">后<b>粗</b>');
    // Only spans nested in another span are taken, so an outer wrapper does not count as a piece.
    const spans = [...container.querySelectorAll('span span')];
    expect(spans.map((s) => [s.textContent, (s as HTMLElement).style.color])).toEqual([
      ['<img src=x onerror="window.ran=1">', 'blue'],
      ['后<b>粗</b>', 'black'],
    ]);
    // The normal text takes the tighter line height; the highlight keeps its own.
    expect((spans[1] as HTMLElement).style.lineHeight).toBe('1.03');
    expect((spans[0] as HTMLElement).style.lineHeight).toBe('');
  });
});
