/*
 * Checks the named host calls against an in-process host whose methods are replaced by fixed,
 * failing or delayed answers. Awaited calls are judged by the value or error they give: defaults
 * for absent answers, a TypeError for wrong types, and the host's own failure passed through.
 * One-way calls return nothing, so those tests let a timer turn pass and then read the arguments
 * from the host's record of calls. A new connection is made before each test, and the call counts
 * depend on that.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { ChannelHandler } from './channel_handler';
import { NativeMethodBridge } from './native_method_bridge';
import { ZqBaseChannel } from './zq_base_channel';

let h: InProcessHost;
/** Makes the host answer one method with a fixed value. */
function answer(method: string, value: unknown) {
  h.host.setMethod(method, () => value);
}
/**
 * Gives undefined when the method has not been called, which is why the uses below read it with
 * "?.".
 */
const lastCall = (method: string) => h.host.calls.filter((c) => c.method === method).at(-1);
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  h = await connectInProcessHost();
});

describe('answers and their defaults', () => {
  // A row holds the host's method name, the call, the host's answer and the expected result. The
  // call is wrapped in a function so that it starts only after the answer is installed. Null
  // brings out the defaults, which differ: the network state falls back to true, dark mode to
  // false.
  test.each([
    ['isDarkMode', () => ChannelHandler.loadDarkMode(), null, false],
    ['isDarkMode', () => ChannelHandler.loadDarkMode(), true, true],
    ['getNetWorkState', () => ChannelHandler.getNetWorkState(), null, true],
    ['getNetWorkState', () => ChannelHandler.getNetWorkState(), false, false],
    ['isDebug', () => ChannelHandler.isDebug(), null, false],
    ['getAuthorizationState', () => ChannelHandler.getAuthorizationState(1), null, false],
    ['loadUserAgent', () => ChannelHandler.loadUserAgent(), null, ''],
    ['loadLocalPath', () => ChannelHandler.loadLocalPath(), null, ''],
    ['loadUrl', () => ChannelHandler.loadUrl(), null, {}],
    ['loadCookie', () => ChannelHandler.loadCookie(), null, []],
    ['loadHttpBaseData', () => ChannelHandler.loadHttpBaseData(), 'not a map', {}],
    ['loadHttpBaseData', () => ChannelHandler.loadHttpBaseData(), { 1: 'a' }, { '1': 'a' }],
    ['getKVConfig', () => ZqBaseChannel.getKVConfig('k'), null, 'null'],
    ['getKVConfig', () => ZqBaseChannel.getKVConfig('k'), 12, '12'],
    ['pushNewOrvelPage', () => ChannelHandler.pushNewOrvelPagWithResult({}), null, false],
  ])('%s answered %j gives %j', async (method, op, value, expected) => {
    answer(method, value);
    await expect(op()).resolves.toEqual(expected);
  });

  // The map for loadUrl gets past the map check and fails on its value 1, which is no text; the
  // map for loadCookie fails at once because a list is expected.
  test.each([
    ['isDarkMode', () => ChannelHandler.loadDarkMode(), 'true'],
    ['getNetWorkState', () => ChannelHandler.getNetWorkState(), 1],
    ['loadUserAgent', () => ChannelHandler.loadUserAgent(), 7],
    ['loadUrl', () => ChannelHandler.loadUrl(), { a: 1 }],
    ['loadCookie', () => ChannelHandler.loadCookie(), { name: 'x' }],
  ])('%s answered with the wrong type %j fails with a TypeError', async (method, op, value) => {
    answer(method, value);
    await expect(op()).rejects.toBeInstanceOf(TypeError);
  });

  test('loadGuideWordsCountData answered with a list gives the empty model', async () => {
    answer('loadGuideWordsCountData', [1, 2]);
    const model = await ChannelHandler.loadGuideWordsCountData();
    // An array is also an "object" to typeof, so the map check has to exclude it; otherwise the
    // list would be read as a map.
    expect([model.novelId, model.totalNum, model.codeRate, model.isGuide]).toEqual(['', 0, 0, false]);
  });

  test("the host's failure reaches the awaited caller", async () => {
    h.host.setMethod('isDarkMode', () => {
      throw new Error('host broke');
    });
    await expect(ChannelHandler.loadDarkMode()).rejects.toThrow('host broke');
  });
});

