// @vitest-environment happy-dom

import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import type { FaultSwitches } from '../../../../../devhost/service/faults';
import { bandedPng } from '../../../../../devhost/service/png_picture';
import type { ServiceContext } from '../../../../../devhost/service/service_route';
import { startService } from '../../../../../devhost/service/service_server';
import { setAppFileSystem } from '../../../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../../../platform/file_system/folder_file_system';
import { connectHostFor, logLines } from '../../../../zq_network/testing/loopback_service';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { NOTE_IMAGE_FOLDER } from '../../../rich_image_manager/rich_image_file_path';
import { NoteDBChannelToApp } from '../channel/note_db_channel_to_app';
import { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteItemStore } from './note_item_store';

/**
 * The service and its database are shared by all tests, so each test makes notes of its own. The
 * host and the folder belong to the current device and change with useDevice.
 */
let server: Server;
let baseUrl: string;
let ctx: ServiceContext;
let faults: FaultSwitches;
let host: InProcessHost;
let root: string;

beforeAll(async () => {
  ({ server, baseUrl, ctx, faults } = await startService());
});
afterAll(
  () =>
    new Promise<void>((done) => {
      // Connections kept alive by earlier requests could hold back the callback of close, so they
      // are ended first.
      server.closeAllConnections();
      server.close(() => done());
    }),
);
beforeEach(async () => {
  await useDevice();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A fault armed but not used up would otherwise strike the next test.
  faults.clear();
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

/** A device of its own: a fresh host with its database, and its own documents directory. */
async function useDevice(extra: Record<string, string> = {}): Promise<void> {
  // Calling this again within a test switches to another device: host, database and folder are all
  // replaced, while the service keeps its notes and pictures.
  root = await mkdtemp(join(tmpdir(), 'orvel-note-store-'));
  setAppFileSystem(new FolderFileSystem(root));
  host = await connectHostFor(baseUrl, extra);
}

/** A note on the service with the given time. */
async function serviceNote(content: string, updatetime: number, color = 1): Promise<string> {
  const reply = await fetch(`${baseUrl}ccinkmoorweb/desk/note/addNote`, {
    method: 'POST',
    headers: { authorid: '10001', 'content-type': 'application/json' },
    body: JSON.stringify({ idx: '', content, color }),
  }).then((r) => r.json());
  const idx = String(reply.result.idx);
  // The add request carries no time, so the wanted one is written straight into the service's
  // database. Small numbers such as 5 and 6 then decide which copy is newer.
  ctx.db.run('UPDATE service_notes SET updatetime = ? WHERE idx = ?', [updatetime, idx]);
  return idx;
}

/**
 * Reads the row directly, without a request that the host would record; undefined means there is
 * no such row.
 */
function serviceRow(idx: string): Record<string, unknown> | undefined {
  return ctx.db.select('SELECT content, color, updatetime, isDelete FROM service_notes WHERE idx = ?', [
    idx,
  ])[0];
}

async function localNote(fields: Partial<BookNoteResponseModel>): Promise<BookNoteResponseModel> {
  // The fields pass through fromJson, so those left out take the parser's defaults. The default
  // colour 4 differs from the 1 used on the service, which lets the two copies be told apart.
  const note = BookNoteResponseModel.fromJson({ color: 4, ...fields });
  await NoteDBChannelToApp.setNoteItemDataToDb(note);
  return note;
}

/**
 * A missing row becomes null, so tests can tell a removed note from one that is marked deleted.
 */
const localRow = async (idx: string) =>
  (await NoteDBChannelToApp.getNoteItemDataFromDb(idx))?.toJson() ?? null;

/** Loads the note in a fresh store; answers the store and every state it went through. */
async function load(idx: string) {
  // Each load gets a container and store of its own, so what one load leaves for the next must lie
  // in the host database or on the service.
  const store = new NoteItemStore(new ProviderRef(new ProviderContainer()));
  const states: { status: QuorinDataState; content?: string }[] = [];
  // The listener is attached before the load starts, so the first state is recorded too. Status
  // and content are copied out at once, which keeps later changes to the note from altering the
  // record.
  store.addListener((s) => states.push({ status: s.status, content: s.data?.content }));
  store.itemId = idx;
  const note = await store.getNoteItem();
  return { store, note, states };
}

/**
 * Counts service requests made through the host. Tests subtract an earlier count, since connecting
 * may have caused some already.
 */
const serviceCalls = () => host.host.calls.filter((c) => c.method === 'loadHttpBaseData').length;

describe('merging the local and the server copy', () => {
  test('equal times: the server copy wins and nothing is pushed', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    // Both times are 5: a push needs a strictly newer local copy, so the local text is
    // overwritten.
    await localNote({ idx, content: '<p>local</p>', updatetime: 5 });
    const { note, store } = await load(idx);
    expect([note.content, store.state.status]).toEqual(['<p>server</p>', QuorinDataState.complete]);
    expect(serviceRow(idx)).toMatchObject({ content: '<p>server</p>', updatetime: 5 });
    expect((await localRow(idx))?.content).toBe('<p>server</p>');
  });

  test('a newer local copy is pushed with its idx, content and colour; the reply is kept 2000 ms older', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    await localNote({ idx, content: '<p>local</p>', updatetime: 6, color: 7 });
    // The service runs in the same process and reads the same clock, so it stamps the pushed note
    // 9000 and the device keeps 9000 - 2000 = 7000. On a later load the service's copy therefore
    // counts as the newer one.
    vi.spyOn(Date, 'now').mockReturnValue(9000);
    const { note } = await load(idx);
    expect(serviceRow(idx)).toMatchObject({ content: '<p>local</p>', color: 7, updatetime: 9000 });
    expect(note.toJson()).toMatchObject({
      idx,
      content: '<p>local</p>',
      updatetime: 7000,
      contentThumb: 'local',
    });
    expect(await localRow(idx)).toMatchObject({ updatetime: 7000, content: '<p>local</p>' });
    // The logged request holds idx, content and colour and nothing more, so the local time and
    // thumbnail are not sent.
    expect(
      logLines(host).some((l) =>
        l.includes(`BookNoteDetailRequestModel(idx: ${idx}, content: <p>local</p>, color: 7)`),
      ),
    ).toBe(true);
  });

  test('a save reply without the body keeps the pushed body and makes the thumbnail from it', async () => {
    // The device must be switched before the local note is stored, because the switch replaces the
    // database.
    await useDevice({ 'x-orvel-note-reply': 'brief' });
    const idx = await serviceNote('<p>old</p>', 5);
    await localNote({ idx, content: '<p>new</p>', updatetime: 6 });
    const { note } = await load(idx);
    expect([note.content, note.contentThumb]).toEqual(['<p>new</p>', 'new']);
  });

  test.each([
    ['the save fails', 'http500'],
    ['the save answers success without a note', 'code-2000'],
  ])('%s: the local copy is shown and kept unchanged, and pushed on the next load', async (_name, fault) => {
    const idx = await serviceNote('<p>server</p>', 5);
    const local = await localNote({ idx, content: '<p>local</p>', updatetime: 6 });
    // Armed after serviceNote, which posts to the same path and would otherwise use up the fault.
    faults.arm(fault, { path: 'ccinkmoorweb/desk/note/addNote' });
    const { note } = await load(idx);
    // Equality of all fields, the time included, matters: the copy must remain newer than the
    // service's, 6 against 5, or the next load would drop the edit instead of pushing it.
    expect(note.toJson()).toEqual(local.toJson());
    expect(await localRow(idx)).toEqual(local.toJson());
    expect(serviceRow(idx)?.content).toBe('<p>server</p>');
    // The fault strikes once, so this load goes through without clearing it.
    await load(idx);
    expect(serviceRow(idx)?.content).toBe('<p>local</p>');
  });

  test('a newer deleted copy is deleted on the service, then locally; the store is empty', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    await localNote({ idx, updatetime: 6, isDelete: 1 });
    const { store, states } = await load(idx);
    expect(store.state.status).toBe(QuorinDataState.empty);
    // The deleted note must not flash up on the way: no state may be complete.
    expect(states.some((s) => s.status === QuorinDataState.complete)).toBe(false);
    // The service keeps the row and marks it, whereas the local row is removed altogether.
    expect(serviceRow(idx)?.isDelete).toBe(1);
    expect(await localRow(idx)).toBeNull();
  });

  test('a failed service delete keeps the local deleted mark, and the next load deletes both', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    await localNote({ idx, updatetime: 6, isDelete: 1 });
    faults.arm('http500', { path: 'ccinkmoorweb/desk/note/delNote' });
    expect((await load(idx)).store.state.status).toBe(QuorinDataState.empty);
    // The mark has to survive the failure. Without it the next load would find just the service's
    // undeleted copy and bring the note back.
    expect(await localRow(idx)).toMatchObject({ isDelete: 1, updatetime: 6 });
    expect(serviceRow(idx)?.isDelete).toBe(0);
    await load(idx);
    expect([serviceRow(idx)?.isDelete, await localRow(idx)]).toEqual([1, null]);
  });

  test('an older deleted local copy is not shown; the server copy wins', async () => {
    const idx = await serviceNote('<p>server</p>', 9);
    // The deletion at 6 is older than the service's edit at 9, so the note lives on.
    await localNote({ idx, updatetime: 6, isDelete: 1 });
    const { note, states } = await load(idx);
    expect(note.content).toBe('<p>server</p>');
    // None of the states is empty, so the viewer is not told to remove the item while the copies
    // are being compared.
    expect(states.map((s) => s.status)).toEqual([QuorinDataState.complete, QuorinDataState.complete]);
  });

  test('the service answering 40400: the local copy shows first, then the store is empty', async () => {
    // This id exists in the local database alone, which is how a note removed from the service
    // looks to the device.
    await localNote({ idx: '777777', content: '<p>mine</p>', updatetime: 6 });
    const { store, states } = await load('777777');
    expect(states[0]).toEqual({ status: QuorinDataState.complete, content: '<p>mine</p>' });
    expect(states.slice(1).map((s) => s.status)).toEqual([QuorinDataState.empty, QuorinDataState.empty]);
    // The store lets go of the local note as well and holds a blank one with an empty idx.
    expect(store.currentData.idx).toBe('');
  });

  test('a "local_" note online asks the service nothing and is written back', async () => {
    await localNote({ idx: 'local_1', content: '<p>device</p>', updatetime: 3 });
    const before = serviceCalls();
    const { note } = await load('local_1');
    expect([note.content, serviceCalls() - before]).toEqual(['<p>device</p>', 0]);
    // The note was stored without an author, so finding one in the row proves that it was written
    // again after loading.
    expect((await localRow('local_1'))?.cauthorid).toBe('10001');
  });

  test.each([
    ['without a local copy the store is empty', null, QuorinDataState.empty],
    ['a local copy is shown as it is', '<p>offline</p>', QuorinDataState.complete],
  ])('offline, %s', async (_name, content, status) => {
    const idx = await serviceNote('<p>server</p>', 1);
    // The time of 0 is older than the service's 1, yet the copy is shown: offline there is no
    // second copy to compare it with.
    if (content !== null) await localNote({ idx, content, updatetime: 0 });
    host.host.settings.online = false;
    const before = serviceCalls();
    const { store } = await load(idx);
    // With no local copy the state has no content at all, hence undefined instead of null. The
    // last value shows that no request was attempted.
    expect([store.state.status, store.state.data?.content, serviceCalls() - before]).toEqual([
      status,
      content ?? undefined,
      0,
    ]);
  });

  test('updateNoteItemInfo stamps the note now, shows it and stores it', async () => {
    const { store } = await load(await serviceNote('<p>a</p>', 1));
    // The clock is fixed after the load, so the stamp checked below can come from the update
    // alone.
    vi.spyOn(Date, 'now').mockReturnValue(123_456);
    // copyWith gives a separate note, so the store's current one changes through the update and
    // not through this line.
    const note = store.currentData.copyWith({ content: '<p>b</p>' });
    await store.updateNoteItemInfo(note);
    expect(store.currentData).toMatchObject({ content: '<p>b</p>', updatetime: 123_456 });
    expect(await localRow(note.idx)).toMatchObject({ content: '<p>b</p>', updatetime: 123_456 });
  });
});

