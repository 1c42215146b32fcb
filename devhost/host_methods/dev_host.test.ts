/*
 * Exercises a host whose database calls go to a server while the tab keeps a local copy. The
 * server is a function that notes the method names it receives, so a test can compare what was
 * sent with what the copy holds. Writes to the copy wait in a queue until something reads the
 * database, which is why the order of calls and reads matters in each test.
 */
import { describe, expect, test } from 'vitest';
import { DevHost, hostMethodTable } from './dev_host';
import { HostDatabase } from './host_database';
import { RecordingShell } from './host_shell';

/** A browser tab's host: every database call answered by `remote` (the server), its copy kept beside. */
async function tabHost(remote: (method: string, args: unknown) => unknown = () => null) {
  const sent: string[] = [];
  const host = await DevHost.create({
    shell: new RecordingShell(),
    // Given this function, the host sends its database methods here instead of answering them from
    // its own database.
    databaseCall: async (method, args) => {
      sent.push(method);
      return remote(method, args);
    },
  });
  return { host, sent };
}

describe("a tab's copy of the host database", () => {
  test('takes a write only when it is looked at, after the server has it', async () => {
    const { host, sent } = await tabHost();
    const applied: string[] = [];
    // hostMethodTable builds a new table on each call, so this is the plain method and the wrapper
    // below does not call itself.
    const write = hostMethodTable().setKVConfig!;
    host.setMethod('setKVConfig', (a, f, h, raw) => {
      applied.push(String(a.key));
      return write(a, f, h, raw);
    });
    await host.handle(1, 'setKVConfig', { fileName: '', key: 'one', value: '1' });
    await host.handle(1, 'setKVConfig', { fileName: '', key: 'two', value: '2' });
    expect(sent).toEqual(['setKVConfig', 'setKVConfig']);
    // Must come before the getKV calls below, because the first of them runs both waiting writes.
    expect(applied).toEqual([]);
    expect([host.database.getKV('', 'one'), host.database.getKV('', 'two')]).toEqual(['1', '2']);
    expect(applied).toEqual(['one', 'two']);
  });

  test('reads and the draft merge go to the server alone', async () => {
    const { host, sent } = await tabHost((method) => (method === 'getKVConfig' ? 'served' : 'merged'));
    const rows = () => host.database.select('SELECT * FROM host_chapters');
    const before = rows();
    expect(await host.handle(1, 'getKVConfig', { fileName: '', key: 'k' })).toBe('served');
    // The merge is a write, yet it is not queued for the copy, so the rows below stay as they
    // were.
    expect(await host.handle(1, 'native_db_chapter_syncChapterList', { novelId: '1' })).toBe('merged');
    expect(sent).toEqual(['getKVConfig', 'native_db_chapter_syncChapterList']);
    expect(rows()).toEqual(before);
  });

  test('a write the copy refuses asks for the server file; a newer file replaces the writes before it', async () => {
    const { host } = await tabHost();
    let refused = 0;
    host.onCopyStale = () => {
      refused += 1;
    };
    await host.handle(1, 'setDarkModeKVConfig', { key: 'not the key', value: 1 });
    expect(host.database.getKV('', 'not the key')).toBeNull();
    await Promise.resolve();
    expect(refused).toBe(1);
    await host.handle(1, 'setKVConfig', { fileName: '', key: 'mine', value: 'here' });
    const server = await HostDatabase.open();
    server.setKV('', 'theirs', 'there');
    // The server's file supersedes the writes queued so far, so "mine" is dropped. "after" is
    // queued later and is applied on top of the file.
    host.database.replaceLater(server.export());
    await host.handle(1, 'setKVConfig', { fileName: '', key: 'after', value: 'too' });
    expect(host.database.getKV('', 'theirs')).toBe('there');
    expect(host.database.getKV('', 'mine')).toBeNull();
    expect(host.database.getKV('', 'after')).toBe('too');
  });

  // The host asks when the number of waiting writes is a multiple of 200, so 199 writes are silent
  // and the 200th asks once.
  test('a copy never looked at asks for the server file once two hundred writes wait', async () => {
    const { host } = await tabHost();
    let stale = 0;
    host.onCopyStale = () => {
      stale += 1;
    };
    const save = (i: number) => host.handle(1, 'setKVConfig', { fileName: '', key: `k${i}`, value: 'v' });
    for (let i = 1; i < 200; i++) await save(i);
    expect(stale).toBe(0);
    await save(200);
    expect(stale).toBe(1);
    host.database.replaceLater((await HostDatabase.open()).export());
    // The new file cleared the backlog, and writes 201 to 398 are 198 more, too few to ask again.
    // The read below then applies them.
    for (let i = 201; i < 399; i++) await save(i);
    expect(stale).toBe(1);
    expect(host.database.getKV('', 'k398')).toBe('v');
  });
});
