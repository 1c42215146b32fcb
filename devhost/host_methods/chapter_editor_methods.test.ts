/*
 * Calls the chapter editor's host methods through the module's own bridge, against a host running
 * in the same process. Each test gets a freshly connected host, and results are read from the
 * call's answer, the host's database, its recording shell or its call log.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NativeMethodBridge } from '../../src/zq_channel/native_method_bridge';
import { NovelNeedCheckWordsModel } from '../../src/zq_chapter_editor/chapter/model/novel_need_check_words_model';
import { connectInProcessHost, type InProcessHost } from '../in_process_host';
import { setNovelNeedCheckWords } from './chapter_editor_methods';

let h: InProcessHost;
beforeEach(async () => {
  h = await connectInProcessHost();
});

/**
 * Taken off its class once, before a host is connected; the calls themselves run inside tests,
 * after beforeEach has connected one.
 */
const call = NativeMethodBridge.callNativeMethod;
/**
 * The fields match what the model's toJson gives back, since the test compares the two as wholes.
 */
const record = {
  id: 7,
  cbid: '20001',
  need: true,
  status: 1,
  needShowPreCollectionTips: true,
  isPreCollection: false,
};

describe("the chapter editor's host methods", () => {
  test('memory data keeps what was set under its key', async () => {
    await call('setMemoryData', { key: 'OrvelWordsCountManager', value: '{"novelId":"20001"}' });
    expect(await call('getMemoryData', { key: 'OrvelWordsCountManager' })).toBe('{"novelId":"20001"}');
    expect(await call('getMemoryData', { key: 'other' })).toBeNull();
  });

  // The record goes in on the host's side and comes out through the module's model, so the JSON
  // text stored under the book's id is read back on the way.
  test("a book's word-check record is read by the module, and cleared once checked", async () => {
    expect(await NovelNeedCheckWordsModel.queryByNovelId('20001')).toBeNull();
    setNovelNeedCheckWords(h.host, record);
    expect((await NovelNeedCheckWordsModel.queryByNovelId('20001'))?.toJson()).toEqual(record);
    await call('updateNovelCheckWordsNeed', { CBID: '20001' });
    expect((await NovelNeedCheckWordsModel.queryByNovelId('20001'))?.need).toBe(false);
  });

  test('a host address opens the host page; any other address is refused', async () => {
    await call('judgeActionUrl', { url: 'inkmoor://writer/message?messageType=5' });
    // The shell notes the arguments of openNativePage in order: the calling container, the page
    // name and the page's arguments.
    expect(h.shell.of('openNativePage').at(-1)).toEqual([
      1,
      'ActionUrl',
      { url: 'inkmoor://writer/message?messageType=5' },
    ]);
    await expect(call('judgeActionUrl', { url: 'https://evil.example/' })).rejects.toThrow(
      /not an address of the host/,
    );
  });

  test('the day/night choice is kept under its key', async () => {
    await call('setDarkModeKVConfig', { key: 'SYSTEM_MODE', value: 2 });
    // The store holds text, so the number 2 comes back as "2". The value 3 is refused because the
    // method accepts 1, 2 and 4.
    expect(h.host.database.getKV('', 'SYSTEM_MODE')).toBe('2');
    await expect(call('setDarkModeKVConfig', { key: 'SYSTEM_MODE', value: 3 })).rejects.toThrow(
      /unknown value/,
    );
  });

  // The rows cover a missing argument, one of the wrong type, an empty text and an unknown key.
  test.each([
    ['setMemoryData', {}],
    ['getMemoryData', { key: 3 }],
    ['queryNovelNeedCheckWords', {}],
    ['updateNovelCheckWordsNeed', { CBID: '' }],
    ['judgeActionUrl', {}],
    ['setDarkModeKVConfig', { key: 'OTHER', value: 1 }],
  ])('%s with %j answers a clear error, recorded like every call', async (method, args) => {
    await expect(call(method, args)).rejects.toThrow(method);
    // The host logs a call before running it and sets ok to false when it throws, so a refused
    // call is still the last entry.
    expect(h.host.calls.at(-1)).toMatchObject({ method, args, ok: false });
  });
});
