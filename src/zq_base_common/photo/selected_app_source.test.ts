// @vitest-environment happy-dom
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { FolderFileSystem } from '../../platform/file_system/folder_file_system';
import type { ImageCompressor } from '../../platform/image/image_compressor';
import { permissionMessage, permissionName } from '../dialog/camera_permission_alert';
import {
  fitPictureUnderLimit,
  type PermanentPicture,
  PICTURE_SIZE_LIMIT,
  SelectedAppSource,
  type SelectImageDeps,
} from './selected_app_source';

const MiB = 1024 * 1024;
/**
 * Zero-filled content is enough here, since the code under test decides by size alone.
 */
const blob = (size: number) => new Blob([new Uint8Array(size)]);

/** A compressor whose result size depends only on the quality, as given by the table. */
function compressorOf(sizes: (quality: number) => number | null): ImageCompressor & { qualities: number[] } {
  const qualities: number[] = [];
  return {
    qualities,
    async compress(_image, quality) {
      // Recorded before the size is looked up, so an attempt that gives null is counted too.
      qualities.push(quality);
      const size = sizes(quality);
      return size === null ? null : blob(size);
    },
  };
}

let root: string;
let fs: FolderFileSystem;
beforeEach(async () => {
  // Each test gets a fresh folder, so a listing of the root shows only what that test wrote.
  root = await mkdtemp(join(tmpdir(), 'orvel-pictures-'));
  fs = new FolderFileSystem(root);
});
afterEach(() => rm(root, { recursive: true, force: true }));

const deps = (compressor: ImageCompressor) => ({
  compressor,
  fileSystem: async () => fs,
  // A fixed clock makes the file name predictable: image_1700000000123.jpg.
  now: () => 1700000000123,
});

describe('bringing a picked picture under 4 MiB', () => {
  test('a picture of exactly 4,194,304 bytes is copied, not re-encoded', async () => {
    // This compressor would give a 1-byte result, so both the size and the empty list of qualities
    // would reveal an unwanted re-encoding.
    const compressor = compressorOf(() => 1);
    const result = await fitPictureUnderLimit(blob(PICTURE_SIZE_LIMIT), deps(compressor));
    expect(result).toEqual({ path: 'image_1700000000123.jpg', size: PICTURE_SIZE_LIMIT });
    expect(compressor.qualities).toEqual([]);
    expect((await stat(join(root, 'image_1700000000123.jpg'))).size).toBe(PICTURE_SIZE_LIMIT);
  });

  test('a 5 MiB picture that compresses to 3 MiB at quality 90 is given after one attempt', async () => {
    const compressor = compressorOf(() => 3 * MiB);
    const result = await fitPictureUnderLimit(blob(5 * MiB), deps(compressor));
    expect(compressor.qualities).toEqual([90]);
    expect(result!.size).toBe(3 * MiB);
    expect((await stat(join(root, result!.path))).size).toBeLessThanOrEqual(PICTURE_SIZE_LIMIT);
  });

  test('the quality falls by 10 until the picture fits', async () => {
    // Qualities 90 to 60 give 5 MiB and fail; 50 is the first to give 4,194,303 bytes, one under
    // the limit, so 40 is never tried.
    const compressor = compressorOf((q) => (q >= 60 ? 5 * MiB : 4 * MiB - 1));
    const result = await fitPictureUnderLimit(blob(6 * MiB), deps(compressor));
    expect(compressor.qualities).toEqual([90, 80, 70, 60, 50]);
    expect(result!.size).toBe(4 * MiB - 1);
  });

  test('a picture above the limit even at quality 20 gives nothing after eight attempts and leaves no file', async () => {
    const compressor = compressorOf(() => 5 * MiB);
    expect(await fitPictureUnderLimit(blob(6 * MiB), deps(compressor))).toBeNull();
    // The loop runs while the quality is above 10, so 20 is the last value: 90 down to 20 in steps
    // of 10 makes eight.
    expect(compressor.qualities).toEqual([90, 80, 70, 60, 50, 40, 30, 20]);
    // The file is written only after the final size check, so a failed picture leaves nothing to
    // clean up.
    expect(await readdir(root)).toEqual([]);
  });

  test('a compressor that gives no file stops the attempts', async () => {
    // The 5 MiB result from quality 90 is still remembered when 80 gives null, but it is over the
    // limit, so the outcome is null rather than that picture.
    const compressor = compressorOf((q) => (q === 80 ? null : 5 * MiB));
    expect(await fitPictureUnderLimit(blob(6 * MiB), deps(compressor))).toBeNull();
    expect(compressor.qualities).toEqual([90, 80]);
  });
});

