import type Delta from 'quill-delta';
import { EditorType } from '../config/editor_type';
import { removeTrailingWhitespace } from './chapter_text_codec';
import { DeltaFormatUtil } from './delta_format_util';
import { delta2Html, html2Delta } from './document_codec';

const LIST = /<(ol|ul|li)[^>]*>(.*?)<\/\1>/gis;
const IMAGE = /<img[^>]*>/g;
const KEPT_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'div', 'span', 'a'];
const OTHER_TAG = new RegExp(`<(?!\\/?(${KEPT_TAGS.join('|')})\\b)[^>]*>`, 'gi');
const HTML_COPY_HEAD =
  '<!DOCTYPE html><html><head><meta charset="UTF-8"><meta http-equiv="Content-Type" content="text/html; charset=utf-8"></head><body>';
const HTML_COPY_TAIL = '</body></html>';

/**
 * The body of clipboard HTML; head, style and script elements go with their content, so the CSS of
 * office programs and browsers never pastes as text.
 */
export function clipboardBody(html: string): HTMLElement | null {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  if (!body) return null;
  for (const element of body.querySelectorAll('style, script')) element.remove();
  return body;
}

/** Pasted HTML for an editor without images and lists: no images, lists as paragraphs, few tags. */
export function cleanPastedHtml(html: string): string {
  return html.replace(IMAGE, '').replace(LIST, '<p>$2</p>').replace(OTHER_TAG, '');
}

/**
 * What clipboard HTML pastes as in an editor of the kind: a Delta with rich paste, else its plain
 * text without trailing blanks; null when the HTML has no body. Only the note keeps images and lists.
 */
export function pastedHtmlData(html: string, editorType: EditorType, rich: boolean): Delta | string | null {
  let body = clipboardBody(html);
  if (body === null) return null;
  if (editorType !== EditorType.note) {
    body = clipboardBody(cleanPastedHtml(body.innerHTML));
    if (body === null) return null;
  }
  // The conversion already drops the line end it closes a document with, so a pasted heading, quote
  // or list line brings no empty line; every line end that is left belongs to the pasted content.
  const delta = html2Delta(body.innerHTML);
  return rich ? delta : removeTrailingWhitespace(DeltaFormatUtil.deltaToPlainText(delta));
}

/** A selection of the document completed to whole lines, as a full HTML document. */
export function htmlCopyDocument(document: Delta, start: number, length: number): string {
  const slice = document.slice(start, start + length);
  const whole = DeltaFormatUtil.ensureCompleteLinesWithFormat(slice, document, start);
  return HTML_COPY_HEAD + delta2Html(whole) + HTML_COPY_TAIL;
}
