/*
 * Runs the note image code against a real loopback service, an in-process host and files in a
 * temporary folder, from name matching and signature checks up to whole lookups. One service
 * serves the whole file, while the folder, the file system and the host connection are renewed
 * before each test. The lookup tests put a picture on the service first, let a cache manager fetch
 * it, then judge the result by the folder's contents and by the number of requests the host saw.
 * That count is how shared or skipped downloads show, since the returned path is the same either
 * way.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { bandedPng } from '../../../devhost/service/png_picture';
import { setAppFileSystem } from '../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../platform/file_system/folder_file_system';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from '../../zq_network/testing/loopback_service';
import { ImageCacheManager, type ImageLoader, NoteImageLoader } from './image_cache_manager';
import { OpenImageUtil } from './open_image_util';
import { RichImageFileManager } from './rich_image_file_manager';
import { NOTE_IMAGE_FOLDER, RichImageFilePath } from './rich_image_file_path';

let service: LoopbackService;
let host: InProcessHost;
let root: string;
beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-note-img-'));
  // The managers reach files only through appFileSystem(), so the temporary folder has to be
  // installed before a test asks for a manager.
  setAppFileSystem(new FolderFileSystem(root));
  host = await connectHostFor(service.baseUrl);
});
afterEach(async () => {
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because root has no value until beforeEach has run and
 * changes with each test.
 */
const folder = () => join(root, NOTE_IMAGE_FOLDER);
// Every request of the module asks the host for its base data first.
const pictureRequests = () => host.host.calls.filter((c) => c.method === 'loadHttpBaseData').length;

async function put(name: string, bytes: Uint8Array | string = 'x'): Promise<void> {
  // The trailing '..' resolves to the parent of the name: 'old/x.png' makes the folder 'old', and
  // 'a.png' makes the note image folder itself, so a test can write before any manager exists.
  await mkdir(join(folder(), name, '..'), { recursive: true });
  await writeFile(join(folder(), name), bytes);
}

/** A note with one picture on the service, made as another device would. */
async function servicePicture(): Promise<{ noteId: string; picId: string; bytes: Uint8Array }> {
  const headers = { authorid: '10001', 'content-type': 'application/json' };
  const note = await fetch(`${service.baseUrl}ccinkmoorweb/desk/note/addNote`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ idx: '', content: '', color: 0 }),
  }).then((r) => r.json());
  const bytes = bandedPng(3, 3, [200, 10, 10]);
  const form = new FormData();
  form.append('imgFile', new Blob([bytes as Uint8Array<ArrayBuffer>]));
  form.append('noteId', note.result.idx);
  // No content type is given here, unlike in the JSON call above: fetch writes the multipart
  // header itself, with the boundary it chose for the form.
  const picture = await fetch(`${service.baseUrl}ccinkmoorweb/desk/note/uploadImg`, {
    method: 'POST',
    headers: { authorid: '10001' },
    body: form,
  }).then((r) => r.json());
  return { noteId: note.result.idx, picId: picture.result.idx, bytes };
}

describe('note image files', () => {
  // Only the leading bytes count, so the GIF row passes on its first three and the fourth is never
  // compared. The empty file is turned away by the length check.
  test.each([
    ['a JPEG', [255, 216, 255, 0], true],
    ['a PNG', [137, 80, 78, 71, 13], true],
    ['a GIF', [71, 73, 70, 56], true],
    ['text', [60, 115, 118, 103], false],
    ['a file shorter than every signature but one', [255, 216], false],
    ['an empty file', [], false],
  ])('isValidImage: %s → %s', async (_name, bytes, valid) => {
    await put('a.png', new Uint8Array(bytes));
    expect(await RichImageFilePath.isValidImage(`${NOTE_IMAGE_FOLDER}/a.png`)).toBe(valid);
  });

  test('isValidImage: a missing file is no image', async () => {
    expect(await RichImageFilePath.isValidImage(`${NOTE_IMAGE_FOLDER}/none.png`)).toBe(false);
  });

  test('picture 3 of note 12 is not found in 12_web_34.png or 123_web_3.png, only in its own name', async () => {
    // Parsed, this name gives note 12 and picture 34, and the next one gives note 123 and picture
    // 3. Each has one id right, so a prefix or substring match would wrongly accept them.
    await put('12_web_34.png');
    await put('123_web_3.png');
    const manager = await RichImageFileManager.shared();
    expect(await manager.checkImageExists('3', '12')).toBe(false);
    expect(await manager.getImageItem('3', '12')).toBeNull();
    // The manager made earlier finds this new file because findFile lists the folder again on
    // every call and keeps no list of its own.
    await put('12_web_3.png');
    expect(await manager.getImageItem('3', '12')).toBe(`${NOTE_IMAGE_FOLDER}/12_web_3.png`);
  });

  test('the folder is made when a manager is made', async () => {
    await RichImageFileManager.shared();
    // readdir rejects for a missing folder, so an empty list proves that the folder was made and
    // that nothing was put in it.
    expect(await readdir(folder())).toEqual([]);
  });
});

