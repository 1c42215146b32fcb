import Delta from 'quill-delta';
import { EditorType } from '../config/editor_type';
import { VyEditorConfig, type VyEditorConfigOptions } from '../config/vy_editor_config';
import * as htmlClipboard from '../util/html_clipboard';
import { VyQuillController } from '../vy_quill_controller';

/** An editor configuration of a kind, editable unless told otherwise. */
export function configOf(
  editorType: EditorType,
  options: Partial<VyEditorConfigOptions> = {},
): VyEditorConfig {
  return new VyEditorConfig({
    editorType,
    showImage: true,
    readOnly: false,
    enableRichPaste: editorType !== EditorType.chapter,
    enableHtmlCopy: editorType !== EditorType.chapter,
    ...options,
  });
}

/**
 * A controller on a page of its own, its document set from the text (one line each); one of a kind
 * that stores HTML holds the HTML clipboard from the start, as the page controller of those kinds
 * hands it.
 */
export function editorWith(
  editorType: EditorType,
  text: string,
  options: Partial<VyEditorConfigOptions> = {},
): VyQuillController {
  const controller = new VyQuillController(configOf(editorType, options));
  if (editorType !== EditorType.chapter) controller.htmlClipboard = htmlClipboard;
  document.body.append(controller.container);
  controller.document = new Delta().insert(text.endsWith('\n') ? text : `${text}\n`);
  return controller;
}

/** A text of exactly `words` words by the chapter counter: CJK characters in indented lines. */
export function chapterOfWords(words: number, lineLength = 50): string {
  const lines: string[] = [];
  let left = words;
  while (left > 0) {
    const n = Math.min(lineLength, left);
    lines.push(`\u3000\u3000${'字'.repeat(n)}`);
    left -= n;
  }
  return lines.join('\n');
}
