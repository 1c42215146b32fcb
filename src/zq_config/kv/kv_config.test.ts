/*
 * Checks both paths of KVConfig against an in-process host: local preferences, read synchronously,
 * and the host's store by file name, read through a promise. The tests share one connection and
 * KVConfig's module-level preferences, so their order matters: the first block moves from a failed
 * init through dropped writes to a working init, and the last test leaves the host's handler
 * throwing.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { LocalPreferences } from '../../platform/preferences/local_preferences';
import { KVConfig } from './kv_config';
import { ConfigFileKeys, KVFile, LocalKeys, PersistentDataInfoKeys } from './kv_keys';

let connection: InProcessHost;

beforeAll(async () => {
  connection = await connectInProcessHost();
});

/**
 * A zero timeout runs after the promise work already queued, giving one-way calls such as a log
 * line or setKVConfig time to reach the host.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// One sequence: the module starts before init, init fails once, then succeeds.
describe('local preferences before and after init', () => {
  const fontSize = LocalKeys.editorFontSize;

  test('an init that cannot reach the storage logs and leaves the defaults', async () => {
    const start = connection.host.calls.length;
    // The getter throws on any access to the storage, and being configurable is what allows the
    // delete below.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError: storage is blocked');
      },
    });
    try {
      await KVConfig.init();
    } finally {
      // Runs even when init throws, so the blocked storage cannot leak into the later tests.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
    await tick();
    const logs = connection.host.calls.slice(start).filter((c) => c.method === 'showLogger');
    // KVConfig passes the text from "KVConfig init error" on; the prefix before it is added
    // further along the logging path.
    expect(logs.map((c) => (c.args as { message: string }).message)).toEqual([
      'orvel—— KVConfig init error: Error: SecurityError: storage is blocked',
    ]);
  });

  test('before init, reads give the default whatever is stored and writes are lost', async () => {
    const stored = await LocalPreferences.obtain();
    // Written past KVConfig, straight into the preferences, so the next read shows that KVConfig
    // returns the default although a value is stored.
    stored.setString(fontSize.key, '26.0');
    expect(KVConfig.get(fontSize.key, fontSize.defaultValue!)).toBe('20');
    KVConfig.set(LocalKeys.gridlineType.key, '2');
    expect(stored.getString(LocalKeys.gridlineType.key)).toBeNull();
  });

  test('after init, reads and writes reach the preferences', async () => {
    await KVConfig.init();
    // Finds the "26.0" that the previous test stored, so this test depends on that one.
    expect(KVConfig.get(fontSize.key, '20')).toBe('26.0');
    KVConfig.set(LocalKeys.gridlineType.key, '1');
    expect(KVConfig.get(LocalKeys.gridlineType.key, '0')).toBe('1');
    expect((await LocalPreferences.obtain()).getString('gridlineType')).toBe('1');
    expect(KVConfig.get('never_written', 'fallback')).toBe('fallback');
  });
});

describe('host store by file name', () => {
  test('an empty or missing answer gives the default', async () => {
    const brightness = PersistentDataInfoKeys.currentBrightness;
    expect(await KVConfig.getByChannel(KVFile.persistentDataInfo, brightness.key, '0.5')).toBe('0.5');
    // The first read met a missing key, this one meets an empty text; getByChannel treats both as
    // no value.
    connection.host.database.setKV(KVFile.persistentDataInfo, brightness.key, '');
    expect(await KVConfig.getByChannel(KVFile.persistentDataInfo, brightness.key, '0.5')).toBe('0.5');
  });

  test('a write is one-way, lands in the named file and is read back', async () => {
    KVConfig.setByChannel(KVFile.persistentDataInfo, 'CURRENT_BRIGHTNESS', '0.8');
    await tick();
    // Searches from the end because the list of calls also holds those of earlier tests.
    const call = connection.host.calls.findLast((c) => c.method === 'setKVConfig');
    expect(call?.args).toEqual({ key: 'CURRENT_BRIGHTNESS', value: '0.8', fileName: 'PERSISTENT_DATA_INFO' });
    expect(await KVConfig.getByChannel('PERSISTENT_DATA_INFO', 'CURRENT_BRIGHTNESS', '0.5')).toBe('0.8');
    // Same key, other file: not shared.
    expect(await KVConfig.getByChannel(KVFile.config, 'CURRENT_BRIGHTNESS', 'none')).toBe('none');
  });

  test('two authors on one device keep separate themes', async () => {
    const a = ConfigFileKeys.currentTheme('1001');
    const b = ConfigFileKeys.currentTheme('1002');
    // The author id is appended without a separator, which gives each author a key of their own
    // within the one file.
    expect(a.key).toBe('CURRENT_THEME1001');
    KVConfig.setByChannel(KVFile.config, a.key, '{"themeId":"green"}');
    KVConfig.setByChannel(KVFile.config, b.key, '{"themeId":"paper"}');
    await tick();
    expect(await KVConfig.getByChannel(KVFile.config, a.key, '')).toBe('{"themeId":"green"}');
    expect(await KVConfig.getByChannel(KVFile.config, b.key, '')).toBe('{"themeId":"paper"}');
  });

  test('a failing host call reaches the caller', async () => {
    connection.endpoint.setHandler(() => {
      throw new Error('host is gone');
    });
    // Unlike init and set, getByChannel catches nothing, so the caller gets the rejection and not
    // the default "d".
    await expect(KVConfig.getByChannel(KVFile.config, 'x', 'd')).rejects.toThrow();
  });
});
