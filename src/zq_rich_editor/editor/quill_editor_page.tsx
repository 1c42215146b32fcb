import 'quill/dist/quill.core.css';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { VyDefaultStyles } from './config/vy_default_styles';
import { stylesToCss } from './config/vy_styles_css';
import { attachContextMenu } from './context_menu/attach_context_menu';
import type { EditorPageController } from './editor_page_controller';
import { customMarkStyleSheet } from './extension/custom_mark_style_sheet';
import { QuillEditorPageState } from './quill_editor_page_state';
import { keepTypingEventsIn } from './typing_events';
import './quill_editor_page.css';

const markColors = {
  foreshadowGreen: zqColorVar('foreshadowGreen'),
  primaryBlue: zqColorVar('primaryBlue'),
  highlightYellowTint: zqColorVar('highlightYellowTint'),
  highlightBlueTint: zqColorVar('highlightBlueTint'),
  alertRed: zqColorVar('alertRed'),
  alertRedTint: zqColorVar('alertRedTint'),
  searchHitCurrent: zqColorVar('searchHitCurrent'),
  warningYellow: zqColorVar('warningYellow'),
};

/**
 * Shows one editor instance. A chapter does not scroll by itself (the chapter editor places it in a
 * scroll view of its own); every other kind scrolls inside the view. A read-only editor has no menu
 * unless `readOnlyMenu` asks for the read-only one (select all and copy).
 */
export function QuillEditorPage({
  controller,
  readOnlyMenu = false,
}: {
  controller: EditorPageController;
  readOnlyMenu?: boolean;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new QuillEditorPageState(controller, redraw));
  const mountRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const scope = `vy-editor-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useListenable(controller);
  const { config, controller: document } = controller;
  const chapter = document.isChapter;

  useEffect(() => {
    state.start(mountRef.current!, chapter ? null : rootRef.current);
    return () => state.end();
  }, [state, chapter]);
  useEffect(() => keepTypingEventsIn(rootRef.current!), []);
  // The editor's own menu in place of the browser's.
  useEffect(() => attachContextMenu(document, { whileReadOnly: readOnlyMenu }), [document, readOnlyMenu]);

  // Read at every build, so a changed font size or line height shows at the next one.
  const styles = VyDefaultStyles.getVyInstance(config.editorType);
  useEffect(() => state.setStyles(styles));

  const css = `${stylesToCss(`.${scope}`, styles)}\n${customMarkStyleSheet(markColors, `.${scope} .ql-editor`)}`;
  return (
    <div
      ref={rootRef}
      className={`vy-quill-editor ${scope}${chapter ? ' vy-quill-editor-chapter' : ''}`}
      data-editor-type={config.editorType}
      data-read-only={config.readOnly ? 'true' : 'false'}
    >
      <style>{css}</style>
      <div ref={mountRef} className="vy-quill-editor-mount" />
    </div>
  );
}
