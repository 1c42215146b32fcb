/*
 * Runs the store's `publishChapter` for a draft, a published chapter, a new chapter and one of the
 * recycle bin, against a test device that plays both the host and the service. The number given to
 * `open` picks the kind: 0 draft, 1 published, 2 new, 3 recycle bin. A test sets up the service's
 * answer or a fault, publishes, reads the top dialog and presses one of its buttons. It then
 * checks what came out: requests, host pages, toasts and the store's flags. The device `t` is
 * shared, so a test that opens a store normally disposes of it at the end.
 */
import Delta from 'quill-delta';
import { describe, expect, test, vi } from 'vitest';
import type { UpdateAnswer } from '../../../../devhost/service/routes/publish_check_routes';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { storedServerChapter } from '../request/testing/editor_service';
import {
  hostPages as hostPagesOf,
  openStore,
  press,
  publishPages as publishPagesOf,
  sentTo,
  setPublishChecks,
  storeTestDevice,
  topDialog,
} from '../viewmodel/testing/store_test_device';
import { MatchResult } from './base_editor_status';

const BOOK = '20001';
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
const REVIEW = 'ccinkmoorweb/app/authornovel/updateStatus';

const t = storeTestDevice();
const sent = (method: string) => sentTo(t.device, method);
const publishPages = () => publishPagesOf(t.device);
const hostPages = (name: string) => hostPagesOf(t.device, name);
/**
 * The path alone does not tell an update from another operation on a chapter, so `type` is
 * compared too.
 */
const updates = () => t.service.requests.filter((r) => r.path === OPERATE && r.params.type === 'update');
const open = openStore;

/**
 * The two arguments of a Delta insert, the embed and its attributes. The id attribute marks an
 * image as uploaded; the pasted image of these tests has none and so counts as illegal.
 */
const uploaded = (id: string) =>
  [{ image: `https://img.example/${id}.png` }, { 'data-vycc-imgid': id }] as const;

/** A draft whose three images were loaded; the body now holds `images` of them and maybe a pasted one. */
async function imageDraft(images: number, pasted = false) {
  // A draft with local edits opens on its local copy at once.
  const opened = open(0, await storedServerChapter('40004', 1));
  const { store, body } = opened;
  // `passImageChecks` lets a chapter through at once unless this flag is set.
  store.isImgChapter = true;
  // Three stay loaded whatever `images` says, since the deletion check compares counts: two images
  // in the body against three loaded means one was removed, while three pass.
  store.loadedImages = [new MatchResult(), new MatchResult(), new MatchResult()];
  let delta = new Delta().insert('\u3000\u3000正文。\n');
  for (let i = 0; i < images; i++) delta = delta.insert(...uploaded(String(i)));
  if (pasted) delta = delta.insert({ image: 'blob:pasted' });
  body.delta = delta.insert('\n');
  return opened;
}

describe('a draft goes to the publish page', () => {
  test('a removed image asks first; "删除并发布" publishes, and later publishes skip the image checks', async () => {
    const { store } = await imageDraft(2);
    await store.publishChapter();
    expect(await topDialog()).toEqual(['检测到章节中有图片被删除，删除后将无法恢复', '取消', '删除并发布']);
    expect(publishPages()).toHaveLength(0);
    press('right');
    // `press` does not wait for the publish it starts, so the page is polled for.
    await vi.waitFor(() => expect(publishPages()).toHaveLength(1));
    // A pasted image would be illegal now, but the author has confirmed.
    store.getQuillController().document.insert({ image: 'blob:pasted' });
    // The count goes from one to two with no button pressed in between, so neither image dialog
    // stopped this publish.
    await store.publishChapter();
    expect(publishPages()).toHaveLength(2);
    store.dispose();
  });

  test('an image without an id shows the illegal-tag dialog, publish after publish', async () => {
    const { store } = await imageDraft(3, true);
    // The second round shows that closing this dialog confirms nothing: unlike the removal, the
    // illegal image stops the next publish as well. All three loaded images are still there, so
    // the deletion dialog cannot be the cause.
    for (let i = 0; i < 2; i++) {
      await store.publishChapter();
      expect(await topDialog()).toEqual(['监测到内容中含有非法的img标签，请删除后发布', '知道了']);
      press('right');
    }
    expect(publishPages()).toHaveLength(0);
    store.dispose();
  });

  test('a draft without a volume gets the volume choice before the publish page', async () => {
    const chapter = await storedServerChapter('40004', 1);
    chapter.volumeId = '0';
    const { store } = open(0, chapter);
    await store.publishChapter();
    // Every pushed page is read here, not just the publish pages, so that the order of the two
    // shows.
    const pages = sent('pushNewOrvelPage').map((c) => (c.args as { routerName: string }).routerName);
    expect(pages).toEqual(['/chapterVolumeSettingPage', '/publishChapterPage']);
    store.dispose();
  });

  test('a new chapter goes on without image checks; a host that does not open the page is asked once more after 1200 ms', async () => {
    const { store, body } = open(2, new Chapter({ novelId: BOOK, localId: '', chapterTitle: '新章' }));
    store.isImgChapter = true;
    store.loadedImages = [new MatchResult()];
    // The same kind of image stops a draft in the test above; here it must not.
    body.delta = new Delta().insert({ image: 'blob:pasted' }).insert('\n');
    t.device.shell.nextContainerOpens = false;
    // Only `setTimeout` is faked, and its clock still moves along with real time, so code awaiting
    // a short timeout is not stuck. The 1200 ms can then be skipped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await store.publishChapter();
    expect(publishPages()).toHaveLength(1);
    vi.advanceTimersByTime(1200);
    await vi.waitFor(() => expect(publishPages()).toHaveLength(2));
    expect(publishPages()[1]!.args).toMatchObject({ routerName: '/publishChapterPage' });
    store.dispose();
  });
});

