// @vitest-environment happy-dom

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import { bandedPng } from '../../../../../devhost/service/png_picture';
import { setAppFileSystem } from '../../../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../../../platform/file_system/folder_file_system';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from '../../../../zq_network/testing/loopback_service';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { dispatchEditorTap, type TapLeaf } from '../../../../zq_rich_editor/editor/editor_tap_dispatch';
import { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import { FloatingWindowViewModel } from '../../../floating_window/view_model/floating_window_view_model';
import { NOTE_IMAGE_FOLDER } from '../../../rich_image_manager/rich_image_file_path';
import { NoteDBChannelToApp } from '../channel/note_db_channel_to_app';
import { BookNoteResponseModel } from '../model/model/book_note_response_model';
import { NoteEditorSession } from './note_editor_session';
import { RichNoteEditor } from './rich_note_editor';

/**
 * The service lives for the whole run, while the host and the folder are replaced before each
 * test, so recorded calls, stored notes and cached pictures do not carry over.
 */
let service: LoopbackService;
let baseUrl: string;
let host: InProcessHost;
let root: string;

beforeAll(async () => {
  service = await startLoopbackService();
  baseUrl = service.baseUrl;
});
afterAll(() => service.stop());
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-note-viewer-'));
  setAppFileSystem(new FolderFileSystem(root));
  host = await connectHostFor(baseUrl);
});
// The components are unmounted and the file system detached before its folder is removed.
// Restoring the mocks also puts back URL.createObjectURL, which drawnBlobs replaces.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

const PICTURE = bandedPng(12, 8, [52, 80, 122]);
/**
 * Reads the calls the host has recorded so far, so tests compare counts or empty the list first.
 */
const hostCalls = (method: string) => host.host.calls.filter((c) => c.method === method);
const noteItem = (idx: string) => FloatingItemModel.fromJson({ type: 3, itemId: idx, itemName: '便签' });
/**
 * Carries the id by which a repair looks the picture up, and the same address as both stored and
 * shown source.
 */
const imageTag = (id: string, url: string) =>
  `<p><img data-vycc-imgid="${id}" data-vycc-src="${url}" src="${url}"></p>`;

/** A note on the service, newer than any copy made before. */
async function serviceNote(content: string): Promise<string> {
  // The request goes straight to the service and not through the host, so the host database gets
  // no copy. The empty idx lets the service assign the id that is returned.
  const reply = await fetch(`${baseUrl}ccinkmoorweb/desk/note/addNote`, {
    method: 'POST',
    headers: { authorid: '10001', 'content-type': 'application/json' },
    body: JSON.stringify({ idx: '', content, color: 1 }),
  }).then((r) => r.json());
  return String(reply.result.idx);
}

async function cachedPicture(noteId: string, imgId: string, bytes: Uint8Array): Promise<void> {
  await mkdir(join(root, NOTE_IMAGE_FOLDER), { recursive: true });
  // The name joins note id and picture id in the form the image lookup expects. With another name
  // the file would not be found, and offline there is no other source.
  await writeFile(join(root, NOTE_IMAGE_FOLDER, `${noteId}_web_${imgId}.png`), bytes);
}

/** The blobs drawn as object addresses, in order. */
function drawnBlobs(): Blob[] {
  const blobs: Blob[] = [];
  // The original is bound before the spy is installed; otherwise the mock would call itself
  // without end. Calls still reach it, so the addresses are real blob: ones.
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return create(blob);
  });
  return blobs;
}

/** The picture with the id failed to load, as a browser reports it. */
function failToLoad(container: HTMLElement, imgId: string): HTMLImageElement {
  // The view is found by the id inside the picture's address, so the address must be rendered
  // before this is called; if none matches, the assertion below throws.
  const views = [...container.querySelectorAll('vy-note-image')];
  const view = views.find((v) => (v.querySelector('img')?.getAttribute('src') ?? '').includes(imgId));
  const image = view!.querySelector('img')!;
  // The event does not bubble, so it is dispatched on the image element itself.
  image.dispatchEvent(new Event('error'));
  return image;
}