describe('pushing a note with pictures made on the device', () => {
  // The picture as the device's editor leaves it: an id beginning with "local_" and both sources
  // naming a device path.
  const localImage = (id: string) =>
    `<img data-vycc-imgid="${id}" data-vycc-src="${NOTE_IMAGE_FOLDER}/${id}.png" src="${NOTE_IMAGE_FOLDER}/${id}.png">`;

  async function devicePictures(idx: string, second: Uint8Array) {
    await mkdir(join(root, NOTE_IMAGE_FOLDER), { recursive: true });
    const first = bandedPng(5, 5, [1, 2, 3]);
    // The file name contains the note's id, unlike the path in the HTML: the upload finds the file
    // by note and picture id and does not read the path.
    await writeFile(join(root, NOTE_IMAGE_FOLDER, `${idx}_web_local_1.png`), first);
    await writeFile(join(root, NOTE_IMAGE_FOLDER, `${idx}_web_local_2.png`), second);
    // The first picture's bytes are returned so that a test can compare them with what the service
    // hands out.
    return first;
  }

  test('a failed second upload leaves the local note unchanged and unsent; the next load sends both', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    const content = `<p>看图</p><p>${localImage('local_1')}</p><p>${localImage('local_2')}</p>`;
    const local = await localNote({ idx, content, updatetime: 6 });
    // The second file is no picture and its upload is refused, but by then the first has already
    // reached the service.
    await devicePictures(idx, new TextEncoder().encode('not a picture'));
    const { note } = await load(idx);
    // The changed addresses live in a parsed copy of the body, so the abandoned push leaves the
    // note itself as it was.
    expect(note.toJson()).toEqual(local.toJson());
    expect(await localRow(idx)).toEqual(local.toJson());
    expect(serviceRow(idx)?.content).toBe('<p>server</p>');
    // The first file keeps its local name although its upload succeeded, because renaming waits
    // until the body is saved. If it were renamed now, the unchanged note could no longer find it
    // under local_1.
    expect((await readdir(join(root, NOTE_IMAGE_FOLDER))).sort()).toEqual([
      `${idx}_web_local_1.png`,
      `${idx}_web_local_2.png`,
    ]);

    // A valid picture under the same name lets the retry succeed. The note still names both local
    // ids, so both pictures are uploaded in this load.
    await writeFile(join(root, NOTE_IMAGE_FOLDER, `${idx}_web_local_2.png`), bandedPng(2, 2, [9, 9, 9]));
    await load(idx);
    const pushed = String(serviceRow(idx)?.content);
    // Neither a local id nor a device path may go out, since other devices could not resolve them.
    expect(pushed).not.toContain('local_');
    expect(pushed).not.toContain(NOTE_IMAGE_FOLDER);
    const ids = [...pushed.matchAll(/data-vycc-imgid="(\d+)"/g)].map((m) => m[1]);
    expect(ids).toHaveLength(2);
    // The renaming may still be running when the load answers, so the folder is polled until both
    // files carry their service ids.
    await vi.waitFor(async () =>
      expect((await readdir(join(root, NOTE_IMAGE_FOLDER))).sort()).toEqual(
        ids.map((id) => `${idx}_web_${id}.png`).sort(),
      ),
    );
  });

  test('a note pushed from one device shows with its pictures on another', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    await localNote({ idx, content: `<p>${localImage('local_1')}</p>`, updatetime: 6 });
    const bytes = await devicePictures(idx, bandedPng(1, 1, [0, 0, 0]));
    await load(idx);
    // The switch of device below replaces the root and the file system, so the renaming has to be
    // finished first.
    await vi.waitFor(async () =>
      expect(await readdir(join(root, NOTE_IMAGE_FOLDER))).not.toContain(`${idx}_web_local_1.png`),
    );

    // The second device has an empty database and folder, so whatever it shows comes from the
    // service.
    await useDevice();
    const { note } = await load(idx);
    const address = /data-vycc-src="([^"]+)"/.exec(note.content)?.[1] ?? '';
    expect(address.startsWith(baseUrl)).toBe(true);
    // The address was cut out of serialized HTML, where "&" is written as "&amp;", and must be
    // turned back before it is fetched.
    const picture = await fetch(address.replaceAll('&amp;', '&'));
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);
  });

  test('two loads of one note at once upload its pictures and push it once', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    await localNote({ idx, content: `<p>${localImage('local_1')}</p>`, updatetime: 6 });
    await devicePictures(idx, bandedPng(1, 1, [0, 0, 0]));
    // The loads use separate stores, so the work they share has to be joined outside any single
    // store.
    const [a, b] = await Promise.all([load(idx), load(idx)]);
    expect(a.note.content).toBe(b.note.content);
    // A second push would add another picture row here and another request line to the log.
    expect(ctx.db.select('SELECT idx FROM service_note_pictures WHERE noteIdx = ?', [idx])).toHaveLength(1);
    expect(logLines(host).filter((l) => l.includes('请求的数据是'))).toHaveLength(1);
  });

  test('a device picture whose file is gone is left as it is', async () => {
    const idx = await serviceNote('<p>server</p>', 5);
    // No file is written for local_9. The lookup finds nothing, the picture is skipped, and the
    // push goes on; a missing file is not treated as a failed upload, which would stop the whole
    // note.
    await localNote({ idx, content: `<p>${localImage('local_9')}</p>`, updatetime: 6 });
    await load(idx);
    expect(serviceRow(idx)?.content).toBe(`<p>${localImage('local_9')}</p>`);
    expect(logLines(host).some((l) => l.includes('获取不到本地数据, localIdx: local_9'))).toBe(true);
  });
});
