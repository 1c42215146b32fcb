import Quill from 'quill';
import { createRoot } from 'react-dom/client';
import { EditorType } from '../../src/zq_rich_editor/editor/config/editor_type';
import { VyEditorConfig } from '../../src/zq_rich_editor/editor/config/vy_editor_config';
import { QuillEditorPage } from '../../src/zq_rich_editor/editor/quill_editor_page';
import { QuillEditorPageController } from '../../src/zq_rich_editor/editor/quill_editor_page_controller';

// The bench page: the module's chapter editor and a bare Quill editor holding the same chapter, each
// typed into in the middle of the text. Every keystroke is timed inside the page.

let page: QuillEditorPageController;
let bare: Quill;

async function setup(text: string): Promise<void> {
  const moduleHost = document.getElementById('module')!;
  page = new QuillEditorPageController(
    new VyEditorConfig({
      editorType: EditorType.chapter,
      showImage: true,
      readOnly: false,
      placeholder: '开始写作或者',
      enableRichPaste: false,
      enableHtmlCopy: false,
      maxLength: 20000,
    }),
  );
  createRoot(moduleHost).render(<QuillEditorPage controller={page} />);
  await page.setContent(text);
  bare = new Quill(document.getElementById('bare')!);
  bare.setText(page.controller.plainText());
}

/**
 * One keystroke: the module's through the input event it handles, the bare one through Quill's API;
 * each followed by the layout the next frame needs anyway.
 */
function type(kind: 'module' | 'bare', count: number): number {
  const quill = kind === 'module' ? page.controller.quill : bare;
  quill.focus();
  let total = 0;
  for (let i = 0; i < count; i++) {
    const at = Math.floor(quill.getLength() / 2);
    quill.setSelection(at, 0, 'silent');
    const start = performance.now();
    if (kind === 'module') {
      const event = new InputEvent('beforeinput', {
        inputType: 'insertText',
        data: '字',
        cancelable: true,
        bubbles: true,
      });
      quill.root.dispatchEvent(event);
    } else {
      quill.insertText(at, '字', 'user');
      quill.setSelection(at + 1, 0, 'user');
    }
    void quill.root.offsetHeight;
    total += performance.now() - start;
  }
  return total / count;
}

Object.assign(window, { keystrokeBench: { setup, type } });