describe('dark mode asked again before its answer', () => {
  test.each([true, false])(
    'a read shares the answer %s in flight; asked after it, it asks the host again',
    async (value) => {
      const method = 'isDarkMode';
      const ask = () => ChannelHandler.loadDarkMode();
      const asked = () => h.host.calls.filter((c) => c.method === method).length;
      let release = () => {};
      h.host.setMethod(method, () => new Promise((resolve) => (release = () => resolve(value))));
      const first = ask();
      const second = ask();
      // The real release function exists only once the host has run the method. Releasing before
      // this wait would call the empty placeholder and leave both reads pending.
      await settle();
      expect(asked()).toBe(1);
      release();
      expect(await Promise.all([first, second])).toEqual([value, value]);
      answer(method, !value);
      // The shared read is forgotten before its waiters go on, so this one reaches the host and
      // gets the opposite value.
      expect(await ask()).toBe(!value);
      expect(asked()).toBe(2);
    },
  );

  test('a failed read fails every caller that shared it, and the next read asks again', async () => {
    h.host.setMethod('isDarkMode', () => {
      throw new Error('host broke');
    });
    const reads = [ChannelHandler.loadDarkMode(), ChannelHandler.loadDarkMode()];
    for (const read of reads) await expect(read).rejects.toThrow('host broke');
    // The failed read is dropped just like a successful one; a kept rejection would make the next
    // read fail although the host now answers.
    answer('isDarkMode', true);
    expect(await ChannelHandler.loadDarkMode()).toBe(true);
  });
});

describe('argument maps', () => {
  // Shows who wins when keys clash: the arguments replace routerName, and the pageName option is
  // added only if the arguments hold none.
  test.each([
    ['no pageName', '', {}, { routerName: '/x' }],
    ['a pageName', 'p', { a: 1 }, { routerName: '/x', a: 1, pageName: 'p' }],
    [
      'a pageName the arguments already hold',
      'p',
      { pageName: 'mine' },
      { routerName: '/x', pageName: 'mine' },
    ],
    ['a routerName in the arguments', '', { routerName: '/y' }, { routerName: '/y' }],
  ])('one-way pushNewOrvelPage with %s', async (_n, pageName, args, sent) => {
    ChannelHandler.pushNewOrvelPage('/x', args, { pageName });
    await settle();
    expect(lastCall('pushNewOrvelPage')?.args).toEqual(sent);
    // toEqual ignores the order of keys, so the order is compared apart: routerName, then the
    // arguments, then an added pageName.
    expect(Object.keys(lastCall('pushNewOrvelPage')?.args as object)).toEqual(Object.keys(sent));
  });

  test('callNativePage puts pageName first and lets the arguments replace it', async () => {
    NativeMethodBridge.openNativePage('SharePage', { title: 't' });
    NativeMethodBridge.openNativePage('SharePage', { pageName: 'Other' });
    await settle();
    const calls = h.host.calls.filter((c) => c.method === 'callNativePage').map((c) => c.args);
    expect(calls).toEqual([{ pageName: 'SharePage', title: 't' }, { pageName: 'Other' }]);
    expect(h.shell.of('openNativePage').map((a) => a[1])).toEqual(['SharePage', 'Other']);
  });

  test('a one-way call to a method the host lacks is not waited for and breaks nothing', async () => {
    NativeMethodBridge.sendDataToNative('noSuchMethod', {});
    await settle();
    expect(lastCall('noSuchMethod')?.ok).toBe(false);
  });

  test('save_history_file, previewImageInApp and the page-opening publish call send their keys', async () => {
    await ChannelHandler.saveToExternalFile(12, '正文', '标题');
    ChannelHandler.previewImageInApp('http://img');
    await ChannelHandler.pushNewOrvelPagWithResult({ chapter: '{}' });
    await settle();
    expect(lastCall('save_history_file')?.args).toEqual({
      finalCount: 12,
      finalContent: '正文',
      title: '标题',
    });
    // isPush is true through the default of the push option, which this call leaves out.
    expect(lastCall('previewImageInApp')?.args).toEqual({ url: 'http://img', isPush: true });
    expect(lastCall('pushNewOrvelPage')?.args).toEqual({ routerName: '/publishChapterPage', chapter: '{}' });
  });
});
