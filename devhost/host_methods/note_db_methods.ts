/*
 * Answers the module's calls that read, store and delete one note at a time in the host_notes
 * table. Each call unpacks its arguments with dataRecord, takes the key through idxOf and runs one
 * statement with bound values on the database that notes(h) returns. Reading answers a list, empty
 * when no row matches; storing and deleting answer null.
 */
import type { HostDatabase } from './host_database';
import type { HostContext, HostMethodTable } from './host_method';
import { dataRecord, tablesOnce } from './host_rows';

const NOTE_TABLE_SQL = `CREATE TABLE IF NOT EXISTS host_notes (
  cauthorid TEXT NOT NULL, idx TEXT NOT NULL, content TEXT NOT NULL DEFAULT '',
  contentThumb TEXT NOT NULL DEFAULT '', color INTEGER NOT NULL DEFAULT 0,
  updatetime INTEGER NOT NULL DEFAULT 0, isDelete INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (cauthorid, idx))`;

const noteTables = tablesOnce(NOTE_TABLE_SQL);
const notes = (host: HostContext): HostDatabase => noteTables(host.database);

/**
 * A number becomes its string, so 7 and "7" name the same row. A missing, blank or otherwise typed
 * idx throws before the note statement runs. The string is returned untrimmed, so " 7" is a
 * different key.
 */
function idxOf(data: Record<string, unknown>): string {
  const idx = typeof data.idx === 'number' ? String(data.idx) : data.idx;
  if (typeof idx !== 'string' || idx.trim() === '') throw new TypeError('"idx" is missing');
  return idx;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Cuts toward zero, so "12.9" gives 12 and -1.5 gives -1; undefined, NaN and infinities give 0,
 * which the NOT NULL columns accept.
 */
function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The author whose notes the host shows: the one logged in. */
const authorOf = (host: HostContext): string => host.settings.baseData.authorId ?? '';

/** The host's notes of the logged-in author, keyed by idx. */
export const noteDbMethods: HostMethodTable = {
  getNoteItemDataFromDb: (a, _f, h) => {
    const idx = idxOf(dataRecord(a));
    const list = notes(h).select(
      'SELECT idx, content, contentThumb, color, updatetime, isDelete, cauthorid FROM host_notes WHERE cauthorid = ? AND idx = ?',
      [authorOf(h), idx],
    );
    return { list };
  },

  setNoteItemDataToDb: (a, _f, h) => {
    const note = dataRecord(a);
    // REPLACE swaps the whole row, so a field the note leaves out is stored as '' or 0 instead of
    // keeping its earlier value.
    notes(h).run(
      'INSERT OR REPLACE INTO host_notes (cauthorid, idx, content, contentThumb, color, updatetime, isDelete) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [
        text(note.cauthorid) || authorOf(h),
        idxOf(note),
        text(note.content),
        text(note.contentThumb),
        whole(note.color),
        whole(note.updatetime),
        whole(note.isDelete),
      ],
    );
    return null;
  },

  deleteNoteItemDataFromDb: (a, _f, h) => {
    notes(h).run('DELETE FROM host_notes WHERE cauthorid = ? AND idx = ?', [
      authorOf(h),
      idxOf(dataRecord(a)),
    ]);
    return null;
  },
};
