/*
 * Runs the character picture functions against a real temporary folder, with an in-process host
 * that records the log lines they send. The folder is installed as the app's file system before
 * each test and taken out again afterwards, so paths such as "writer_role_img/x.png" resolve
 * inside it. The cases cover naming, writing, reading and searching pictures, then deletion, and
 * both halves check that names leading outside the picture folder are refused.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { setAppFileSystem } from '../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../platform/file_system/folder_file_system';
import { FileUtils, ROLE_IMG_FOLDER } from './file_utils';

let root: string;
let host: InProcessHost;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-files-'));
  // The file system is shared module state, so it must be set before a test calls FileUtils and
  // reset to null afterwards.
  setAppFileSystem(new FolderFileSystem(root));
  host = await connectInProcessHost();
});
afterEach(async () => {
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

const logs = async () => {
  // Waits one timer turn so that log calls still in flight can reach the host before they are
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return host.host.calls
    .filter((c) => c.method === 'showLogger')
    .map((c) => (c.args as { message: string }).message);
};

/**
 * Each file holds its own name as content. The nested 12_web_9.png is added every time: a search
 * that went into sub-folders would find it for character 12 and break the expected lists.
 */
async function pictures(...names: string[]) {
  await mkdir(join(root, ROLE_IMG_FOLDER, 'sub'), { recursive: true });
  for (const name of names) await writeFile(join(root, ROLE_IMG_FOLDER, name), name);
  await writeFile(join(root, ROLE_IMG_FOLDER, 'sub', '12_web_9.png'), 'nested');
}

describe('character pictures', () => {
  test('a picture name joins the character id, "_web_" and the picture id; a missing id is empty', () => {
    expect(FileUtils.getRoleImgName('12', null)).toBe('12_web_.png');
    expect(FileUtils.getRoleImgName('12', '7')).toBe('12_web_7.png');
  });

  test('written pictures read back as the same Base64; the folder is made on the first write', async () => {
    // The first character is byte 0x89, which is not ASCII, so a round trip that treated the data
    // as UTF-8 text would not return the same Base64.
    const base64 = btoa('\x89PNG picture bytes');
    await FileUtils.writeBase64Image('12_web_7.png', base64);
    const [file] = await FileUtils.getRoleImgFile('12', '');
    expect(file!.path).toBe('writer_role_img/12_web_7.png');
    expect(await FileUtils.readImageAsBase64File(file!.path)).toBe(base64);
    expect(await FileUtils.readImageAsBase64File('writer_role_img/none.png')).toBe('');
  });

  test('character 12 gets its own pictures, not those of 123; sub-folders are not searched', async () => {
    // The names are near misses for id 12: "123" begins with it, "112" ends with it, and
    // "5_web_12" has it as the picture id.
    await pictures('12_web_1.png', '123_web_2.png', '112_web_3.png', '5_web_12.png');
    const names = async (roleId: string, imgId: string) =>
      (await FileUtils.getRoleImgFile(roleId, imgId)).map((f) => f.name).sort();
    // Results are sorted in the helper, so the listing order of the folder does not matter.
    expect(await names('12', '')).toEqual(['12_web_1.png']);
    expect(await names('', '2')).toEqual(['123_web_2.png']);
    // Both ids: only the picture named by both.
    expect(await names('12', '2')).toEqual([]);
    expect(await names('12', '1')).toEqual(['12_web_1.png']);
    // All three ids 12, 123 and 112 begin with 1, yet none equals it, so a prefix match would
    // wrongly give true.
    expect(await FileUtils.isExistRoleImgFile('1', '')).toBe(false);
    expect(await FileUtils.isExistRoleImgFile('', '12')).toBe(true);
  });

  test('without the folder: an empty list, false, and the "Directory not exist" lines', async () => {
    expect(await FileUtils.getRoleImgFile('12', '')).toEqual([]);
    expect(await FileUtils.isExistRoleImgFile('12', '')).toBe(false);
    // The exact list also shows that each call logs one line and nothing else.
    expect(await logs()).toEqual([
      'orvel—— getRoleImgFile error: Directory not exist',
      'orvel—— isExistRoleImgFile error: Directory not exist',
    ]);
  });

  test.each(['../escape.png', '..', 'a/b.png', 'a\\b.png', ''])(
    'the page-given name %j is refused and nothing is written',
    async (name) => {
      await FileUtils.writeBase64Image(name, btoa('x'));
      // The root stays empty, so a refused name does not even create the picture folder.
      expect(await readdir(root)).toEqual([]);
      // The write resolves and only logs its error, whereas deletePath rejects on a path it
      // refuses.
      expect((await logs())[0]).toMatch(/^orvel—— writeBase64Image error:/);
    },
  );

  test('text that is not Base64 is logged and writes nothing', async () => {
    await FileUtils.writeBase64Image('12_web_1.png', '***');
    expect(await FileUtils.getRoleImgFile('12', '')).toEqual([]);
    expect((await logs()).some((l) => l.startsWith('orvel—— writeBase64Image error:'))).toBe(true);
  });
});

describe('deletePath', () => {
  test('deletes a picture by its bare name or its path in the folder', async () => {
    await pictures('12_web_1.png', '12_web_2.png', '13_web_1.png');
    await FileUtils.deletePath('12_web_1.png');
    await FileUtils.deletePath('writer_role_img/12_web_2.png');
    expect((await readdir(join(root, ROLE_IMG_FOLDER))).sort()).toEqual(['13_web_1.png', 'sub']);
  });

  test('a folder inside goes with everything in it; a missing name is only logged', async () => {
    await pictures('12_web_1.png');
    // With a second level and files on both, a delete that handled only an empty or flat folder
    // would leave something behind.
    await mkdir(join(root, ROLE_IMG_FOLDER, 'sub', 'deeper'));
    await writeFile(join(root, ROLE_IMG_FOLDER, 'sub', 'deeper', 'x.png'), 'x');
    await FileUtils.deletePath('sub');
    await FileUtils.deletePath('gone.png');
    expect(await readdir(join(root, ROLE_IMG_FOLDER))).toEqual(['12_web_1.png']);
    // A single line is expected: removing "sub" logs nothing, and only the missing name is
    // reported.
    expect(await logs()).toEqual(['orvel—— deletePath error: gone.png is not exist']);
  });

  // The second path starts with the right folder and then climbs out of it, so checking the prefix
  // alone would let it through.
  test.each(['../outside.txt', 'writer_role_img/../outside.txt', 'other/x.png', '/'])(
    '%j is refused and nothing outside the picture folder is touched',
    async (path) => {
      await writeFile(join(root, 'outside.txt'), 'keep');
      await pictures('12_web_1.png');
      await expect(FileUtils.deletePath(path)).rejects.toThrow(/is not a file of writer_role_img/);
      expect((await readdir(root)).sort()).toEqual(['outside.txt', 'writer_role_img']);
      // The two entries are 12_web_1.png and "sub", both still in place.
      expect(await readdir(join(root, ROLE_IMG_FOLDER))).toHaveLength(2);
    },
  );
});
