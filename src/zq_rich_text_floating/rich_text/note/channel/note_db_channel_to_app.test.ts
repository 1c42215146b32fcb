/*
 * Checks how a note record is read from loose JSON and how notes travel to and from the host
 * database through NoteDBChannelToApp. Each test gets a new in-process host and a logged-in
 * author. Some tests use the host's own storage, while others replace one host method to feed the
 * channel an unusual answer.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../../devhost/in_process_host';
import { LoginSecurityInfo } from '../../../../zq_base_common/login_info/login_token';
import { logLines } from '../../../../zq_network/testing/loopback_service';
import { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteDBChannelToApp } from './note_db_channel_to_app';

let connection: InProcessHost;
beforeEach(async () => {
  connection = await connectInProcessHost();
  // setNoteItemDataToDb copies the author id from this shared instance, so it must be set before a
  // note is written.
  LoginSecurityInfo.instance.authorId = '10001';
});

describe('the note record', () => {
  test('an empty map is the empty note', () => {
    expect(BookNoteResponseModel.fromJson({}).toJson()).toEqual({
      idx: '',
      content: '',
      contentThumb: '',
      color: 0,
      updatetime: 0,
      isDelete: 0,
      cauthorid: '',
    });
  });

  // Each row gives a value of the wrong type and what it must become: the number 12 turns into
  // text, '5.9' loses its fraction and gives 5, true counts as 1, and null falls back to the
  // field's default.
  test.each([
    [{ idx: 12 }, 'idx', '12'],
    [{ color: '3' }, 'color', 3],
    [{ updatetime: '5.9' }, 'updatetime', 5],
    [{ isDelete: true }, 'isDelete', 1],
    [{ content: null }, 'content', ''],
  ])('%j reads %s as %j', (json, key, value) => {
    expect(BookNoteResponseModel.fromJson(json).toJson()[key]).toBe(value);
  });
});

describe('the notes of the host database', () => {
  test('a written note is read back under its idx, as the logged-in author', async () => {
    const note = BookNoteResponseModel.fromJson({
      idx: '12',
      content: '<p>a</p>',
      color: 2,
      cauthorid: '999',
    });
    // The call changes the passed note itself, replacing author 999 with 10001. That is why the
    // note read back can be compared with this same object.
    await NoteDBChannelToApp.setNoteItemDataToDb(note);
    expect(note.cauthorid).toBe('10001');
    expect((await NoteDBChannelToApp.getNoteItemDataFromDb('12'))?.toJson()).toEqual(note.toJson());
    await NoteDBChannelToApp.deleteNoteItemDataFromDb('12');
    expect(await NoteDBChannelToApp.getNoteItemDataFromDb('12')).toBeNull();
  });

  test.each([
    ['null', null],
    ['an empty list', { list: [] }],
    ['the JSON text of a list', { list: '[]' }],
  ])('the host answering %s reads as no note', async (_name, answer) => {
    connection.host.setMethod('getNoteItemDataFromDb', () => answer);
    expect(await NoteDBChannelToApp.getNoteItemDataFromDb('1')).toBeNull();
  });

  test('of two notes in the answer the first is taken; a single map is one note', async () => {
    connection.host.setMethod('getNoteItemDataFromDb', () => ({ list: [{ idx: 'a' }, { idx: 'b' }] }));
    expect((await NoteDBChannelToApp.getNoteItemDataFromDb('a'))?.idx).toBe('a');
    // Here list holds a bare map instead of an array, and it must be read as a list of one.
    connection.host.setMethod('getNoteItemDataFromDb', () => ({ list: { idx: 'c' } }));
    expect((await NoteDBChannelToApp.getNoteItemDataFromDb('c'))?.idx).toBe('c');
  });

  test('a call the host refuses is logged and answers nothing', async () => {
    await NoteDBChannelToApp.setNoteItemDataToDb(BookNoteResponseModel.fromJson({ idx: '' }));
    expect(await NoteDBChannelToApp.getNoteItemDataFromDb('')).toBeNull();
    await NoteDBChannelToApp.deleteNoteItemDataFromDb('');
    const lines = logLines(connection).filter((l) => l.includes('[OrvelNote]-['));
    // The pattern pulls the operation name out of each line. Comparing the whole array also fixes
    // the order and shows that each refused call logged exactly once.
    expect(lines.map((l) => /\[OrvelNote\]-\[(\w+)\]: error: /.exec(l)?.[1])).toEqual([
      'setNoteItemDataToDb',
      'getNoteItemDataFromDb',
      'deleteNoteItemDataFromDb',
    ]);
  });

  test("the host reads only the logged-in author's notes", async () => {
    await NoteDBChannelToApp.setNoteItemDataToDb(BookNoteResponseModel.fromJson({ idx: '7' }));
    // Only the host's author changes; LoginSecurityInfo still says 10001. The null below therefore
    // comes from the host's own filter and not from the channel.
    connection.host.settings.baseData.authorId = '10002';
    expect(await NoteDBChannelToApp.getNoteItemDataFromDb('7')).toBeNull();
  });
});
