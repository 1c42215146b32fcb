/*
 * Sends the note requests and turns each reply that carries a record into a model. Calls go
 * through get or postJson, or through a hand-built request for the upload, and all of them meet in
 * asMap, which awaits the reply and reads its data as a map for fromJson. No method catches
 * anything, so a failure reaches the caller as a rejected promise.
 */
import { FormDataUtils } from '../../../../../zq_base_common/form_data/form_data_utils';
import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { ParameterEncoding } from '../../../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../../../zq_network/request_method';
import { RichTextRequest } from '../../../utils/rich_text_request';
import type { BookNoteDetailRequestModel } from '../model/book_note_detail_request_model';
import { BookNoteImageResponseModel } from '../model/book_note_image_response_model';
import { BookNoteResponseModel } from '../model/book_note_response_model';

export const NOTE_PATHS = {
  info: 'ccinkmoorweb/desk/note/getNoteInfo',
  save: 'ccinkmoorweb/desk/note/addNote',
  delete: 'ccinkmoorweb/desk/note/delNote',
  imageInfo: 'ccinkmoorweb/desk/note/getNoteImgInfo',
  upload: 'ccinkmoorweb/desk/note/uploadImg',
} as const;

/** The note requests of the service; each lets a failed envelope out as CustomException. */
export class NoteHttpService {
  private static single: NoteHttpService | null = null;

  static get instance(): NoteHttpService {
    // Made on first use and then kept, so later callers share one object.
    NoteHttpService.single ??= new NoteHttpService();
    return NoteHttpService.single;
  }

  async getNoteInfo(noteId: string): Promise<BookNoteResponseModel> {
    return BookNoteResponseModel.fromJson(await get(NOTE_PATHS.info, { noteId }));
  }

  async saveNote(request: BookNoteDetailRequestModel): Promise<BookNoteResponseModel> {
    return BookNoteResponseModel.fromJson(await postJson(NOTE_PATHS.save, request.toJson()));
  }

  async delNote(noteId: string): Promise<void> {
    // The reply's data is dropped, but awaiting it still matters: a failed delete rejects here
    // instead of passing unnoticed.
    await postJson(NOTE_PATHS.delete, { noteId });
  }

  async getNoteImage(picId: string): Promise<BookNoteImageResponseModel> {
    return BookNoteImageResponseModel.fromJson(await get(NOTE_PATHS.imageInfo, { picId }));
  }

  /** Uploads the picture file at the documents-directory path for the note. */
  async uploadNoteImage(noteId: string, filePath: string): Promise<BookNoteImageResponseModel> {
    const form = new FormData();
    // The file is read before the request is built, so a file that can't be read ends the call
    // with nothing sent.
    form.append('imgFile', await FormDataUtils.getMultipartFileFromFile(filePath));
    form.append('noteId', noteId);
    const builder = RichTextRequest.builder(NOTE_PATHS.upload, REQUEST_METHOD.POST);
    // The encoding and the form must both be on the builder before dataOf receives it below.
    builder.parameterEncoding = ParameterEncoding.formData;
    builder.formData = form;
    return BookNoteImageResponseModel.fromJson(await asMap(RichTextRequest.dataOf(builder)));
  }
}

/** The data part of a reply as a map. */
async function asMap(reply: Promise<unknown>): Promise<JsonMap> {
  // The identity function keeps the map as it is, leaving the choice of model to the caller.
  return JsonUtils.parseJson(await reply, (map) => map);
}

function get(path: string, params: Record<string, string>): Promise<JsonMap> {
  return asMap(RichTextRequest.get(path, params));
}

function postJson(path: string, body: JsonMap): Promise<JsonMap> {
  return asMap(RichTextRequest.post(path, body));
}
