// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  connectHostFor,
  type LoopbackService,
  startLoopbackService,
} from '../../../../zq_network/testing/loopback_service';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { OutlineDBChannelToApp } from '../../../rich_text/outline/channel/outline_db_channel_to_app';
import { OutlineItemResponseModel } from '../../../rich_text/outline/model/model/outline_response_model';
import { OutlineItemStore } from '../../../rich_text/outline/view_model/outline_item_store';
import { serviceOutline } from '../../../rich_text/testing/service_outline';
import { SyncManager } from '../../../sync_manager/sync_manager';
import { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowViewModel } from '../../view_model/floating_window_view_model';
import { EditableRecordSession } from './editable_record_session';
import { richOutlineEditor } from './rich_outline_editor';

const BOOK = '20001';
let service: LoopbackService;
/**
 * Sessions still open at the end of a test; a test that disposes its own must empty this list.
 */
let sessions: EditableRecordSession<OutlineItemResponseModel, OutlineItemStore>[] = [];

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  await connectHostFor(service.baseUrl);
});
afterEach(async () => {
  // Must come first: with setTimeout still faked, the sleep below would never end.
  vi.useRealTimers();
  for (const session of sessions) session.dispose();
  sessions = [];
  // The last syncs of the closed editors reach the service before it stops.
  await sleep(150);
  // The manager is shared by all tests here, so it is reset only after the closing syncs have had
  // their time.
  SyncManager.shared.dispose();
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The save requests logged since the log was last cleared.
 */
const saves = () => (service.ctx.requestLog ?? []).filter((r) => r.path.endsWith('saveDaGang'));
/**
 * Reads the stored body straight from the service's database; a missing row gives an empty string,
 * so waiting checks can simply poll it.
 */
const serviceBody = (dgIdx: string) =>
  String(service.ctx.db.select('SELECT daGang FROM outline_items WHERE dgIdx = ?', [dgIdx])[0]?.daGang ?? '');
const localBody = async (dgIdx: string) =>
  (await OutlineDBChannelToApp.getOutlineItemDataFromDb(BOOK, dgIdx))?.daGang;

/** An outline on the service and on the device, equal, opened in a pinned outline editor. */
async function openPinnedOutline(body = '<p>大纲正文</p>') {
  // The same body and the same time, 5000, go to both sides, so opening finds no difference to
  // send.
  const dgIdx = await serviceOutline(service, BOOK, body, 5000);
  await OutlineDBChannelToApp.setOutlineItemDataToDb(
    new OutlineItemResponseModel({ bookId: BOOK, dgIdx, title: '第一章纲', daGang: body, updatetime: 5000 }),
  );
  const item = FloatingItemModel.fromJson({ itemId: dgIdx, cbid: BOOK, type: 2, itemName: '第一章纲' });
  const session = new EditableRecordSession(richOutlineEditor, item, () => ({}) as FloatingWindowViewModel);
  sessions.push(session);
  document.body.append(session.controller.controller.container);
  const store = new OutlineItemStore(new ProviderRef(new ProviderContainer()));
  const shown: Promise<void>[] = [];
  // Takes the place of the component's effect. It is added before onReady, which starts the load,
  // and keeps the promises so that the content can be awaited.
  store.addListener((state) => shown.push(session.showState(state)));
  session.start();
  session.onReady(store);
  await vi.waitUntil(() => store.state.status === QuorinDataState.refreshPart);
  await Promise.all(shown);
  await sleep(40);
  // Requests made while opening are dropped, so the tests count only what follows.
  service.ctx.requestLog = [];
  return { dgIdx, session, quill: session.controller.controller };
}

/** Types at the end of the body as the author does. */
function type(quill: EditableRecordSession<never, never>['controller']['controller'], text: string) {
  // Quill counts the closing newline: a body of "起" has length 2, so typing starts at 1, and one
  // added character leaves the caret at 2.
  const end = quill.quill.getLength() - 1;
  quill.replaceText(
    end,
    0,
    text,
    { baseOffset: end + text.length, extentOffset: end + text.length },
    true,
    'user',
  );
}

describe('a pinned outline and the service', () => {
  test('opened and left 30 s without typing, it sends nothing; typed into, the next check sends it', async () => {
    // Faked before the editor opens, so that intervals created on opening follow the test's clock.
    // setTimeout stays real, which lets sleep work.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { dgIdx, quill } = await openPinnedOutline();
    // Shows that the item is being watched, so the zero saves below do not merely come from an
    // idle manager.
    expect(SyncManager.shared.activeItemId).toBe(dgIdx);
    vi.advanceTimersByTime(30_000);
    // Real time for a wrongly sent request to show up in the log.
    await sleep(100);
    expect(saves()).toHaveLength(0);

    type(quill, '新');
    vi.advanceTimersByTime(30_000);
    await vi.waitUntil(() => saves().length === 1);
    await vi.waitUntil(() => serviceBody(dgIdx)?.includes('新'));
  });
});

describe('saving while typing', () => {
  // A change waits at most 300 ms, or one running save and 300 ms more: a slow machine's timers and
  // saves get 200 ms of slack on top.
  test('the container killed 50 ms after the last key keeps what was typed half a second before', async () => {
    const { dgIdx, quill } = await openPinnedOutline('<p>起</p>');
    const typed: { at: number; text: string }[] = [];
    // These 25 keys, 40 ms apart, take about a second. A delay restarted by each key would not run
    // out before the end, so this also checks that saving goes on during steady typing.
    for (const char of '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰') {
      type(quill, char);
      typed.push({ at: Date.now(), text: quill.plainText().trim() });
      await sleep(40);
    }
    await sleep(10);
    const killedAt = Date.now();
    const stored = (await localBody(dgIdx)) ?? '';
    // The newest text that had to be stored by then: killed at 1050 ms, the last key before 550 ms
    // counts. Later keys may or may not be stored.
    const due = typed.filter((t) => t.at < killedAt - 500).at(-1);
    expect(due).toBeDefined();
    expect(stored).toContain(due?.text);
  });

  test('a change is stored 300 ms after it, once for a burst', async () => {
    const { dgIdx, quill } = await openPinnedOutline('<p>起</p>');
    const write = vi.spyOn(OutlineDBChannelToApp, 'setOutlineItemDataToDb');
    // The delay runs on the test's clock: a busy machine's late sleeps would pass it unseen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(quill, '甲');
    await vi.advanceTimersByTimeAsync(60);
    type(quill, '乙');
    // 60 + 239 makes 299 ms since the first key, one short of the delay.
    await vi.advanceTimersByTimeAsync(239);
    expect(write).not.toHaveBeenCalled();
    // This is 300 ms after the first key but only 240 after the second, so the delay counts from
    // the start of the burst.
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(await localBody(dgIdx)).toContain('起甲乙');
    // Longer than another full delay, so a second write scheduled by the second key would be seen.
    await vi.advanceTimersByTimeAsync(400);
    expect(write).toHaveBeenCalledTimes(1);
  });

  test('disposing the editor stores the last key at once and sends it', async () => {
    const { dgIdx, session, quill } = await openPinnedOutline('<p>起</p>');
    type(quill, '终');
    await sleep(30);
    // Emptied so that afterEach does not dispose this session a second time.
    sessions = [];
    session.dispose();
    // The 30 ms pause and the 200 ms timeout stay under the 300 ms delay, so the ordinary delayed
    // save could not satisfy this.
    await vi.waitUntil(async () => (await localBody(dgIdx))?.includes('终'), { timeout: 200 });
    await vi.waitUntil(() => serviceBody(dgIdx)?.includes('终'));
  });

  test('a blur of the body stores the pending change at once', async () => {
    const { dgIdx, quill } = await openPinnedOutline('<p>起</p>');
    type(quill, '离');
    await sleep(30);
    const { BaseEventModel, ZqEventBus } = await import('../../../../zq_base_utils/utils/zq_event_bus');
    const { ZqEventCode } = await import('../../../../zq_event_bus_key/zq_event_bus_key');
    // The blur is given as the bus event itself, with the outline's editor type; no DOM focus
    // moves in this test.
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.bodyEditorFocusChanged, {
        data: { hasFocus: false, editorType: 'outline' },
      }),
    );
    // Again shorter than the normal delay, so only a save caused by the blur can pass.
    await vi.waitUntil(async () => (await localBody(dgIdx))?.includes('离'), { timeout: 200 });
  });
});
