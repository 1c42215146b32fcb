/*
 * Drives the volume store through the static methods of Volume, with a newly connected in-process
 * host before each test. The host records the calls it gets, so a test notes the record's length
 * first and later slices from there to see just its own calls and log lines. Replaced host methods
 * supply the failures and the odd answers.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { nativeDbMethods } from '../../devhost/host_methods/native_db_methods';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { Volume } from '../zq_app_model/write_model/volume';

let h: InProcessHost;
beforeEach(async () => {
  h = await connectInProcessHost();
});

const BOOK = '90001';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titles = async (novelId = BOOK) =>
  (await Volume.queryVolumesByNovelId(novelId)).map((v) => v.volumeTitle);
const methodsCalled = (start: number) =>
  h.host.calls
    .slice(start)
    .map((c) => c.method)
    .filter((m) => m.startsWith('native_db_volume'));

/**
 * Log lines reach the host as showLogger calls. The timer turn in settle lets lines that are still
 * under way arrive before the record is read.
 */
async function logsSince(start: number): Promise<string[]> {
  await settle();
  return h.host.calls
    .slice(start)
    .filter((c) => c.method === 'showLogger')
    .map((c) => String((c.args as { message: unknown }).message));
}

/**
 * The rows mix number and text forms for the id and the sort, name another book and carry
 * chapters. Saving has to even all of this out: 31 becomes '31', '1' becomes 1, the book becomes
 * BOOK and the chapters are gone.
 */
const serviceVolumes = [
  {
    volumeId: 31,
    volumeTitle: '第一卷 “启程”',
    volumeSort: '1',
    novelId: 'another book',
    chapters: [{ chapterId: '1' }],
  },
  {
    volumeId: '32',
    volumeTitle: '第二卷 远航 ⛵',
    volumeSort: 2,
    volumeDesc: '\u3000\u3000远方',
    novelId: 'another book',
  },
];

describe("replacing a book's volumes", () => {
  test("the service's list replaces the old one, in its order, under the given book", async () => {
    await Volume.saveVolume([{ volumeId: '1', volumeTitle: '旧卷' }], BOOK);
    await Volume.saveVolume(serviceVolumes, BOOK);
    const volumes = await Volume.queryByNovelId(BOOK);
    expect(
      volumes.map((v) => [v.volumeId, v.volumeTitle, v.volumeSort, v.novelId, v.chapters.length]),
    ).toEqual([
      ['31', '第一卷 “启程”', 1, BOOK, 0],
      ['32', '第二卷 远航 ⛵', 2, BOOK, 0],
    ]);
    expect(volumes[1]?.volumeDesc).toBe('\u3000\u3000远方');
    // Nothing may be stored under the novelId the rows themselves carried, since the argument of
    // saveVolume decides the book.
    expect(await titles('another book')).toEqual([]);
    // The demo book's volumes are untouched.
    expect(await titles('20001')).toEqual(['启程', '远航']);
  });

  test('an empty list sends nothing, not even the delete', async () => {
    await Volume.saveVolume([{ volumeTitle: '旧卷' }], BOOK);
    // Taken after the first save, so that its query, delete and write do not count below.
    const start = h.host.calls.length;
    await Volume.saveVolume([], BOOK);
    expect(methodsCalled(start)).toEqual([]);
    expect(await titles()).toEqual(['旧卷']);
  });

  test('a failed write puts the old volumes back and logs the failure', async () => {
    await Volume.saveVolume(
      [
        { volumeId: '1', volumeTitle: '旧卷一' },
        { volumeId: '2', volumeTitle: '旧卷二' },
      ],
      BOOK,
    );
    const start = h.host.calls.length;
    // One write fails and later ones go to the standard handler. Were every write to fail, putting
    // the old volumes back would fail as well.
    let failOnce = true;
    h.host.setMethod('native_db_volume_saveVolume', (args, from, host, raw) => {
      if (failOnce) {
        failOnce = false;
        throw new Error('disk full');
      }
      return nativeDbMethods.native_db_volume_saveVolume?.(args, from, host, raw);
    });
    await Volume.saveVolume(serviceVolumes, BOOK);
    expect(await titles()).toEqual(['旧卷一', '旧卷二']);
    const logs = await logsSince(start);
    expect(logs).toContain('orvel—— NativeZqVolumeChannel saveVolume error: BridgeCallError: disk full');
    // The old list is read, deleted and the new one written, which fails; the second delete and
    // write put the old list back. The query at the end comes from titles() above, not from the
    // save.
    expect(methodsCalled(start)).toEqual([
      'native_db_volume_queryVolumesByNovelId',
      'native_db_volume_deleteByNovelId',
      'native_db_volume_saveVolume',
      'native_db_volume_deleteByNovelId',
      'native_db_volume_saveVolume',
      'native_db_volume_queryVolumesByNovelId',
    ]);
  });

  test('a failed delete is logged and the save goes on', async () => {
    // The delete before the write may fail without stopping the save, whereas a failed delete
    // while restoring ends the restore.
    h.host.setMethod('native_db_volume_deleteByNovelId', () => {
      throw new Error('busy');
    });
    const start = h.host.calls.length;
    await Volume.saveVolume(serviceVolumes, BOOK);
    expect(await titles()).toEqual(['第一卷 “启程”', '第二卷 远航 ⛵']);
    expect(await logsSince(start)).toContain(
      'orvel—— NativeZqVolumeChannel deleteByNovelId error: BridgeCallError: busy',
    );
  });
});

describe('reading', () => {
  // Items that are not objects, such as the 3, are dropped, while an object with an unusable title
  // stays as a volume with an empty title. A null answer counts as an empty list.
  test.each([
    ['a JSON text of a list', JSON.stringify([{ volumeId: 1, volumeTitle: '卷' }]), ['卷']],
    ['a list with other items', [{ volumeTitle: '卷' }, 3], ['卷']],
    ['a row that cannot be read (a blank volume)', [{ volumeTitle: 5 }], ['']],
    ['nothing', null, []],
  ])('answered with %s', async (_name, value, expected) => {
    h.host.setMethod('native_db_volume_queryVolumesByNovelId', () => value);
    expect(await titles()).toEqual(expected);
  });

  test('a failing query gives an empty list and a log line', async () => {
    h.host.setMethod('native_db_volume_queryVolumesByNovelId', () => {
      throw new Error('gone');
    });
    const start = h.host.calls.length;
    expect(await Volume.queryVolumesByNovelId(BOOK)).toEqual([]);
    // There is no space after "error:" here, unlike in the delete and save lines, because the
    // channel's text for this query ends at the colon.
    expect(await logsSince(start)).toContain(
      'orvel—— NativeZqVolumeChannel queryVolumesByNovelId error:BridgeCallError: gone',
    );
  });
});
