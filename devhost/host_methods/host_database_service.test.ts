/*
 * Checks the sets that sort host methods by their use of the database, then the service that
 * answers them. The first two suites run real table methods against a fresh database each and
 * watch what they do to it, comparing that with `HOST_DATABASE_METHODS` and `isHostDatabaseRead`.
 * The last suite goes through `HostDatabaseService.call`, with an array taking the place of the
 * stored file, to check ordering, versions, skipped stores and failed answers.
 */
import { describe, expect, test } from 'vitest';
import { hostMethodTable } from './dev_host';
import { HostDatabase } from './host_database';
import { HOST_DATABASE_METHODS, HostDatabaseService, isHostDatabaseRead } from './host_database_service';
import type { HostContext } from './host_method';
import { defaultHostSettings } from './host_settings';
import { RecordingShell } from './host_shell';
import { SpeechStandIn } from './speech_stand_in';

// Arguments that let most methods get as far as their database work.
const generous = {
  key: 'SYSTEM_MODE',
  value: 2,
  fileName: 'f',
  CBID: '1',
  cbid: '1',
  novelId: '1',
  chapterId: '1',
  id: 1,
  url: 'inkmoor://writer/x',
  drafts: [],
};

/** A host context over this database, with the writing page open in container 1. */
function contextOver(database: HostDatabase): HostContext {
  return {
    settings: defaultHostSettings(),
    database,
    shell: new RecordingShell(),
    containers: new Map([[1, { id: 1, route: '/writerToolsPage', args: {} }]]),
    memory: new Map(),
    speech: new SpeechStandIn(),
  };
}

describe('which host methods the server answers', () => {
  test('every method that touches the database is one of them, and each of them exists', async () => {
    const table = hostMethodTable();
    const touching: string[] = [];
    for (const [name, impl] of Object.entries(table)) {
      const real = await HostDatabase.open();
      let touched = false;
      // Reading any property counts as a touch, even if the method fails afterwards. Functions are
      // bound to the real database, so their own inner reads do not pass through the proxy.
      const database = new Proxy(real, {
        get(target, property) {
          touched = true;
          const value = Reflect.get(target, property, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      const context = contextOver(database);
      try {
        // The arguments are copied for each call, so a method that sets a key on its map does not
        // change what the next one gets.
        await impl({ ...generous }, 1, context, { ...generous });
      } catch {
        // Only whether it reached the database counts.
      }
      if (touched) touching.push(name);
    }
    // The two checks run in opposite directions: a method that reached the database but is not
    // listed, then a listed name that the table does not have. The first sees only methods that
    // get to the database with the `generous` arguments.
    expect(touching.filter((name) => !HOST_DATABASE_METHODS.has(name))).toEqual([]);
    expect([...HOST_DATABASE_METHODS].filter((name) => !(name in table))).toEqual([]);
  });
});

describe('the reads a tab leaves to the server', () => {
  test('none of them writes, and the writes are not among them', async () => {
    const table = hostMethodTable();
    const reads = [...HOST_DATABASE_METHODS].filter(isHostDatabaseRead);
    const written: string[] = [];
    for (const name of reads) {
      const database = await HostDatabase.open();
      // Seeded before `onChange` is set, so this write is not taken for one made by the method
      // under test.
      database.setKV('', 'SYSTEM_MODE', '2');
      let changed = false;
      // `run` calls this after each write outside a transaction; a transaction calls it once at
      // its end, also when it was rolled back.
      database.onChange = () => {
        changed = true;
      };
      const context = contextOver(database);
      try {
        await table[name]!({ ...generous }, 1, context, { ...generous });
      } catch {
        // Only whether it wrote counts.
      }
      if (changed) written.push(name);
    }
    expect(written).toEqual([]);
    expect(reads).toContain('getKVConfig');
    expect(
      ['setKVConfig', 'native_db_chapter_saveOrUpdate', 'updateNovelCheckWordsNeed'].filter(
        isHostDatabaseRead,
      ),
    ).toEqual([]);
  });
});

describe('HostDatabaseService', () => {
  async function opened() {
    const stored: Uint8Array[] = [];
    const service = await HostDatabaseService.open(undefined, hostMethodTable(), async (bytes) => {
      stored.push(bytes);
    });
    return { service, stored };
  }

  test('calls of two tabs interleaved all land, and the last stored file holds them all', async () => {
    const { service, stored } = await opened();
    const save = (tab: number, i: number) =>
      service.call('native_db_chapter_saveOrUpdate', {
        novelId: '9',
        chapterId: `${tab}-${i}`,
        chapterTitle: `${tab}/${i}`,
      });
    // All 40 calls are made before any is awaited, alternating between the tabs, so the service's
    // queue has to put them in order.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => [save(1, i), save(2, i)]).flat());
    expect(answers.every((a) => a.ok)).toBe(true);
    // Each save is one change and raises the version by one. A gap or a repeat in 1 to 40 would
    // mean that calls had shared a store or missed one.
    expect(answers.map((a) => a.version).sort((x, y) => x! - y!)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    // Opening a second service from the last stored bytes shows that the file itself holds the
    // rows, not just the first service's memory.
    const reopened = await HostDatabaseService.open(stored.at(-1), hostMethodTable(), async () => {});
    const rows = await reopened.call('native_db_chapter_queryLocalChaptersByVolInnerSort', { novelId: '9' });
    expect(rows.ok && (rows.result as unknown[]).length).toBe(40);
  });

  test('a read changes nothing and stores nothing', async () => {
    const { service, stored } = await opened();
    expect(await service.call('getKVConfig', { fileName: 'f', key: 'k' })).toMatchObject({
      ok: true,
      result: null,
      version: 0,
    });
    expect(stored).toEqual([]);
  });

  test('storing the value a key already holds stores no file; another value, or none, does', async () => {
    const { service, stored } = await opened();
    const set = (value: string | null) => service.call('setKVConfig', { fileName: 'f', key: 'k', value });
    // Each value is set twice in a row and the repeat finds it already kept, so six calls give
    // three stores. Null is kept as a row of its own, which is why its repeat is skipped as well.
    for (const value of ['', '', 'v', 'v', null, null]) await set(value);
    expect(stored).toHaveLength(3);
    expect(await service.call('getKVConfig', { fileName: 'f', key: 'k' })).toMatchObject({ result: null });
  });

  test('a method that also writes a panel line is answered; the line goes to the tab with it', async () => {
    const { service } = await opened();
    expect(await service.call('updateNovelCheckWordsNeed', { CBID: '5' })).toMatchObject({
      ok: true,
      lines: [['host', 'book 5: its words need no further check']],
    });
  });

  // The first two names are refused before any method runs, as they are not in
  // `HOST_DATABASE_METHODS`. The third is in it and throws for want of its argument; `call` turns
  // the error into an answer, so the promise resolves in all three cases.
  test.each([
    ['a method that is not a database method', 'pushNewOrvelPage', /not a host database method/],
    ['an unknown method', 'native_db_nothing', /not a host database method/],
    ['a failing method', 'queryNovelNeedCheckWords', /CBID/],
  ])('%s gets a failed answer', async (_name, method, message) => {
    const { service } = await opened();
    const answer = await service.call(method, {});
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.error.message).toMatch(message);
  });
});