describe('choosing a picture', () => {
  let host: InProcessHost;
  beforeEach(async () => {
    // The permission question goes through the channel to the host, so one must be connected
    // before any pick.
    host = await connectInProcessHost();
  });

  // Builds a source with scripted answers: a Blob is picked, null stands for a cancelled picker,
  // and an Error is thrown by it. The choice defaults to the album.
  function source(picked: Blob | null | Error, choice = '从相册选择') {
    const alerts: number[] = [];
    const picker = {
      pick: vi.fn(async () => {
        if (picked instanceof Error) throw picked;
        return picked;
      }),
    };
    const d: SelectImageDeps = {
      ...deps(compressorOf(() => 3 * MiB)),
      picker,
      showChoice: (choices, cancel, onSelect) => {
        // The stub checks the sheet's texts and answers at once. A mismatch throws inside the
        // promise executor of `select`, so the test fails instead of hanging.
        expect([choices, cancel]).toEqual([['拍照', '从相册选择'], '取消']);
        onSelect(choice);
      },
      showPermissionAlert: (kind) => alerts.push(kind),
    };
    return { s: new SelectedAppSource(d), alerts, picker };
  }

  // The promise settles only when the callback runs. A refused permission never calls it, so that
  // case uses pickFrom directly.
  const select = (s: SelectedAppSource, mounted = true) =>
    new Promise<PermanentPicture | null>((resolve) => s.selectImage({ mounted }, resolve));

  test.each([
    ['拍照', 1, 'camera'],
    ['从相册选择', 2, 'gallery'],
  ])('"%s" asks the host for permission %i, then picks from the %s', async (choice, kind, from) => {
    const { s, picker } = source(blob(10), choice);
    const result = await select(s);
    expect(result).toEqual({ path: 'image_1700000000123.jpg', size: 10 });
    expect(host.host.calls.find((c) => c.method === 'getAuthorizationState')!.args).toEqual({ type: kind });
    expect(picker.pick).toHaveBeenCalledWith(from);
  });

  test('a refused permission shows the dialog and calls nothing; not when the view has gone', async () => {
    // Index 2 is the album's permission kind, the one asked for by a "gallery" pick.
    host.host.settings.authorization[2] = false;
    const callback = vi.fn();
    const { s, alerts, picker } = source(blob(10));
    await s.pickFrom('gallery', { mounted: true }, callback);
    await s.pickFrom('gallery', { mounted: false }, callback);
    // Two refusals but one alert: the second call has an unmounted view and returns silently.
    expect(alerts).toEqual([2]);
    expect(callback).not.toHaveBeenCalled();
    expect(picker.pick).not.toHaveBeenCalled();
  });

  test.each([
    ['the picker is cancelled', null],
    ['the picker fails', new Error('no camera')],
  ])('%s: the callback gets nothing', async (_name, picked) => {
    // Both cases end as null, so a caller cannot tell a cancelled pick from a failed one.
    expect(await select(source(picked).s)).toBeNull();
  });
});

describe('the permission dialog', () => {
  test.each([
    [0, '麦克风'],
    [1, '相机'],
    [2, '相册'],
    [3, '相机'],
  ])('kind %i reads as %s', (kind, name) => {
    // Kinds 1 and 3 share the camera's name.
    expect(permissionName(kind)).toBe(name);
    expect(permissionMessage(kind)).toBe(`请前往设置打开${name}权限，否则将无法使用${name}功能。`);
  });
});
