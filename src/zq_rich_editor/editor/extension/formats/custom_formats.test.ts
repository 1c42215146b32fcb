// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { beforeAll, describe, expect, test } from 'vitest';
import { VyQuillParseUtil } from '../../parse/vy_quill_parse_util';
import { ForeshadowsData } from '../foreshadows_data';
import { CorrectAttr } from './correct_attr';
import { EditorSpanKeys } from './editor_span_keys';
import { registerCustomFormats } from './register_custom_formats';

/**
 * Attaches the host to the document and passes no options, so the editor runs on Quill's defaults.
 */
function editor(): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  return new Quill(host);
}

// The formats must be registered before an editor is given content that carries them.
beforeAll(() => registerCustomFormats());

describe('the marks in the editor', () => {
  // Follows the whole path of a note: HTML to Delta, renamed into the editor, read out, renamed
  // back and written as HTML.
  test('a loaded note keeps every mark and raw attribute through the editor', () => {
    // Covers a span with two classes and three data attributes, a styled span with bold text
    // nested in it, and a character link whose data-ccid is empty.
    const html =
      '<h2>T</h2><p>他叫<span class="ai-role foreshadows" data-uuid="u1" data-ccid="c1" data-type="2">张三</span>，' +
      '<span style="background-color: var(--warning1-25);">高亮<b>粗</b></span></p><p><span class="ai-role" data-ccid="">无</span></p>';
    const loaded = VyQuillParseUtil.html2Delta(html);
    const quill = editor();
    quill.setContents(EditorSpanKeys.toEditor(loaded));
    const back = EditorSpanKeys.fromEditor(quill.getContents());
    // The editor holds no format whose value is empty text; the raw class keeps that span a character link.
    const withoutEmpty = loaded.ops.map((op) => {
      // Builds the expected ops by dropping empty values; an op left with no attributes loses the
      // attributes field altogether, as the editor's own ops do.
      const attributes = Object.entries(op.attributes ?? {}).filter(([, value]) => value !== '');
      return attributes.length > 0
        ? { ...op, attributes: Object.fromEntries(attributes) }
        : { insert: op.insert };
    });
    expect(back.ops).toEqual(withoutEmpty);
    // The empty data-ccid is gone from the output while the class is still written.
    expect(VyQuillParseUtil.delta2Html(back.ops)).toContain('<span class="ai-role">无</span>');
  });

  // Colour is drawn with an inline style, size and alignment with classes, so these elements
  // really have the attributes that formats named class and style would pick up.
  test('the raw class and style never come from the editor elements themselves', () => {
    const quill = editor();
    quill.setContents(
      new Delta()
        .insert('red', { color: '#ff0000' })
        .insert('big', { size: 'large' })
        .insert('c', { align: 'center' })
        .insert('\n', { align: 'center' }),
    );
    for (const op of quill.getContents().ops) {
      expect(Object.keys(op.attributes ?? {})).not.toContain('span-class');
      expect(Object.keys(op.attributes ?? {})).not.toContain('span-style');
    }
  });

  // The names constructor and toString exist on every plain object by inheritance. The renaming
  // asks Object.hasOwn, so they pass through; a bare lookup in the name table would find the
  // inherited functions instead.
  test('only the raw class and style are renamed for the editor, whatever the other names', () => {
    const delta = new Delta().insert('x', { class: 'a', style: 'b', constructor: 'c', toString: 'd' });
    const inEditor = EditorSpanKeys.toEditor(delta);
    expect(inEditor.ops[0].attributes).toEqual({
      'span-class': 'a',
      'span-style': 'b',
      constructor: 'c',
      toString: 'd',
    });
    // Renaming back restores the original ops, so the two name tables mirror each other.
    expect(EditorSpanKeys.fromEditor(inEditor).ops).toEqual(delta.ops);
  });

  test('marks are kept in data attributes the style sheet selects on', () => {
    const quill = editor();
    quill.setContents(
      new Delta()
        .insert('f', { foreshadows: new ForeshadowsData('u', 'c', 't'), 'data-ccid': 'c' })
        .insert('h', { vyhightlight: true, readHightlight: true })
        .insert('s', { searchword: true })
        .insert('\n'),
    );
    // The spans come in document order, one for each formatted insert; the second holds two marks
    // on a single element.
    const spans = Array.from(quill.root.querySelectorAll('span'));
    expect(spans[0].getAttribute('data-vy-foreshadows')).toBe('{"uuid":"u","ccid":"c","type":"t"}');
    expect(spans[0].getAttribute('data-ccid')).toBe('c');
    expect(spans[1].hasAttribute('data-vy-hightlight')).toBe(true);
    expect(spans[1].hasAttribute('data-vy-read-hightlight')).toBe(true);
    expect(spans[2].getAttribute('data-vy-searchword')).toBe('true');
    // The JSON text is parsed back into the three fields when the document is read.
    expect(quill.getContents().ops[0].attributes?.foreshadows).toEqual(new ForeshadowsData('u', 'c', 't'));
  });

  // Covers the life of a correction mark: text typed inside it, a change of state, and removal.
  test('a correction mark keeps its record and follows its selected state when formatted again', () => {
    // A local class, so that the test can tell whether the prototype survives and not just the
    // fields.
    class Record {
      constructor(
        readonly id: number,
        public isSelect: boolean,
      ) {}
    }
    const record = new Record(1, false);
    const quill = editor();
    quill.setContents(new Delta().insert('ab').insert('错字', { correct: record }).insert('\n'));
    // In "ab错字" index 3 lies between the two marked characters, so the new letter joins the mark
    // and the marked text stays one op of length 3.
    quill.insertText(3, 'x');
    const marked = quill.getContents().ops.filter((op) => op.attributes?.correct);
    expect(marked.map((op) => op.insert)).toEqual(['错x字']);
    // The editor copies format values on the way in and out: an equal record of the same class.
    expect(marked[0].attributes?.correct).toEqual(record);
    expect(marked[0].attributes?.correct).toBeInstanceOf(Record);
    const element = quill.root.querySelector<HTMLElement>('[data-vy-correct]')!;
    expect(CorrectAttr.value(element)).toEqual(record);
    expect(element.getAttribute('data-vy-correct')).toBe('mark');

    // Changing the record does not touch the element. The attribute is written when the format is
    // added, so the range 2 to 4 is formatted again to turn "mark" into "selected".
    record.isSelect = true;
    quill.formatText(2, 3, 'correct', record);
    expect(quill.root.querySelector('[data-vy-correct]')?.getAttribute('data-vy-correct')).toBe('selected');
    // A false value makes the editor remove the format instead of adding it.
    quill.formatText(2, 3, 'correct', false);
    expect(quill.root.querySelector('[data-vy-correct]')).toBeNull();
  });

  // The hit covers only the second character, so the editor has to split the marked element. Both
  // pieces carry the same reference key and therefore look up the same record.
  test('a correction mark split by a find hit over part of it keeps its record in both pieces', () => {
    const record = { id: 4, isSelect: false };
    const quill = editor();
    quill.setContents(new Delta().insert('山谷', { correct: record }).insert('\n'));
    quill.formatText(1, 1, 'searchword', 'other');
    // Leaves out the closing newline, which carries no inline mark.
    const pieces = quill.getContents().ops.filter((op) => op.insert !== '\n');
    expect(pieces.map((op) => [op.insert, op.attributes?.correct])).toEqual([
      ['山', record],
      ['谷', record],
    ]);
  });

  test('find hits keep the current and the other value apart, and false removes them', () => {
    const quill = editor();
    quill.setContents(
      new Delta().insert('ab', { searchword: true }).insert('cd', { searchword: 'other' }).insert('\n'),
    );
    // Lists the value op by op; neighbouring text with equal attributes is merged into one op, so
    // the length of the list shows the merging too.
    const values = () => quill.getContents().ops.map((op) => op.attributes?.searchword);
    expect(values()).toEqual([true, 'other', undefined]);
    expect(quill.root.querySelector('[data-vy-searchword="other"]')?.textContent).toBe('cd');
    quill.formatText(0, 4, 'searchword', false);
    // With both hits removed, "abcd" and the newline form a single op without attributes, hence
    // one undefined.
    expect(values()).toEqual([undefined]);
  });
});
