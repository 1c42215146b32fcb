/*
 * Renders one role item of a floating window as a card that cannot be edited. RichRoleEditor hands
 * ReadOnlyFloatingEditor the store provider, a session factory and a view. RoleStateView then
 * turns the state's status into either the role's content or a status text, and runs the side
 * effects that status calls for. The content itself is read through the session's getters during
 * render, not taken from the state.
 */
import { useEffect } from 'react';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import { FloatingEditorStateText } from '../../../floating_window/view/editor_view/floating_editor_state_views';
import {
  ReadOnlyFloatingEditor,
  readFloatingWindow,
} from '../../../floating_window/view/editor_view/read_only_floating_editor';
import { RoleDetailStore } from '../view_model/role_detail_store';
import { AliasSection } from './role_alias_section';
import { EditorSection } from './role_attr_section';
import { RoleEditorSession } from './role_editor_session';

/** The floating character card: read-only, over its own role store. */
export function RichRoleEditor({ item }: { item: FloatingItemModel }) {
  return (
    <ReadOnlyFloatingEditor
      provider={RoleDetailStore.provider}
      session={() => new RoleEditorSession(item, readFloatingWindow)}
      view={(session, state) => <RoleStateView session={session} state={state} />}
    />
  );
}

export function RoleStateView({
  session,
  state,
}: {
  session: RoleEditorSession;
  state: BaseDataState<RoleDetailStore>;
}) {
  const { status } = state;
  // Renaming or removing the bubble waits until after the commit, so rendering itself changes
  // nothing outside. The effect reruns when session or status changes, not on every render.
  useEffect(() => {
    if (status === QuorinDataState.refreshPart) {
      const role = session.roleDetail;
      if (role !== undefined) session.updateTitle(role);
    } else if (status === QuorinDataState.empty)
      void session.windowModel().removeFloatingItem(session.item, { showToast: true });
  }, [session, status]);

  // Both statuses return the same element, so going from one to the other keeps RoleList mounted
  // and its section editors alive.
  if (status === QuorinDataState.complete || status === QuorinDataState.refreshPart)
    return <RoleList session={session} />;
  return <FloatingEditorStateText state={state} noun="角色" />;
}

/** The alias row, then one section per attribute, kept by its attrId across reloads. */
function RoleList({ session }: { session: RoleEditorSession }) {
  return (
    <div data-role-list style={{ height: '100%', overflowY: 'auto' }}>
      <AliasSection aliases={session.aliases} onTap={() => session.openDetail()} />
      {session.attributes.map((attr) => (
        <EditorSection key={attr.attrId} attrContext={attr} session={session} />
      ))}
    </div>
  );
}
