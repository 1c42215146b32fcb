import { useCallback, useEffect, useState } from 'react';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { BaseDisposeQuorinWidget } from '../../../../zq_provider/src/quorin/base_quorin_widget';
import { ProviderContainer } from '../../../../zq_provider/src/quorin/provider_container';
import { QuillEditorPage } from '../../../../zq_rich_editor/editor/quill_editor_page';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import {
  FloatingEditorLoading,
  FloatingEditorText,
  loadFailedText,
} from '../../../floating_window/view/editor_view/floating_editor_state_views';
import { floatingWindowProvider } from '../../../floating_window/view_model/floating_window_view_model';
import type { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteItemStore } from '../view_model/note_item_store';
import { NoteEditorSession } from './note_editor_session';

/** The floating note: read-only, over its own store. */
export function RichNoteEditor({ item }: { item: FloatingItemModel }) {
  const [provider] = useState(() => NoteItemStore.provider());
  const [session] = useState(
    () => new NoteEditorSession(item, () => ProviderContainer.root.read(floatingWindowProvider)),
  );
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const onReady = useCallback((store: NoteItemStore) => session.onReady(store), [session]);
  const build = (_c: unknown, _store: NoteItemStore, state: BaseDataState<BookNoteResponseModel>) => (
    <NoteStateView session={session} state={state} />
  );
  return <BaseDisposeQuorinWidget provider={provider} onReady={onReady} builder={build} />;
}

function NoteStateView({
  session,
  state,
}: {
  session: NoteEditorSession;
  state: BaseDataState<BookNoteResponseModel>;
}) {
  const { status } = state;
  useEffect(() => {
    if (status === QuorinDataState.complete) void session.showState(state);
    else if (status === QuorinDataState.empty)
      void session.windowModel().removeFloatingItem(session.item, { showToast: true });
  }, [session, state, status]);

  if (status === QuorinDataState.complete) return <QuillEditorPage controller={session.controller} />;
  if (status === QuorinDataState.loading) return <FloatingEditorLoading />;
  if (status === QuorinDataState.empty) return <FloatingEditorText>便签已经被删除</FloatingEditorText>;
  if (status === QuorinDataState.error)
    return <FloatingEditorText>{loadFailedText(state.error)}</FloatingEditorText>;
  return <FloatingEditorText>未加载数据</FloatingEditorText>;
}
