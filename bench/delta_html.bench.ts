// @vitest-environment happy-dom
import Quill from 'quill';
import Delta from 'quill-delta';
import { bench, describe } from 'vitest';
import { EditorSpanKeys } from '../src/zq_rich_editor/editor/extension/formats/editor_span_keys';
import { registerCustomFormats } from '../src/zq_rich_editor/editor/extension/formats/register_custom_formats';
import { HtmlUtilV2 } from '../src/zq_rich_editor/editor/parse/html_util_v2';
import { VyQuillParseUtil } from '../src/zq_rich_editor/editor/parse/vy_quill_parse_util';

// Delta to HTML and HTML to Delta beside Quill's own conversions (getSemanticHTML and the clipboard's
// convert) on the same documents; vitest names the ratio of each pair in its summary.

const sentence = '他推开门，看见院子里站着一个陌生人，手里提着一盏灯。';
const highlight = 'background-color: var(--warning1-25);';

/** A note of about 50 KB of stored HTML: headings, marked spans, bold text, links and lists. */
function noteDelta(): Delta {
  const delta = new Delta();
  for (let i = 0; delta.length() < 8100; i++) {
    if (i % 12 === 0) delta.insert(`第${i / 12 + 1}节`).insert('\n', { header: 2 });
    delta
      .insert(sentence)
      .insert('林墨', { 'ai-role': String(i), class: 'ai-role', 'data-ccid': String(i) })
      .insert('说：“', {})
      .insert('这是伏笔', { foreshadows: { uuid: `u${i}`, ccid: `c${i}`, type: '1' }, vyhightlight: true })
      .insert('”', {})
      .insert('重要', { bold: true })
      .insert('高亮的一句话', { vyhightlight: true, style: highlight })
      .insert('链接', { link: `https://example.com/${i}?a=1&b=2` })
      .insert(`${sentence}<${i}>\n`);
    if (i % 7 === 0)
      delta
        .insert('要点')
        .insert('\n', { list: 'bullet' })
        .insert('细节')
        .insert('\n', { list: 'bullet', indent: 1 });
  }
  return delta;
}

/** A full chapter: 20000 characters in indented paragraphs. */
function chapterDelta(): Delta {
  const delta = new Delta();
  let text = '';
  while (text.length < 20000) text += `\u3000\u3000${sentence.repeat(8)}\n`;
  return delta.insert(text.slice(0, 20000)).insert('\n');
}

registerCustomFormats();

function editorHolding(delta: Delta): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = new Quill(host);
  quill.setContents(EditorSpanKeys.toEditor(delta));
  return quill;
}

const note = HtmlUtilV2.mergeSpansV2(VyQuillParseUtil.delta2Html(noteDelta().ops));
const noteDocument = VyQuillParseUtil.html2Delta(note);
const noteEditor = editorHolding(noteDocument);
const chapter = chapterDelta();
const chapterHtml = VyQuillParseUtil.delta2Html(chapter.ops);
const chapterEditor = editorHolding(chapter);
console.log(
  `note: ${note.length} characters of HTML, ${noteDocument.ops.length} operations; ` +
    `chapter: ${chapter.length() - 1} characters, ${chapterHtml.length} characters of HTML`,
);

const noteOps = noteEditor.getContents().ops;
const chapterOps = chapterEditor.getContents().ops;

describe('Delta to HTML, 50 KB note', () => {
  bench('module delta2Html', () => {
    VyQuillParseUtil.delta2Html(noteOps);
  });
  bench('module save: editor contents, delta2Html, span merging', () => {
    HtmlUtilV2.mergeSpansV2(VyQuillParseUtil.delta2Html(noteEditor.getContents().ops));
  });
  bench('Quill getSemanticHTML', () => {
    noteEditor.getSemanticHTML();
  });
});

describe('HTML to Delta, 50 KB note', () => {
  bench('module html2Delta', () => {
    VyQuillParseUtil.html2Delta(note);
  });
  bench('Quill clipboard convert', () => {
    noteEditor.clipboard.convert({ html: note });
  });
});

describe('Delta to HTML, 20000-character chapter', () => {
  bench('module delta2Html', () => {
    VyQuillParseUtil.delta2Html(chapterOps);
  });
  bench('Quill getSemanticHTML', () => {
    chapterEditor.getSemanticHTML();
  });
});

describe('HTML to Delta, 20000-character chapter', () => {
  bench('module html2Delta', () => {
    VyQuillParseUtil.html2Delta(chapterHtml);
  });
  bench('Quill clipboard convert', () => {
    chapterEditor.clipboard.convert({ html: chapterHtml });
  });
});
