/*
 * Keeps an author's notes and their pictures in two SQLite tables, which are made and seeded when
 * a database is first wrapped. Writes go through methods that take an id from `nextId` where none
 * is given, store the row, then read it back, so callers get what the table holds. Deleting a note
 * leaves its row marked but removes its picture rows. The seeded note shows the full path: save a
 * note, attach pictures to its id, then save again with content that points at them.
 */
import { demoAuthor } from '../../seed/demo_data';
import { bandedPng, pictureType } from '../png_picture';
import type { ServiceDatabase } from '../service_database';

/** Seeded content names the service by this mark, since its address is known only per request. */
export const SERVICE_ADDRESS_MARK = '{{service}}';
export const NOTE_PICTURE_PATH = 'ccinkmoorweb/desk/note/noteImg';

export type NoteRow = {
  idx: string;
  authorId: string;
  content: string;
  color: number;
  updatetime: number;
  isDelete: number;
};
export type NotePictureRow = {
  idx: string;
  noteIdx: string;
  authorId: string;
  type: string;
  bytes: Uint8Array;
  createTime: string;
};

const FIRST_NOTE_ID = 30000;
const FIRST_PICTURE_ID = 50000;
/**
 * Shared by all instances, so wrapping the same database again skips the table setup and the seed;
 * being weak, the set doesn't keep a dropped database alive.
 */
const ready = new WeakSet<ServiceDatabase>();

/** The notes and note pictures the service holds, per author. */
export class ServiceNotes {
  constructor(private readonly db: ServiceDatabase) {
    if (!ready.has(db)) {
      ready.add(db);
      this.createTables();
      this.seed();
    }
  }

  /**
   * A deleted note is still returned, with isDelete at 1, so callers that want live notes must
   * check that flag.
   */
  note(authorId: string, idx: string): NoteRow | null {
    const row = this.db.select('SELECT * FROM service_notes WHERE authorId = ? AND idx = ?', [
      authorId,
      idx,
    ])[0];
    return row === undefined ? null : (row as unknown as NoteRow);
  }

  /** A new note, or a new body and colour of one, stamped with the service's time. */
  save(authorId: string, idx: string | null, content: string, color: number): NoteRow {
    // Passing null makes a new note. With an id already in the table the insert turns into an
    // update of content, colour and time, which leaves isDelete as it was.
    const id = idx ?? this.nextId('service_notes', FIRST_NOTE_ID);
    this.db.run(
      `INSERT INTO service_notes (idx, authorId, content, color, updatetime, isDelete) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (idx) DO UPDATE SET content = excluded.content, color = excluded.color,
         updatetime = excluded.updatetime`,
      [id, authorId, content, color, Date.now()],
    );
    return this.note(authorId, id)!;
  }

  /** Marks the note deleted and drops its pictures. */
  delete(authorId: string, idx: string): void {
    // The row stays, so `nextId` still counts it and its id isn't given to a later note.
    this.db.run('UPDATE service_notes SET isDelete = 1, updatetime = ? WHERE authorId = ? AND idx = ?', [
      Date.now(),
      authorId,
      idx,
    ]);
    this.db.run('DELETE FROM service_note_pictures WHERE authorId = ? AND noteIdx = ?', [authorId, idx]);
  }

  picture(idx: string): NotePictureRow | null {
    const row = this.db.select('SELECT * FROM service_note_pictures WHERE idx = ?', [idx])[0];
    return row === undefined ? null : (row as unknown as NotePictureRow);
  }

  addPicture(authorId: string, noteIdx: string, bytes: Uint8Array): NotePictureRow {
    const type = pictureType(bytes);
    if (type === null) throw new TypeError('not a picture');
    const idx = this.nextId('service_note_pictures', FIRST_PICTURE_ID);
    // The time is UTC cut to whole seconds: 2024-03-10T10:30:05.123Z becomes 2024-03-10 10:30:05.
    const created = new Date().toISOString().replace('T', ' ').slice(0, 19);
    this.db.db.run('INSERT INTO service_note_pictures VALUES (?, ?, ?, ?, ?, ?)', [
      idx,
      noteIdx,
      authorId,
      type,
      bytes,
      created,
    ]);
    return this.picture(idx)!;
  }

  private nextId(table: string, floor: number): string {
    // The cast makes MAX compare numbers, since as text '9999' would beat '30001'. An empty table
    // gives null, read as 0, so the floor of 30000 yields '30001' as the first note id.
    const row = this.db.select(`SELECT MAX(CAST(idx AS INTEGER)) AS top FROM ${table}`)[0];
    return String(Math.max(Number(row?.top ?? 0), floor) + 1);
  }

  private createTables(): void {
    this.db.db.exec(`
      CREATE TABLE IF NOT EXISTS service_notes (
        idx TEXT PRIMARY KEY, authorId TEXT NOT NULL, content TEXT NOT NULL, color INTEGER NOT NULL,
        updatetime INTEGER NOT NULL, isDelete INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE IF NOT EXISTS service_note_pictures (
        idx TEXT PRIMARY KEY, noteIdx TEXT NOT NULL, authorId TEXT NOT NULL, type TEXT NOT NULL,
        bytes BLOB NOT NULL, createTime TEXT NOT NULL);
    `);
  }

  /** The demo author's note with two pictures. */
  private seed(): void {
    const author = demoAuthor.authorId;
    // Saved empty first because the pictures need the note's id and the final content needs the
    // pictures' ids; the second save updates this same row.
    const note = this.save(author, null, '', 2);
    const first = this.addPicture(author, note.idx, bandedPng(96, 64, [52, 80, 122]));
    const second = this.addPicture(author, note.idx, bandedPng(96, 64, [92, 138, 110]));
    const image = (id: string) => {
      const url = `${SERVICE_ADDRESS_MARK}${NOTE_PICTURE_PATH}?picId=${id}`;
      return `<p><img data-vycc-imgid="${id}" data-vycc-src="${url}" src="${url}"></p>`;
    };
    const content =
      '<h2>玉佩的伏笔</h2><p>第三章让林夕在旧货摊上看到半块玉佩，只写纹路，不点破来历。</p>' +
      image(first.idx) +
      '<p>第九章再让另一半出现在师父的遗物里。</p>' +
      image(second.idx);
    this.save(author, note.idx, content, 2);
  }
}