describe('a published chapter is saved in place', () => {
  // Opens a published chapter, edits it and saves it once, with `update` as the service's answer.
  // The status is written to the service before opening, because the store takes its chapter from
  // there. The returned events are those posted while the save ran.
  async function savePublished(update: UpdateAnswer, status = 2) {
    await setPublishChecks(t.service, { update });
    const chapter = await storedServerChapter('40001', 4);
    // The published kind opens on the service's copy.
    t.service.chapters.update(BOOK, '40001', { status });
    const opened = open(1, chapter);
    // A chapter that is not loaded is not saved, so publishing before this point would send
    // nothing and the test would prove little.
    await vi.waitFor(() => expect(opened.store.contentLoaded).toBe(true));
    opened.store.chapter.chapterContent = '\u3000\u3000改过的正文。';
    opened.store.publishedChanged = true;
    const events: string[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e.eventKey));
    await opened.store.publishChapter();
    subscription.cancel();
    return { ...opened, events };
  }

  test('a chapter whose load failed is not saved: the tap sends nothing', async () => {
    t.service.faults.arm('http500', { times: 0 });
    const { store } = open(1, await storedServerChapter('40001', 4));
    store.publishedChanged = true;
    await store.publishChapter();
    t.service.faults.clear();
    expect(store.contentLoaded).toBe(false);
    expect(updates()).toEqual([]);
    store.dispose();
  });

  test('2000: "修改章节成功", the list hears of it, and the caring card opens', async () => {
    const { store, events } = await savePublished('saved');
    expect(t.service.chapters.find(BOOK, '40001')!.content).toBe('\u3000\u3000改过的正文。');
    expect(t.toasts).toEqual(['修改章节成功']);
    // This event is posted on the app's own bus, unlike the restore below, which tells the list
    // through the host.
    expect(events).toContain('0x0005');
    expect([store.publishedChanged, store.chapter.correctIDX]).toEqual([false, '0']);
    // The card may open after `publishChapter` has ended, hence the wait. Its argument is a JSON
    // string inside the page arguments and has to be parsed separately.
    await vi.waitFor(() => expect(hostPages('CaringCardActivity')).toHaveLength(1));
    const card = JSON.parse(
      String((hostPages('CaringCardActivity')[0]!.args as { CARING_CARD: string }).CARING_CARD),
    );
    expect(card.card.content).toBe('每一次落笔，都是在靠近心里的故事。');
    store.dispose();
  });

  // The service gives the same answer as in the test before; only the status 4 turns the toast
  // into a dialog.
  test('2000 for a blocked chapter asks "是否立即申请解禁？"; "申请解禁" applies', async () => {
    const { store } = await savePublished('saved', 4);
    // The spy can be set after the save, since nothing is applied for until the button is pressed.
    // It also keeps the real application from running.
    const applyUnban = vi.spyOn(store.banner, 'applyUnban').mockResolvedValue();
    expect(await topDialog()).toEqual(['保存成功', '是否立即申请解禁？', '暂不', '申请解禁']);
    expect(t.toasts).toEqual([]);
    press('right');
    expect(applyUnban).toHaveBeenCalledTimes(1);
    store.dispose();
  });

  test('2005: "修改内容发布成功" with the service\'s message; "提交审核" submits the book', async () => {
    const { store } = await savePublished('review');
    expect(await topDialog()).toEqual([
      '修改内容发布成功',
      '本章修改较多，需提交审核后对读者生效，是否现在提交审核？',
      '稍后申请',
      '提交审核',
    ]);
    // The text counts as saved even before the book is submitted, so the flag falls without a
    // button being pressed.
    expect(store.publishedChanged).toBe(false);
    press('right');
    await vi.waitFor(() => expect(t.toasts).toEqual(['提交成功']));
    expect(t.service.last(REVIEW).params).toEqual({ cbid: BOOK });
    store.dispose();
  });

  // Each row holds the service's answer, the dialog's texts and the flag left behind. "forbidden"
  // did save, so the flag falls to false; "bookBlocked" saved nothing, so it stays true and the
  // edit can be sent again.
  test.each([
    ['forbidden', ['保存成功', '知道了'], false],
    ['bookBlocked', ['作品管理被封禁', '请联系你的责编或去作家咨询联系专员', '作家咨询', '知道了'], true],
  ] as const)(
    '%s: its dialog; the chapter stays changed only when nothing was saved',
    async (update, texts, changed) => {
      const { store } = await savePublished(update);
      expect(await topDialog()).toEqual(texts);
      expect(store.publishedChanged).toBe(changed);
      store.dispose();
    },
  );

  test('3300: "作家咨询" opens the author consultation through the host', async () => {
    const { store } = await savePublished('bookBlocked');
    await topDialog();
    press('left');
    await vi.waitFor(() => expect(sent('judgeActionUrl')).toHaveLength(1));
    expect(sent('judgeActionUrl')[0]!.args).toEqual({ url: 'inkmoor://writer/message?messageType=5' });
    store.dispose();
  });

  // The first row is an answer that refuses the save and brings its own text; the second is a
  // request that gets no answer, where the toast is the editor's fixed text.
  test.each([
    ['a refusal t.toasts its info', 'refused' as const, null, '章节内容含有违规信息，修改未保存'],
    ['a lost connection t.toasts the failure', 'saved' as const, 'drop', '修改到服务器失败'],
  ])('%s and keeps the chapter changed', async (_case, update, fault, toast) => {
    // The fault is tied to the update path, so the chapter still loads and `savePublished` gets
    // past its wait.
    if (fault !== null) t.service.faults.arm(fault, { path: OPERATE });
    const { store } = await savePublished(update);
    expect(t.toasts).toEqual([toast]);
    expect(store.publishedChanged).toBe(true);
    // The progress overlay goes too.
    await vi.waitFor(() => expect(DialogService.stack.entries).toHaveLength(0));
    store.dispose();
  });

  test('a save tapped twice is sent once', async () => {
    const chapter = await storedServerChapter('40001', 4);
    const { store } = open(1, chapter);
    await vi.waitFor(() => expect(store.contentLoaded).toBe(true));
    // The second call starts before the first has ended, as with a quick double tap.
    await Promise.all([store.publishChapter(), store.publishChapter()]);
    expect(updates()).toHaveLength(1);
    store.dispose();
  });
});

