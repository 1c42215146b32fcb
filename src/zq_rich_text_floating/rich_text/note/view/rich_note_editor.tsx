/*
 * Shows one floating note read-only and ties its store to an editor session. The shared floating
 * editor receives the store's provider, a session factory and a view; the view draws the editor or
 * a state text, and an effect passes the state on to the session.
 */
import { useEffect } from 'react';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { QuillEditorPage } from '../../../../zq_rich_editor/editor/quill_editor_page';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import { FloatingEditorStateText } from '../../../floating_window/view/editor_view/floating_editor_state_views';
import {
  ReadOnlyFloatingEditor,
  readFloatingWindow,
} from '../../../floating_window/view/editor_view/read_only_floating_editor';
import type { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteItemStore } from '../view_model/note_item_store';
import { NoteEditorSession } from './note_editor_session';

/** The floating note: read-only, over its own store. */
export function RichNoteEditor({ item }: { item: FloatingItemModel }) {
  return (
    <ReadOnlyFloatingEditor
      provider={NoteItemStore.provider}
      session={() => new NoteEditorSession(item, readFloatingWindow)}
      view={(session, state) => <NoteStateView session={session} state={state} />}
    />
  );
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
    // Both branches act outside rendering, hence the effect. A complete state puts the content
    // into the editor; an empty one removes the floating item, so a deleted note does not stay
    // pinned. Other states need no action.
    if (status === QuorinDataState.complete) void session.showState(state);
    else if (status === QuorinDataState.empty)
      void session.windowModel().removeFloatingItem(session.item, { showToast: true });
  }, [session, state, status]);

  // The editor page is mounted just for a complete state; loading, empty and failed notes get the
  // text.
  if (status === QuorinDataState.complete) return <QuillEditorPage controller={session.controller} />;
  return <FloatingEditorStateText state={state} noun="便签" />;
}
