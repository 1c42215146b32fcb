import { useState } from 'react';
import { EditorType } from './config/editor_type';
import { VyEditorConfig } from './config/vy_editor_config';
import { QuillEditorPage } from './quill_editor_page';
import { QuillEditorPageController } from './quill_editor_page_controller';

/** The demo page's editor: a read-only outline that shows images; no content is ever set. */
export function demoPageController(): QuillEditorPageController {
  return new QuillEditorPageController(
    new VyEditorConfig({
      editorType: EditorType.outline,
      showImage: true,
      readOnly: true,
      enableRichPaste: false,
      enableHtmlCopy: true,
      maxLength: 20000,
      onImageError: (error) => console.debug(`vyQuillEditor image error: ${String(error)}`),
    }),
  );
}

/** The demo page of "/vyQuillEditor": white, 100 pixels of space at the top, an empty read-only editor. */
export function VyQuillEditor() {
  const [controller] = useState(demoPageController);
  return (
    <div
      className="vy-quill-editor-demo"
      style={{ background: '#ffffff', paddingTop: 100, height: '100%', boxSizing: 'border-box' }}
    >
      <QuillEditorPage controller={controller} />
    </div>
  );
}
