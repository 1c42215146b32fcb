import type Delta from 'quill-delta';
import type { EditorType } from './config/editor_type';
import type { VyEditorConfig } from './config/vy_editor_config';
import { EditorPageController } from './editor_page_controller';
import { delta2StoredHtml, html2Delta } from './util/document_codec';
import * as htmlClipboard from './util/html_clipboard';

/** An editor of any kind: chapter text, or the HTML body of the other kinds. */
export class QuillEditorPageController extends EditorPageController {
  constructor(config: VyEditorConfig) {
    super(config);
    // It holds the HTML codec already: its pastes and copies never wait.
    this.controller.htmlClipboard = htmlClipboard;
  }

  protected override edits(_editorType: EditorType): boolean {
    return true;
  }

  protected override documentOf(text: string): Delta {
    return html2Delta(text, this.config);
  }

  protected override storedText(document: Delta): string {
    return this.isChapter ? super.storedText(document) : delta2StoredHtml(document);
  }
}