describe('the note image cache', () => {
  test('a missing picture is downloaded to note_web_picture.png; the next lookup asks nothing', async () => {
    const { noteId, picId, bytes } = await servicePicture();
    const found = await new ImageCacheManager().loadImageFromCacheOrNetwork(picId, noteId);
    expect(found?.toJson()).toEqual({
      imgId: picId,
      filePath: `${NOTE_IMAGE_FOLDER}/${noteId}_web_${picId}.png`,
      sceneId: '',
    });
    expect(await RichImageFilePath.isValidImage(found!.filePath)).toBe(true);
    // Taken after the first lookup, so equality below means that the second one stopped at the
    // folder check. It uses a new cache manager, which shows that the file carries the result and
    // not the instance.
    const asked = pictureRequests();
    const again = await new ImageCacheManager().loadImageFromCacheOrNetwork(picId, noteId);
    expect(again?.filePath).toBe(found?.filePath);
    expect(pictureRequests()).toBe(asked);
    expect(new Uint8Array(await new FolderFileSystem(root).readFile(found!.filePath))).toEqual(bytes);
  });

  test('two lookups at once share one download', async () => {
    const { noteId, picId } = await servicePicture();
    const cache = new ImageCacheManager();
    const before = pictureRequests();
    // Both lookups start before either has a file, so each asks for the address. The downloads map
    // is shared by the module and keyed by target path, which lets the later one join the running
    // download.
    const [a, b] = await Promise.all([
      cache.loadImageFromCacheOrNetwork(picId, noteId),
      cache.loadImageFromCacheOrNetwork(picId, noteId),
    ]);
    expect(a?.filePath).toBe(b?.filePath);
    // Two address look-ups, one download.
    expect(pictureRequests() - before).toBe(3);
    expect(await readdir(folder())).toEqual([`${noteId}_web_${picId}.png`]);
  });

  test('a lookup whose address comes after the other lookup downloaded the picture takes that file', async () => {
    const { noteId, picId } = await servicePicture();
    // Within this test the name service means the real address loader and hides the loopback
    // service of the outer scope.
    const service = new NoteImageLoader();
    const before = pictureRequests();
    // Left unawaited on purpose: the second lookup must start, and miss the file, while this one
    // is still under way.
    const first = new ImageCacheManager(service).loadImageFromCacheOrNetwork(picId, noteId);
    // The second lookup's address answer is held until the first lookup has its file.
    const heldLoader: ImageLoader = {
      async getImageUrl(scene, imgId) {
        const url = await service.getImageUrl(scene, imgId);
        // Once first has settled, its entry has already left the downloads map, so joining a
        // running download is no longer possible. Only the second existence check in
        // loadImageFromCacheOrNetwork can now spare a download.
        await first;
        return url;
      },
    };
    const second = await new ImageCacheManager(heldLoader).loadImageFromCacheOrNetwork(picId, noteId);
    expect(second?.filePath).toBe((await first)?.filePath);
    // Two address requests and one download make 3; a repeated download would make it 4.
    expect(pictureRequests() - before).toBe(3);
  });

  test('a device-made picture without a file is null and asks nothing', async () => {
    const before = pictureRequests();
    // The id contains 'local', so the lookup returns before the loader is asked for an address.
    expect(await new ImageCacheManager().loadImageFromCacheOrNetwork('local_1', '12')).toBeNull();
    expect(pictureRequests()).toBe(before);
  });

  test('a file only inside a subfolder is not seen, so a service picture is fetched', async () => {
    const { noteId, picId } = await servicePicture();
    // findFile passes over entries that are not files, so the folder 'old' is skipped although the
    // name inside it would match.
    await put(`old/${noteId}_web_${picId}.png`);
    const found = await new ImageCacheManager().loadImageFromCacheOrNetwork(picId, noteId);
    expect(found?.filePath).toBe(`${NOTE_IMAGE_FOLDER}/${noteId}_web_${picId}.png`);
  });

  test.each([
    ['an unknown picture', '99999', '12'],
    ['an id that would leave the folder', '../x', '12'],
  ])('%s gives null and no file', async (_name, picId, noteId) => {
    expect(await new ImageCacheManager().loadImageFromCacheOrNetwork(picId, noteId)).toBeNull();
    // The folder can be read even though the lookup failed, because shared() makes it before
    // anything else happens.
    expect(await readdir(folder())).toEqual([]);
  });

  test('a download that fails leaves no file and gives null', async () => {
    const { noteId, picId } = await servicePicture();
    // The fault is armed for the picture's own path and not for getNoteImgInfo, so the address is
    // still found and the failure falls in the download step.
    service.faults.arm('http500', { path: 'ccinkmoorweb/desk/note/noteImg' });
    expect(await new ImageCacheManager().loadImageFromCacheOrNetwork(picId, noteId)).toBeNull();
    expect(await readdir(folder())).toEqual([]);
    // Both failure messages of downloadAndSaveImage begin with these words, so the check holds for
    // a bad status as well as for a thrown error.
    expect(logLines(host).some((l) => l.includes('Failed to download image'))).toBe(true);
  });
});

describe('opening a note image', () => {
  test("the service address goes to the host's viewer; without one the host shows the toast", async () => {
    const { picId } = await servicePicture();
    await OpenImageUtil.openNoteImageInApp(picId);
    await OpenImageUtil.openNoteImageInApp('local_5');
    // openNoteImageInApp does not wait for its calls to the host, so they get a moment to arrive
    // before the recorded calls are read.
    await new Promise((done) => setTimeout(done, 20));
    const preview = host.host.calls.find((c) => c.method === 'previewImageInApp');
    expect(preview?.args).toEqual({ url: expect.stringContaining(`picId=${picId}`), isPush: true });
    // Exactly one toast for two openings: the picture with an address must not raise one.
    expect(host.shell.of('toast')).toEqual([['离线图片不支持预览']]);
  });
});
