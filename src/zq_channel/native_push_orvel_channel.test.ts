// @vitest-environment happy-dom
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { registerHostFeatureMethods } from '../orvel_module/host_feature_methods';
import { NO_HANDLER } from '../platform/bridge/bridge_message';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../zq_base_utils/utils/zq_event_bus';
import { ListChapterPageState } from '../zq_chapter_list/list_chapter_page_state';
import { ThemeController } from '../zq_theme/src/theme_controller';
import { CAN_POP_WAIT_MS, type HostCallback, NativePushOrvelChannel } from './native_push_orvel_channel';

/**
 * One connection serves all tests here. Once the handler is installed it stays, so the test of the
 * "no handler" answer has to run first.
 */
let connection: InProcessHost;
let seen: BaseEventModel[];
let subscription: EventSubscription;

/**
 * Needs the real timers: under the fake ones used further down, nothing would advance this timeout
 * and the await would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const posted = () => seen.map((e) => [e.eventKey, e.data]);

beforeAll(async () => {
  // antd-mobile mounts its toasts outside the page's own React tree and needs to be told how; this
  // hands it a root made with createRoot and returns the function that unmounts it again.
  unstableSetRender((node, into) => {
    const root = createRoot(into);
    root.render(node);
    return async () => root.unmount();
  });
  connection = await connectInProcessHost();
});

beforeEach(() => {
  seen = [];
  // The bus is shared by the whole module, so a test sees not only the events it causes directly
  // but also those the called method posts.
  subscription = ZqEventBus.on(BaseEventModel, (event) => {
    seen.push(event);
  });
});

afterEach(() => {
  subscription.cancel();
  // Done here and not in the tests that fake the timers, so that a failed assertion can't leave
  // them faked for the next test.
  vi.useRealTimers();
});

test('a call before the handler is installed gets the "no handler" answer, and after it the real one', async () => {
  await expect(connection.callModule('on_activity_result', {})).rejects.toMatchObject({
    code: NO_HANDLER,
  });
  // The groups below install the handler again in their own beforeAll and so don't depend on this
  // test having run.
  NativePushOrvelChannel.initNativePushOrvelChannel();
  await expect(connection.callModule('on_activity_result', {})).resolves.toBe('');
});

// As a top-level statement this runs while the tests are being collected, before the first test
// above. That test still gets the "no handler" answer, so registering these methods doesn't
// install the handler.
registerHostFeatureMethods();

describe('the fixed methods', () => {
  beforeAll(() => NativePushOrvelChannel.initNativePushOrvelChannel());

  // A row holds the method, its arguments, the reply and the events expected on the bus. Arguments
  // may come as a map or as JSON text, as the row with '{"cbid":"book-fixed"}' shows. The new ids
  // are matched by pattern because only their form, "local_" and digits, is fixed. The last row
  // shows that an unknown name is answered with null and not with an error.
  test.each<[string, unknown, unknown, [string, unknown][]]>([
    [
      'update-role-data',
      { bookId: 'book-fixed', roleName: '林远' },
      { roleId: expect.stringMatching(/^local_\d+$/), cateId: expect.stringMatching(/^local_\d+$/) },
      [],
    ],
    ['change-theme', { isDark: false }, null, [['native-change-theme', { isDark: false }]]],
    [
      'update_floating_window_item_to_store',
      { type: 7, cbid: 'book-fixed', itemId: '123456789', itemName: '继续朗读', actionType: 1 },
      { success: true, message: '已悬浮到此作品正文', isInWeb: true, item: null },
      [],
    ],
    [
      'update_floating_window_ui',
      '{"cbid":"book-fixed"}',
      null,
      [['updateFloatingWindowUIForRichScene', { cbid: 'book-fixed' }]],
    ],
    [
      'update_floating_window_ui_for_one_item',
      { type: 8, itemId: 'codeRate' },
      null,
      [['updateFloatingWindowUIForOneItem', { type: 8, itemId: 'codeRate' }]],
    ],
    ['create_outline_to_floating_window', { title: '第三章章纲', cbid: 'book-fixed' }, null, []],
    [
      'recovery_history_chapter',
      { chapter: '{}' },
      null,
      [['recovery_history_chapter_orvel', { chapter: '{}' }]],
    ],
    [
      'publish_after_title_change',
      { title: '新书名' },
      null,
      [['publish_after_title_change', { title: '新书名' }]],
    ],
    [
      'on_activity_result',
      { pageName: 'PreviewActivity' },
      '',
      [['on_activity_result', { pageName: 'PreviewActivity' }]],
    ],
    ['report_words_for_local_no_report', null, true, []],
    ['orvel_show_toast', { message: '' }, null, []],
    ['eventBusNativeWithOrvel', { eventKey: '0x0006', data: {} }, null, [['0x0006', {}]]],
    ['a-name-nobody-registered', { any: 1 }, null, []],
  ])('%s %j answers %j and posts %j', async (method, args, reply, events) => {
    await expect(connection.callModule(method, args)).resolves.toEqual(reply);
    // The bus delivers later than the post, so the wait gives the rows with an empty list their
    // meaning: without it a stray event might not have arrived yet.
    await settle();
    expect(posted()).toEqual(events);
  });

  test('a fixed name is answered by its method even when a page registered a callback under it', async () => {
    const callback = vi.fn();
    NativePushOrvelChannel.registerCallback({ on_activity_result: callback, 'change-theme': callback });
    try {
      await expect(connection.callModule('on_activity_result', {})).resolves.toBe('');
      await connection.callModule('change-theme', { isDark: false });
      expect(callback).not.toHaveBeenCalled();
    } finally {
      // Registrations live on the channel and not in the test, so they are taken back even when an
      // assertion fails; otherwise later calls would run these callbacks.
      NativePushOrvelChannel.unregisterCallback({ on_activity_result: callback, 'change-theme': callback });
    }
  });

  test('"change-theme" switches the page root and announces it', async () => {
    await connection.callModule('change-theme', { isDark: true });
    expect(ThemeController.instance.value).toBe('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    await connection.callModule('change-theme', '{"isDark":false}');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  // Only a real boolean is accepted: a missing key, the text 'true', the number 1 and a bare text
  // all fail, and the error names isDark.
  test.each([[{}], [{ isDark: 'true' }], [{ isDark: 1 }], ['dark']])(
    '"change-theme" with %j is an error answer and changes nothing',
    async (args) => {
      await connection.callModule('change-theme', { isDark: false });
      await settle();
      // Setting the light theme above announces itself on the bus. That event is awaited and then
      // cleared, so the empty list at the end speaks only for the refused call.
      seen.length = 0;
      await expect(connection.callModule('change-theme', args)).rejects.toThrow(/isDark/);
      await settle();
      expect(ThemeController.instance.value).toBe('light');
      expect(posted()).toEqual([]);
    },
  );

  test('"orvel_show_toast" shows the message as the module\'s own toast; a message that is no text is an error', async () => {
    await connection.callModule('orvel_show_toast', { message: '来自宿主的提示' });
    // The toast is rendered after the call has been answered, so the page text is polled until it
    // appears.
    await vi.waitFor(() => expect(document.body.textContent).toContain('来自宿主的提示'));
    await expect(connection.callModule('orvel_show_toast', { message: 3 })).rejects.toThrow(/message/);
  });
});

describe('events relayed by the host', () => {
  beforeAll(() => NativePushOrvelChannel.initNativePushOrvelChannel());

  // Missing data becomes { message: '' }, JSON text of a map is decoded and other text is wrapped
  // as a message. With an empty or missing key, or no arguments at all, nothing is posted.
  test.each<[unknown, [string, unknown][]]>([
    [{ eventKey: '0x0013', data: { bookName: '新书名' } }, [['0x0013', { bookName: '新书名' }]]],
    [{ eventKey: '0x0009' }, [['0x0009', { message: '' }]]],
    [{ eventKey: '0x0013', data: '{"bookName":"新书名"}' }, [['0x0013', { bookName: '新书名' }]]],
    [{ eventKey: '0x0014', data: '第二卷' }, [['0x0014', { message: '第二卷' }]]],
    ['{"eventKey":"0x0010"}', [['0x0010', { message: '' }]]],
    [{ eventKey: '', data: { bookName: '新书名' } }, []],
    [{ data: { bookName: '新书名' } }, []],
    [null, []],
  ])('%j is posted as %j and answered null', async (args, events) => {
    // The reply is null for a dropped event as well, so only the events seen on the bus tell the
    // two cases apart.
    await expect(connection.callModule('eventBusNativeWithOrvel', args)).resolves.toBeNull();
    await settle();
    expect(posted()).toEqual(events);
  });
});

describe('the back question "canPopInIos"', () => {
  let page: ListChapterPageState | null = null;
  beforeAll(() => NativePushOrvelChannel.initNativePushOrvelChannel());
  afterEach(() => {
    // A page left open would go on answering the question in later tests, including those that
    // expect no answer.
    page?.dispose();
    page = null;
  });

  function openListPage(tabIndex: number | null): void {
    page = new ListChapterPageState();
    page.tabIndex = tabIndex;
    page.initState();
  }

  async function askAfterWaiting(args: unknown, waitMs: number): Promise<unknown> {
    // Faked before dispatch, so that its waiting time runs on the fake clock. Only the timeout
    // functions are replaced; queueMicrotask stays real, and the bus needs it to deliver the
    // question to the page.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = NativePushOrvelChannel.dispatch('canPopInIos', args);
    await vi.advanceTimersByTimeAsync(waitMs);
    return answer;
  }

  test('no page answers: false after one second, not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: unknown = 'pending';
    // The promise is not awaited, since it settles only when the clock below is advanced; the text
    // 'pending' stands until then. One millisecond short of the limit it must still be there.
    void NativePushOrvelChannel.dispatch('canPopInIos', { pageName: '/listChapterPage' }).then((a) => {
      answer = a;
    });
    await vi.advanceTimersByTimeAsync(CAN_POP_WAIT_MS - 1);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ canPop: false });
  });

  test.each<[number | null, unknown, boolean]>([
    // Without tabs yet the page does not let a back gesture close it.
    [null, { pageName: '/listChapterPage' }, false],
    [0, { pageName: '/listChapterPage' }, true],
    [1, { pageName: '/listChapterPage' }, false],
    [0, '{"pageName":"/listChapterPage"}', true],
  ])('the chapter list with tab %j answers %j at once with %j', async (tab, args, canPop) => {
    openListPage(tab);
    // A page's "no" and the timeout's "no" are the same reply. Advancing by 0 ms tells them apart:
    // a false that arrives now can only come from the page.
    await expect(askAfterWaiting(args, 0)).resolves.toEqual({ canPop });
  });

  test('the chapter list leaves a question for another page alone: false after one second', async () => {
    // With tab 0 the page would answer true to its own name, so the false after the full wait
    // shows that it ignored the other name.
    openListPage(0);
    await expect(askAfterWaiting({ pageName: '/searchChapterPage' }, CAN_POP_WAIT_MS)).resolves.toEqual({
      canPop: false,
    });
  });

  test('through the host: the answer is the reply of the call', async () => {
    openListPage(0);
    await expect(connection.callModule('canPopInIos', { pageName: '/listChapterPage' })).resolves.toEqual({
      canPop: true,
    });
  });
});

describe('callbacks registered by name', () => {
  beforeAll(() => NativePushOrvelChannel.initNativePushOrvelChannel());

  test('run in registration order with the unconverted arguments; twice when registered twice', async () => {
    const calls: string[] = [];
    const first: HostCallback = (args) => calls.push(`first ${JSON.stringify(args)}`);
    const second: HostCallback = (args) => calls.push(`second ${JSON.stringify(args)}`);
    NativePushOrvelChannel.registerCallback({ voiceData: first });
    NativePushOrvelChannel.registerCallback({ voiceData: second, voiceVolume: second });
    NativePushOrvelChannel.registerCallback({ voiceData: first });
    try {
      const args = '{"voiceData":"你好","isSuccess":true}';
      await expect(connection.callModule('voiceData', args)).resolves.toBeNull();
      // The callbacks get the JSON text itself and not a decoded map. Stringifying a text puts
      // quotes around it and escapes those inside, which the replaceAll repeats for the expected
      // value.
      expect(calls).toEqual([
        `first "${args.replaceAll('"', '\\"')}"`,
        `second "${args.replaceAll('"', '\\"')}"`,
        `first "${args.replaceAll('"', '\\"')}"`,
      ]);

      calls.length = 0;
      // Removes one registration and not all equal ones: first, second, first becomes second,
      // first, as the next call shows. The earliest goes.
      NativePushOrvelChannel.unregisterCallback({ voiceData: first });
      await connection.callModule('voiceData', { voiceVolume: 3 });
      expect(calls).toEqual(['second {"voiceVolume":3}', 'first {"voiceVolume":3}']);
    } finally {
      NativePushOrvelChannel.unregisterCallback({ voiceData: first, voiceVolume: second });
      // A separate call, because one object can hold only a single callback under voiceData.
      NativePushOrvelChannel.unregisterCallback({ voiceData: second });
    }
    calls.length = 0;
    await connection.callModule('voiceData', {});
    await connection.callModule('voiceVolume', {});
    expect(calls).toEqual([]);
  });

  test('their results are not awaited', async () => {
    let finished = false;
    const slow: HostCallback = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          finished = true;
          resolve();
        }, 50),
      );
    NativePushOrvelChannel.registerCallback({ voiceVolume: slow });
    try {
      // The callback has started by the time the answer arrives, but its promise needs 50 ms more,
      // so finished is still false.
      await connection.callModule('voiceVolume', { voiceVolume: 1 });
      expect(finished).toBe(false);
    } finally {
      NativePushOrvelChannel.unregisterCallback({ voiceVolume: slow });
    }
  });

  test('one that throws makes the answer an error and the later ones of that name are not called', async () => {
    const later = vi.fn();
    const failing: HostCallback = () => {
      throw new Error('voice panel gone');
    };
    NativePushOrvelChannel.registerCallback({ voiceData: failing });
    // Has to be registered after the failing one: callbacks run in registration order, and one
    // placed earlier would already have been called.
    NativePushOrvelChannel.registerCallback({ voiceData: later });
    try {
      await expect(connection.callModule('voiceData', {})).rejects.toThrow('voice panel gone');
      expect(later).not.toHaveBeenCalled();
    } finally {
      NativePushOrvelChannel.unregisterCallback({ voiceData: failing });
      NativePushOrvelChannel.unregisterCallback({ voiceData: later });
    }
  });

  test('unregistering a name or a callback that is not registered changes nothing', async () => {
    const kept = vi.fn();
    NativePushOrvelChannel.registerCallback({ voiceData: kept });
    try {
      // Covers both misses at once: a new function under a name in use, and a known function under
      // a name without callbacks. A registration is removed only when name and function both
      // match.
      NativePushOrvelChannel.unregisterCallback({ voiceData: vi.fn(), nobody: kept });
      await connection.callModule('voiceData', {});
      expect(kept).toHaveBeenCalledTimes(1);
    } finally {
      NativePushOrvelChannel.unregisterCallback({ voiceData: kept });
    }
  });
});