describe('a chapter of the recycle bin is restored', () => {
  const recycled = () => new Chapter({ novelId: BOOK, chapterId: '40005', chapterTitle: '废稿' });

  test('t.toasts "章节已恢复到最后1卷", tells the list through the host and leaves', async () => {
    const { store } = open(3, recycled());
    await store.publishChapter();
    expect(t.toasts).toEqual(['章节已恢复到最后1卷']);
    expect(sent('eventBusNativeWithOrvel').map((c) => c.args)).toEqual([{ eventKey: '0x0007', data: {} }]);
    expect(sent('closeNativePage')).toHaveLength(1);
    expect(t.service.chapters.find(BOOK, '40005')!.deleted).toBe(0);
    // A restore does not go through the service's publishing checks.
    expect(t.service.count('ccinkmoorweb/app/authornovel/checkAgreement')).toBe(0);
  });

  // The toast is the message of the service's answer, and the page must stay open because the
  // chapter is still in the bin.
  test('a refused restore t.toasts the message and the page stays', async () => {
    t.service.faults.arm('code-3005', { path: 'ccinkmoorweb/app/Authornovel/recovRecyc' });
    const { store } = open(3, recycled());
    await store.publishChapter();
    expect(t.toasts).toEqual(['fault: code 3005']);
    expect(sent('closeNativePage')).toHaveLength(0);
    store.dispose();
  });
});
