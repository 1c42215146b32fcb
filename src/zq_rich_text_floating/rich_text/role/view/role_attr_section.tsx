import { useEffect, useState } from 'react';
import { QuillEditorPage } from '../../../../zq_rich_editor/editor/quill_editor_page';
import { afterNextFrame } from '../../../../zq_rich_editor/editor/util/after_next_frame';
import type { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import { DottedRule, labelStyle } from './role_card_styles';
import type { RoleEditorSession } from './role_editor_session';
import './rich_role_editor.css';

/**
 * One attribute of the character: its name over its read-only body. The section keeps its editor
 * for its whole life; each build sets the body, which changes nothing when the text is the same.
 */
export function EditorSection({
  attrContext,
  session,
}: {
  attrContext: IAttrContextsModel;
  session: RoleEditorSession;
}) {
  const [controller] = useState(() => session.sectionController());
  useEffect(() => () => afterNextFrame(() => controller.dispose()), [controller]);
  useEffect(() => {
    void controller.setContent(attrContext.context);
  });
  return (
    <div
      data-attr-section={attrContext.attrId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <span data-attr-name style={labelStyle}>
        {attrContext.attrName}
      </span>
      <div style={{ height: 8 }} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the editor takes its own taps */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the editor takes its own taps */}
      <div
        className="rich-role-section-body"
        onClick={(event) => event.stopPropagation()}
        style={{ width: '100%', border: '0 solid transparent' }}
      >
        <QuillEditorPage controller={controller} />
      </div>
      <div style={{ height: 4 }} />
      <DottedRule />
      <div style={{ height: 6 }} />
    </div>
  );
}
