import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { connectDevice, type EditorService, startEditorService } from '../request/testing/editor_service';
import { boundStore } from '../viewmodel/testing/bound_store';
import { applyRemoveBanArgs } from './chapter_banner';

const BOOK = '20001';
const BLOCKED_CHAPTER = '40001';
const CHECK = 'ccinkmoorweb/app/chapter/checkApplyPass';

let service: EditorService;
let device: InProcessHost;
let toasts: string[];
let texts: unknown[];
let subscription: { cancel(): void };

beforeEach(async () => {
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
  toasts = [];
  vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void toasts.push(text));
  texts = [];
  subscription = ZqEventBus.on(BaseEventModel, (e) => {
    if (e.eventKey === '0x0031') texts.push(e.data?.text);
  });
});

afterEach(async () => {
  subscription.cancel();
  DialogService.closeAll();
  vi.restoreAllMocks();
  await service.stop();
});

const publishedStore = (status: number) =>
  boundStore(new Chapter({ novelId: BOOK, chapterId: BLOCKED_CHAPTER, chapterState: 4, status }), {
    editorType: 1,
  });

const block = () => service.chapters.update(BOOK, BLOCKED_CHAPTER, { status: 4 });
const applyPages = () =>
  device.host.calls
    .filter((c) => c.method === 'callNativePage')
    .map((c) => c.args as Record<string, unknown>)
    .filter((a) => a.pageName === 'ApplyRemoveBanActivity');
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The application as the host's page sends it. */
async function applyOnHostPage(): Promise<void> {
  await fetch(`${service.baseUrl}ccinkmoorweb/app/chapter/applyRemoveBan`, {
    method: 'POST',
    body: new URLSearchParams({ CBID: BOOK, CCID: BLOCKED_CHAPTER, reason: '已修改' }),
  });
}

describe('applying to lift a block', () => {
  test('2000 opens the host application page with the answer, its members and the chapter', async () => {
    block();
    const store = publishedStore(4);
    store.banner.bannerCheckPending = false;
    store.banner.handleLlWarnClick();
    await vi.waitFor(() => expect(applyPages()).toHaveLength(1), { timeout: 5000 });
    const args = applyPages()[0] ?? {};
    expect(JSON.parse(String(args.BAN_ENTITY))).toMatchObject({ blockReason: '章节内容违规，已被屏蔽' });
    expect(args).toMatchObject({ CBID: BOOK, CCID: BLOCKED_CHAPTER, blockReason: '章节内容违规，已被屏蔽' });
    expect(store.banner.bannerCheckPending).toBe(true);
  });

  test('the chapter ids win over members of the answer of the same name', () => {
    expect(applyRemoveBanArgs({ CBID: 'x', reason: 'r' }, '1', '2')).toEqual({
      BAN_ENTITY: '{"CBID":"x","reason":"r"}',
      CBID: '1',
      CCID: '2',
      reason: 'r',
    });
  });

  test.each([
    ['an application made', async () => applyOnHostPage(), ['解禁申请已提交，请耐心等待审核结果'], []],
    ['another code', async () => service.faults.arm('code-3000', { path: CHECK }), [], ['one']],
  ])(
    'after %s: 3001 puts the answer on the banner, another code toasts',
    async (_case, prepare, banner, toasted) => {
      block();
      await prepare();
      const store = publishedStore(4);
      await store.banner.applyUnban();
      expect(texts).toEqual(banner);
      expect(toasts).toHaveLength(toasted.length);
      expect(applyPages()).toEqual([]);
    },
  );
});

describe('the status banner on resume', () => {
  test('a blocked chapter asks on the first resume only, and again once the application page was opened', async () => {
    block();
    const store = publishedStore(4);
    await store.banner.refreshChapterStatusBanner();
    await store.banner.refreshChapterStatusBanner();
    expect(service.count(CHECK)).toBe(1);
    await store.banner.applyUnban();
    await applyOnHostPage();
    await store.banner.refreshChapterStatusBanner();
    expect(service.count(CHECK)).toBe(3);
    expect(texts).toEqual(['解禁申请已提交，请耐心等待审核结果']);
  });

  test("the published kind's resume runs the check: the banner takes the answer to an application made meanwhile", async () => {
    block();
    const store = publishedStore(4);
    store.onResume();
    await vi.waitFor(() => expect(service.count(CHECK)).toBe(1));
    store.onResume();
    await settle();
    expect([service.count(CHECK), texts.length]).toEqual([1, 0]);
    await store.banner.applyUnban();
    await applyOnHostPage();
    store.onResume();
    await vi.waitFor(() => expect(texts).toEqual(['解禁申请已提交，请耐心等待审核结果']));
    expect(service.count(CHECK)).toBe(3);
  });

  test('a chapter that is not blocked asks nothing', async () => {
    const store = publishedStore(2);
    await store.banner.refreshChapterStatusBanner();
    await settle();
    expect(service.count(CHECK)).toBe(0);
  });

  test('a failed check leaves the banner and is not repeated', async () => {
    block();
    service.faults.arm('http500', { path: CHECK });
    const store = publishedStore(4);
    await store.banner.refreshChapterStatusBanner();
    await store.banner.refreshChapterStatusBanner();
    expect([service.count(CHECK), texts.length]).toEqual([1, 0]);
  });
});
