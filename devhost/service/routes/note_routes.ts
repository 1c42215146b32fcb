import { demoAuthor } from '../../seed/demo_data';
import type { ServiceRequest } from '../service_request';
import type { RawReply, ServiceRouteTable } from '../service_route';
import { done, editorRoute, formRoute, RefusedRequest, type RequestFields } from './editor_route_kit';
import {
  NOTE_PICTURE_PATH,
  type NotePictureRow,
  type NoteRow,
  SERVICE_ADDRESS_MARK,
  ServiceNotes,
} from './service_notes';

/** The note or picture is not on the service (any more). */
const GONE = 40400;
/**
 * With "x-orvel-note-reply: brief" a save answers the note without its body, as some service
 * versions do; a test switch, like the fault switches.
 */
export const NOTE_REPLY_HEADER = 'x-orvel-note-reply';

function authorOf(req: ServiceRequest): string {
  const id = req.headers.authorid;
  return typeof id === 'string' && id !== '' ? id : demoAuthor.authorId;
}

function origin(req: ServiceRequest): string {
  return `http://${String(req.headers.host ?? '127.0.0.1')}/`;
}

function noteJson(req: ServiceRequest, row: NoteRow, withContent = true) {
  return {
    idx: row.idx,
    content: withContent ? row.content.replaceAll(SERVICE_ADDRESS_MARK, origin(req)) : '',
    contentThumb: '',
    color: row.color,
    updatetime: row.updatetime,
    isDelete: row.isDelete,
    cauthorid: row.authorId,
  };
}

function pictureJson(req: ServiceRequest, row: NotePictureRow) {
  return {
    idx: row.idx,
    picUrl: `${origin(req)}${NOTE_PICTURE_PATH}?picId=${encodeURIComponent(row.idx)}`,
    createTime: row.createTime,
    noteIdx: row.noteIdx,
  };
}

/** The author's note that is not deleted; refused with 40400 otherwise. */
function liveNote(notes: ServiceNotes, req: ServiceRequest, f: RequestFields, key: string): NoteRow {
  const row = notes.note(authorOf(req), f.id(key));
  if (row === null || row.isDelete === 1) throw new RefusedRequest('便签不存在', GONE);
  return row;
}

function picture(notes: ServiceNotes, f: RequestFields): NotePictureRow {
  const row = notes.picture(f.id('picId'));
  if (row === null) throw new RefusedRequest('图片不存在', GONE);
  return row;
}

/** The notes of each author and their pictures: read, save, delete, picture upload and download. */
export const noteRoutes: ServiceRouteTable = {
  'ccinkmoorweb/desk/note/getNoteInfo': editorRoute('GET', (f, { db }, req) =>
    done(noteJson(req, liveNote(new ServiceNotes(db), req, f, 'noteId'))),
  ),

  // An empty or device-made ("local…") id makes a new note; another id must name a live note.
  'ccinkmoorweb/desk/note/addNote': editorRoute('POST', (f, { db }, req) => {
    const notes = new ServiceNotes(db);
    const idx = f.text('idx', '');
    const content = f.text('content');
    const color = f.int('color', 0);
    const known = idx === '' || idx.startsWith('local') ? null : liveNote(notes, req, f, 'idx').idx;
    const row = notes.save(authorOf(req), known, content, color);
    return done(noteJson(req, row, req.headers[NOTE_REPLY_HEADER] !== 'brief'));
  }),

  'ccinkmoorweb/desk/note/delNote': editorRoute('POST', (f, { db }, req) => {
    const notes = new ServiceNotes(db);
    notes.delete(authorOf(req), liveNote(notes, req, f, 'noteId').idx);
    return done(null);
  }),

  'ccinkmoorweb/desk/note/getNoteImgInfo': editorRoute('GET', (f, { db }, req) =>
    done(pictureJson(req, picture(new ServiceNotes(db), f))),
  ),

  'ccinkmoorweb/desk/note/uploadImg': formRoute((f, { db }, req) => {
    const notes = new ServiceNotes(db);
    const note = liveNote(notes, req, f, 'noteId');
    const file = req.files.imgFile;
    if (file === undefined) throw new RefusedRequest('缺少图片 imgFile');
    try {
      return done(pictureJson(req, notes.addPicture(authorOf(req), note.idx, file.bytes)));
    } catch {
      throw new RefusedRequest('imgFile 不是 PNG、JPEG 或 GIF 图片');
    }
  }),

  [NOTE_PICTURE_PATH]: (req, { db }): RawReply => {
    const picId = typeof req.query.picId === 'string' ? req.query.picId : '';
    const row = picId === '' ? null : new ServiceNotes(db).picture(picId);
    if (row === null)
      return { raw: true, status: 404, type: 'text/plain; charset=utf-8', body: 'no picture' };
    return { raw: true, status: 200, type: row.type, body: row.bytes };
  },
};
