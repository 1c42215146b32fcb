import { useCallback, useEffect, useState } from 'react';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { BaseDisposeQuorinWidget } from '../../../../zq_provider/src/quorin/base_quorin_widget';
import { ProviderContainer } from '../../../../zq_provider/src/quorin/provider_container';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import {
  FloatingEditorLoading,
  FloatingEditorText,
  loadFailedText,
} from '../../../floating_window/view/editor_view/floating_editor_state_views';
import { floatingWindowProvider } from '../../../floating_window/view_model/floating_window_view_model';
import { RoleDetailStore } from '../view_model/role_detail_store';
import { AliasSection } from './role_alias_section';
import { EditorSection } from './role_attr_section';
import { RoleEditorSession } from './role_editor_session';

/** The floating character card: read-only, over its own role store. */
export function RichRoleEditor({ item }: { item: FloatingItemModel }) {
  const [provider] = useState(() => RoleDetailStore.provider());
  const [session] = useState(
    () => new RoleEditorSession(item, () => ProviderContainer.root.read(floatingWindowProvider)),
  );
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const onReady = useCallback((store: RoleDetailStore) => session.onReady(store), [session]);
  const build = (_c: unknown, _store: RoleDetailStore, state: BaseDataState<RoleDetailStore>) => (
    <RoleStateView session={session} state={state} />
  );
  return <BaseDisposeQuorinWidget provider={provider} onReady={onReady} builder={build} />;
}

export function RoleStateView({
  session,
  state,
}: {
  session: RoleEditorSession;
  state: BaseDataState<RoleDetailStore>;
}) {
  const { status } = state;
  useEffect(() => {
    if (status === QuorinDataState.refreshPart) {
      const role = session.roleDetail;
      if (role !== undefined) session.updateTitle(role);
    } else if (status === QuorinDataState.empty)
      void session.windowModel().removeFloatingItem(session.item, { showToast: true });
  }, [session, status]);

  if (status === QuorinDataState.complete || status === QuorinDataState.refreshPart)
    return <RoleList session={session} />;
  if (status === QuorinDataState.loading) return <FloatingEditorLoading />;
  if (status === QuorinDataState.empty) return <FloatingEditorText>角色已经被删除</FloatingEditorText>;
  if (status === QuorinDataState.error)
    return <FloatingEditorText>{loadFailedText(state.error)}</FloatingEditorText>;
  return <FloatingEditorText>未加载数据</FloatingEditorText>;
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
