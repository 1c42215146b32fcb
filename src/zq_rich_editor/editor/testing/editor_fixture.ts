import Delta from 'quill-delta';
import { EditorType } from '../config/editor_type';
import { VyEditorConfig, type VyEditorConfigOptions } from '../config/vy_editor_config';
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

/** A controller on a page of its own, its document set from the text (one line each). */
export function editorWith(
  editorType: EditorType,
  text: string,
  options: Partial<VyEditorConfigOptions> = {},
): VyQuillController {
  const controller = new VyQuillController(configOf(editorType, options));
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
