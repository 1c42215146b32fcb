// @vitest-environment happy-dom
import Quill from 'quill';
import type Delta from 'quill-delta';
import { bench, describe } from 'vitest';
import { EditorSpanKeys } from '../src/zq_rich_editor/editor/extension/formats/editor_span_keys';
import { registerCustomFormats } from '../src/zq_rich_editor/editor/extension/formats/register_custom_formats';
import { HtmlUtilV2 } from '../src/zq_rich_editor/editor/parse/html_util_v2';
import { VyQuillParseUtil } from '../src/zq_rich_editor/editor/parse/vy_quill_parse_util';
import { mergedDelta2Html } from '../src/zq_rich_editor/editor/parse/written_span_merge';
import { chapterDelta, noteDelta } from './fixtures/bench_documents';

// Delta to HTML and HTML to Delta beside Quill's own conversions (getSemanticHTML and the clipboard's
// convert) on the same documents, in happy-dom; vitest names the ratio of each pair in its summary.
// The same figures in Chromium are in chromium_figures.ts.

registerCustomFormats();

/**
 * Mounts a new Quill on a div of its own and fills it with the delta in the form toEditor gives.
 * The call that registers the custom formats stands above, so it has run before an editor is built
 * here. The divs stay in the page, as the benches go on using both editors.
 */
function editorHolding(delta: Delta): Quill {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const quill = new Quill(host);
  quill.setContents(EditorSpanKeys.toEditor(delta));
  return quill;
}

/**
 * The note makes a round trip: its delta becomes HTML with merged spans, and the next line parses
 * that string back. The editor is then filled from the parsed result, so both directions are timed
 * on the same note.
 */
const note = HtmlUtilV2.mergeSpansV2(VyQuillParseUtil.delta2Html(noteDelta().ops));
const noteDocument = VyQuillParseUtil.html2Delta(note);
const noteEditor = editorHolding(noteDocument);
/**
 * The chapter makes no such trip: its HTML and its editor both come straight from this delta, and
 * its HTML gets no span merging.
 */
const chapter = chapterDelta();
const chapterHtml = VyQuillParseUtil.delta2Html(chapter.ops);
const chapterEditor = editorHolding(chapter);
console.log(
  `note: ${note.length} characters of HTML, ${noteDocument.ops.length} operations; ` +
    `chapter: ${chapter.length() - 1} characters, ${chapterHtml.length} characters of HTML`,
);

/**
 * Read once, outside the benches, so the plain delta2Html figures leave out the cost of
 * getContents. The save bench calls getContents in every round and so includes it.
 */
const noteOps = noteEditor.getContents().ops;
const chapterOps = chapterEditor.getContents().ops;

describe('Delta to HTML, 50 KB note', () => {
  bench('module delta2Html', () => {
    VyQuillParseUtil.delta2Html(noteOps);
  });
  bench('module save: editor contents, delta2Html with its span merging', () => {
    mergedDelta2Html(noteEditor.getContents().ops);
  });
  bench('Quill getSemanticHTML', () => {
    noteEditor.getSemanticHTML();
  });
});

describe('HTML to Delta, 50 KB note', () => {
  bench('module html2Delta', () => {
    VyQuillParseUtil.html2Delta(note);
  });
  // convert returns a Delta and leaves the editor's contents alone, so each round starts from the
  // same state.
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