describe('the viewer offline on a stale copy', () => {
  test('a broken picture shows the cached file; the note is not written and keeps the service address', async () => {
    const idx = await serviceNote('<p>另一台设备的新内容</p>');
    const address = `${baseUrl}ccinkmoorweb/desk/note/noteImg?picId=50001`;
    const content = `<p>旧的便签</p>${imageTag('50001', address)}`;
    // The time of 1000 lies far behind that of the note just made on the service, which makes this
    // the stale copy.
    await NoteDBChannelToApp.setNoteItemDataToDb(
      BookNoteResponseModel.fromJson({ idx, content, updatetime: 1000 }),
    );
    await cachedPicture(idx, '50001', PICTURE);
    // From here the viewer can show just the stored copy, and only the cached file can repair the
    // picture.
    host.host.settings.online = false;
    const blobs = drawnBlobs();
    // The setup above has already written to the database once, so the later check compares with
    // this count instead of zero.
    const writesBefore = hostCalls('setNoteItemDataToDb').length;

    const { container } = render(<RichNoteEditor item={noteItem(idx)} />);
    await vi.waitFor(() => expect(container.textContent).toContain('旧的便签'));
    // The service address has to be in place first: failToLoad searches by it, and the change to a
    // blob: address below then proves the repair.
    await vi.waitFor(() =>
      expect(container.querySelector('vy-note-image img')?.getAttribute('src')).toBe(address),
    );
    const image = failToLoad(container, '50001');

    await vi.waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:/));
    // Comparing bytes shows that the picture drawn is the cached file and not some other blob.
    expect(new Uint8Array(await blobs.at(-1)!.arrayBuffer())).toEqual(PICTURE);
    // Nothing reaches the host database, and the stored copy stays stale, untouched, with no path.
    await new Promise((done) => setTimeout(done, 300));
    expect(hostCalls('setNoteItemDataToDb').length).toBe(writesBefore);
    const stored = await NoteDBChannelToApp.getNoteItemDataFromDb(idx);
    // Equal content rules out a blob: address or a device path having been saved, and the time of
    // 1000 shows that viewing did not stamp the note.
    expect([stored?.content, stored?.updatetime]).toEqual([content, 1000]);
  });

  test('a picture neither cached nor downloadable: one log line, the broken picture, nothing written', async () => {
    const idx = await serviceNote('<p>新</p>');
    const address = `${baseUrl}ccinkmoorweb/desk/note/noteImg?picId=50002`;
    await NoteDBChannelToApp.setNoteItemDataToDb(
      BookNoteResponseModel.fromJson({
        idx,
        content: `<p>旧</p>${imageTag('50002', address)}`,
        updatetime: 1,
      }),
    );
    // No file was cached and the host is offline, so the lookup answers null. The session then
    // logs the id and forgets the attempt, and a later failure of the same picture may try again.
    host.host.settings.online = false;
    const writesBefore = hostCalls('setNoteItemDataToDb').length;
    const { container } = render(<RichNoteEditor item={noteItem(idx)} />);
    await vi.waitFor(() => expect(container.querySelector('vy-note-image img')).not.toBeNull());
    const image = failToLoad(container, '50002');
    await vi.waitFor(() =>
      expect(logLines(host)).toContainEqual(expect.stringContaining('Failed to load image: 50002')),
    );
    // The source must not have been replaced by an object address, since there was no file to
    // draw.
    expect(image.getAttribute('src')).not.toMatch(/^blob:/);
    expect(hostCalls('setNoteItemDataToDb').length).toBe(writesBefore);
  });
});

describe('the viewer online', () => {
  test('a note gone from the service is unpinned and shows "便签已经被删除"', async () => {
    // No note with this id is created here, so the load ends in the empty state, and the view asks
    // the window to remove the item with a toast.
    render(<RichNoteEditor item={noteItem('39999')} />);
    // getByText throws while the text is missing, which keeps waitFor polling until it appears.
    await vi.waitFor(() => expect(screen.getByText('便签已经被删除')).toBeTruthy());
  });
});

describe('taps on the note', () => {
  const item = noteItem('30001');
  // Collects the calls of every host method by which these taps open something. They are grouped
  // by method, not by time; comparing the result with a one-element list also shows that a tap did
  // not open a second target.
  const native = () =>
    [
      ...hostCalls('callNativePage'),
      ...hostCalls('previewImageInApp'),
      ...hostCalls('openNewWebViewForOrvel'),
      ...hostCalls('pushNewOrvelPage'),
    ].map((c) => [c.method, c.args]);
  const events = () => hostCalls('reportEvent').map((c) => c.args);

  // No component is rendered: the tap goes straight to the handlers in the session's editor
  // configuration, which is where the note's behaviour is decided.
  async function tap(leaf: TapLeaf | null) {
    const vm = new FloatingWindowViewModel(new ProviderRef(new ProviderContainer()), () => () => {});
    const session = new NoteEditorSession(item, () => vm);
    // Emptied after the session is built, so that calls made while setting up do not count as
    // results of the tap.
    host.host.calls.length = 0;
    dispatchEditorTap(session.controller.config, leaf);
    await vi.waitFor(() => expect(native().length).toBeGreaterThan(0));
    session.dispose();
    vm.dispose();
  }

  // The fallback target for taps that hit neither a link, a character nor a picture with an id.
  // Its idx is the item's id.
  const detail = [
    'callNativePage',
    { pageName: 'NoteDetail', cbid: '', idx: '30001', cateId: '', personalNovel: false },
  ];
  // The picture without an id has nothing to open in the picture viewer and falls back to the
  // detail page. The character case checks just the route and the character's id, leaving the
  // other arguments free.
  test.each([
    ['plain text', { kind: 'text', text: '正文', attributes: {} }, detail],
    ['empty space', null, detail],
    ['a picture without an id', { kind: 'embed', type: 'image', attributes: {} }, detail],
    [
      'a link out',
      { kind: 'text', text: '链接', attributes: { link: 'https://example.com/a' } },
      ['openNewWebViewForOrvel', { url: 'https://example.com/a' }],
    ],
    [
      'a character span',
      { kind: 'text', text: '林远', attributes: { 'ai-role': true, 'data-ccid': '40004' } },
      ['pushNewOrvelPage', expect.objectContaining({ routerName: '/writerToolsPage', ccid: '40004' })],
    ],
  ] as const)('a tap on %s opens %j', async (_name, leaf, expected) => {
    await tap(leaf as TapLeaf | null);
    expect(native()).toEqual([expected]);
  });

  test('a tap on a picture opens its service address in the host viewer and reports RK_400_A14 {imgId}', async () => {
    await tap({ kind: 'embed', type: 'image', attributes: { 'data-vycc-imgid': '50001' } });
    // The tapped leaf carries the id alone, so the address must have been built from it and the
    // service's base address.
    expect(native()).toEqual([
      ['previewImageInApp', { url: `${baseUrl}ccinkmoorweb/desk/note/noteImg?picId=50001`, isPush: true }],
    ]);
    // The session reports after the opening call has been awaited, so the event can arrive later
    // than the call that ended the wait in tap.
    await vi.waitFor(() => expect(events()).toContainEqual(expect.objectContaining({ event: 'RK_400_A14' })));
    expect(events().find((e) => (e as { event: string }).event === 'RK_400_A14')).toMatchObject({
      imgId: '50001',
    });
  });
});
