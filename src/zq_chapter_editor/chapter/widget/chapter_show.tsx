import { useEffect, useRef, useState } from 'react';
import { useDisposeOnUnmount } from '../../../zq_provider/src/use_dispose_on_unmount';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { VyEditorConfig } from '../../../zq_rich_editor/editor/config/vy_editor_config';
import { EditorPageController } from '../../../zq_rich_editor/editor/editor_page_controller';
import { QuillEditorPage } from '../../../zq_rich_editor/editor/quill_editor_page';
import type { ScrollController } from '../../../zq_rich_editor/editor/util/scroll_controller';

export type ChapterShowProps = {
  /** The chapter in the chapter text format. */
  content: string;
  /** Whether the chapter's images are drawn. */
  showImage: boolean;
  scrollController: ScrollController;
  /** The book id, for loading the chapter's images. */
  cbid: string;
};

/** A read-only chapter editor: the same configuration and views, no input. */
export function chapterShowController(showImage: boolean, cbid: string): EditorPageController {
  const page = new EditorPageController(
    new VyEditorConfig({
      editorType: EditorType.chapter,
      showImage,
      readOnly: true,
      enableRichPaste: false,
      enableHtmlCopy: true,
      maxLength: 20000,
    }),
  );
  page.controller.cbid = cbid;
  page.controller.readOnly = true;
  return page;
}

/**
 * One copy of a chapter to read (the conflict sheet's tabs): it never takes input or raises the
 * keyboard, and its menu offers only select all and copy.
 */
export function ChapterShow({ content, showImage, scrollController, cbid }: ChapterShowProps) {
  const [editor] = useState(() => chapterShowController(showImage, cbid));
  const scrollRef = useRef<HTMLDivElement>(null);
  useDisposeOnUnmount(editor);
  useEffect(() => {
    void editor.setContent(content);
  }, [editor, content]);
  useEffect(() => {
    scrollController.attach(scrollRef.current!);
    return () => scrollController.detach();
  }, [scrollController]);
  return (
    <div ref={scrollRef} className="chapter-show" style={{ height: '100%', overflowY: 'auto' }}>
      <QuillEditorPage controller={editor} readOnlyMenu />
    </div>
  );
}
