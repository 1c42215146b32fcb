/*
 * Joins one editable record's store to its editor session and draws the store's current state. The
 * provider and session are made once per mounted component; the store arrives through onReady,
 * which starts the load, and each later state reaches StateView. There an effect passes loaded
 * records to the session, while the render picks the editor page or a state text.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { BaseDisposeQuorinWidget } from '../../../../zq_provider/src/quorin/base_quorin_widget';
import { ProviderContainer } from '../../../../zq_provider/src/quorin/provider_container';
import { QuillEditorPage } from '../../../../zq_rich_editor/editor/quill_editor_page';
import type { FloatingItemModel } from '../../model/floating_item_model';
import { floatingWindowProvider } from '../../view_model/floating_window_view_model';
import type { EditableRecordEditorKind, EditableRecordStore } from './editable_record_editor_kind';
import { EditableRecordSession } from './editable_record_session';
import { FloatingEditorStateText } from './floating_editor_state_views';

/** An outline or setting editor: a view per store state over its own store and session. */
export function EditableRecordEditor<T, S extends EditableRecordStore<T>>({
  kind,
  item,
}: {
  kind: EditableRecordEditorKind<T, S>;
  item: FloatingItemModel;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialisers run on the first render only, so a changed kind or item prop does not replace
  // the provider or session; another item needs a new mount.
  const [provider] = useState(() => kind.provider());
  const [session] = useState(
    () =>
      new EditableRecordSession(
        kind,
        item,
        () => ProviderContainer.root.read(floatingWindowProvider),
        rebuild,
      ),
  );
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const onReady = useCallback((store: S) => session.onReady(store), [session]);

  const build = (_c: unknown, _store: S, state: BaseDataState<T>) => (
    <StateView kind={kind} session={session} state={state} />
  );
  return <BaseDisposeQuorinWidget provider={provider} onReady={onReady} builder={build} />;
}

function StateView<T, S extends EditableRecordStore<T>>({
  kind,
  session,
  state,
}: {
  kind: EditableRecordEditorKind<T, S>;
  session: EditableRecordSession<T, S>;
  state: BaseDataState<T>;
}) {
  const { status } = state;
  // Only these two states mount the editor page, and only they push content into the controller.
  const shown = status === QuorinDataState.complete || status === QuorinDataState.refreshPart;
  // Kept out of render because both branches have side effects; an empty state means the record is
  // gone, so its floating item is removed with a toast.
  useEffect(() => {
    if (shown) void session.showState(state);
    else if (status === QuorinDataState.empty)
      void session.windowModel().removeFloatingItem(session.item, { showToast: true });
  }, [session, state, shown, status]);

  if (shown) return <QuillEditorPage controller={session.controller} />;
  return <FloatingEditorStateText state={state} noun={kind.noun} showLoading={kind.showLoading} />;
}
