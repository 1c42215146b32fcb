import { BaseQuorinViewModel } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import {
  AutoDisposeStateNotifierProvider,
  type ProviderRef,
} from '../../../../zq_provider/src/quorin/provider_container';
import { RichTextUtils } from '../../utils/rich_text_utils';
import { NoteDBChannelToApp } from '../channel/note_db_channel_to_app';
import { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteItemViewModel } from './note_item_view_model';

/** The state of one open note: its local copy first, then the merged copy, or empty when gone. */
export class NoteItemStore extends BaseQuorinViewModel<BookNoteResponseModel> {
  /** The note to load; the editor sets it before each load. */
  itemId = '';
  readonly viewModel = new NoteItemViewModel();

  constructor(ref: ProviderRef) {
    super(ref);
  }

  /** A fresh store per editor, disposed with it. */
  static provider(): AutoDisposeStateNotifierProvider<NoteItemStore> {
    return new AutoDisposeStateNotifierProvider((ref) => new NoteItemStore(ref), 'noteItemStore');
  }

  /** The note held in the state, or the empty note. */
  get currentData(): BookNoteResponseModel {
    return this.state.data ?? BookNoteResponseModel.empty();
  }

  /** Loads the note; a failure sets the error state and reaches the caller. */
  async getNoteItem(): Promise<BookNoteResponseModel> {
    try {
      await this.initNoteItemInfo();
      const current = this.currentData;
      if (current.idx !== '') {
        this.setComplete(current);
        return current;
      }
      this.setEmpty();
      return BookNoteResponseModel.empty();
    } catch (error) {
      this.setError(error, { stackTrace: error instanceof Error ? error.stack : undefined });
      throw error;
    }
  }

  /** Stamps the note as changed now, shows it and stores it. */
  async updateNoteItemInfo(note: BookNoteResponseModel): Promise<void> {
    note.updatetime = RichTextUtils.getLocalTime();
    this.setComplete(note);
    await NoteDBChannelToApp.setNoteItemDataToDb(note);
  }

  private async initNoteItemInfo(): Promise<void> {
    const note = await this.viewModel.getNoteItemData(this.itemId, (local) => {
      if (local.isDelete !== 1) this.setComplete(local);
    });
    if (note === null || note.isDelete === 1) {
      this.setEmpty();
      return;
    }
    // The local copy as it was read (offline, or the service failing) is not written back: a note
    // saved meanwhile by another page stays as that page saved it.
    if (note !== this.viewModel.localData) await NoteDBChannelToApp.setNoteItemDataToDb(note);
    this.setComplete(note);
  }
}
