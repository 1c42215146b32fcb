// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { acceptNovelAgreement, renameBook } from '../../../../devhost/host_methods/publish_host_pages';
import type { AgreementAnswer } from '../../../../devhost/service/routes/publish_check_routes';
import { DialogOutlet } from '../../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativePushOrvelChannel } from '../../../zq_channel/native_push_orvel_channel';
import { storedNewDraft, storedServerChapter } from '../request/testing/editor_service';
import {
  hostPages as hostPagesOf,
  openStore,
  press as pressTop,
  publishPages as publishPagesOf,
  sentTo,
  setPublishChecks,
  storeTestDevice,
  topDialog,
} from '../viewmodel/testing/store_test_device';

const BOOK = '20001';
const DRAFT = '40004';
const CHECK = 'ccinkmoorweb/app/authornovel/checkAgreement';
const PEN_NAME = 'ccinkmoorweb/app/author/saveauthorinfov2';
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';

const t = storeTestDevice();
beforeEach(() => {
  NativePushOrvelChannel.initNativePushOrvelChannel();
});
afterEach(() => {
  cleanup();
});

const sent = (method: string) => sentTo(t.device, method);
const hostPages = (name: string) => hostPagesOf(t.device, name);
const publishPages = () => publishPagesOf(t.device);
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));
const open = openStore;

const checksAnswer = (agreement: AgreementAnswer) => setPublishChecks(t.service, { agreement });

function press(button: 'left' | 'right'): void {
  act(() => pressTop(button));
}

describe('the publishing checks of a draft', () => {
  test('an agreed book goes to the publish page with the chapter and the novel', async () => {
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await store.publishChapter();
    const [page] = publishPages();
    const args = page!.args as { chapter: { chapterId: string }; novel: { novelId: string } };
    expect([args.chapter.chapterId, args.novel.novelId]).toEqual([DRAFT, BOOK]);
    store.dispose();
  });

  test('2000 with isNotify and no mark opens "NovelAgreementActivity", not the publish page; once accepted, publishing goes on', async () => {
    await checksAnswer('notify');
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await store.publishChapter();
    const [agreement] = hostPages('NovelAgreementActivity');
    expect(agreement!.args).toEqual({
      pageName: 'NovelAgreementActivity',
      url: `https://inkmoor.example/agreement?cbid=${BOOK}`,
    });
    expect(publishPages()).toHaveLength(0);
    // The author accepts on the host's page; the next tap publishes.
    await acceptNovelAgreement(t.device.host, { from: 1, args: agreement!.args as Record<string, unknown> });
    expect(t.device.host.database.getKV('PERSISTENT_DATA', `PerManager.CBID${BOOK}`)).not.toBe('');
    await store.publishChapter();
    expect(publishPages()).toHaveLength(1);
    expect(hostPages('NovelAgreementActivity')).toHaveLength(1);
    store.dispose();
  });

  test('3302 "暂存草稿": the draft is synced, then the page is left', async () => {
    await checksAnswer('bookInfo');
    const { store, body } = open(0, await storedServerChapter(DRAFT, 1));
    body.type('又写了一句。');
    await store.publishChapter();
    expect(await topDialog()).toEqual([
      '发布前需完善作品信息',
      '作品的简介和分类尚未填写，完善后才能发布章节',
      '暂存草稿',
      '去完善',
    ]);
    press('left');
    await vi.waitFor(() => expect(sent('closeNativePage')).toHaveLength(1), { timeout: 3000 });
    expect(t.service.chapters.find(BOOK, DRAFT)!.content).toContain('又写了一句。');
    expect(sent('save_history_file')).toHaveLength(1);
    expect(publishPages()).toHaveLength(0);
  });

  test('3303 goes to the book-name page; the host renames the book and publishing goes on with the new name', async () => {
    await checksAnswer('bookName');
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    // The editor page hands the relayed event to the store.
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey === 'publish_after_title_change')
        void store.handleCheckTitle(String(event.data?.title ?? ''));
    });
    await store.publishChapter();
    const [bookName] = hostPages('CreateNovelStepOneActivity');
    const args = bookName!.args as { CBID: string; CHAPTER: string; NOVEL: string };
    expect(args.CBID).toBe(BOOK);
    expect(JSON.parse(args.CHAPTER).chapterId).toBe(DRAFT);
    expect(JSON.parse(args.NOVEL).title).toBe('星河长歌');
    expect(publishPages()).toHaveLength(0);
    await t.device.callModule('eventBusNativeWithOrvel', renameBook('星河长歌·新版'));
    await vi.waitFor(() => expect(publishPages()).toHaveLength(1));
    const novel = (publishPages()[0]!.args as { novel: { title: string } }).novel;
    expect(novel.title).toBe('星河长歌·新版');
    subscription.cancel();
    store.dispose();
  });

  test.each([
    ['an empty title keeps the name', '', '星河长歌'],
    ['a new title renames', '新名', '新名'],
  ])('"publish_after_title_change": %s and publishes', async (_case, title, expected) => {
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await store.handleCheckTitle(title);
    expect((publishPages()[0]!.args as { novel: { title: string } }).novel.title).toBe(expected);
    store.dispose();
  });

  test('3304 only informs; 3305 publishes on "继续发布"', async () => {
    await checksAnswer('notice');
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await store.publishChapter();
    expect(await topDialog()).toEqual(['发布提示', '本书今日发布章节数已达上限，请明日再发布', '知道了']);
    press('right');
    await checksAnswer('confirm');
    await store.publishChapter();
    expect(await topDialog()).toEqual(['发布提示', '本章字数较少，确定继续发布吗？', '暂不', '继续发布']);
    expect(publishPages()).toHaveLength(0);
    press('right');
    await vi.waitFor(() => expect(publishPages()).toHaveLength(1));
    store.dispose();
  });

  test.each([
    ['notice', 3304],
    ['confirm', 3305],
  ] as const)(
    'a published chapter answered %s (%i) sees nothing and saves nothing',
    async (answer, _code) => {
      await checksAnswer(answer);
      const chapter = await storedServerChapter('40001', 4);
      const { store } = open(1, chapter);
      // A published chapter publishes only once the service's copy is in (its overlay then goes).
      await vi.waitFor(() => expect(store.contentLoaded).toBe(true));
      await store.publishChapter();
      // The progress overlay goes, and nothing else opens.
      await vi.waitFor(() => expect(DialogService.stack.entries).toHaveLength(0));
      await settle();
      expect(DialogService.openTexts()).toEqual([]);
      expect(t.service.count(CHECK)).toBe(1);
      expect(t.service.count(OPERATE)).toBe(0);
      store.dispose();
    },
  );

  test('an unreachable service never blocks publishing', async () => {
    t.service.faults.arm('drop', { path: CHECK });
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await store.publishChapter();
    expect(publishPages()).toHaveLength(1);
    store.dispose();
  });

  test.each([
    ['outside the numbered volumes, with thousands of words', 0, '0'],
    ['of a numbered volume', 1, '3210'],
  ])('chapterword of a chapter %s', async (_case, volumeSort, chapterword) => {
    const chapter = await storedServerChapter(DRAFT, 0);
    chapter.volumeSort = volumeSort;
    const { store } = open(0, chapter);
    store.setFinalCount(3210);
    await store.publishChapter();
    expect(t.service.last(CHECK).query).toEqual({ CBID: BOOK, chapterword });
    store.dispose();
  });
});

describe('the pen name (3301)', () => {
  beforeEach(() => {
    render(<DialogOutlet />);
  });

  async function namePenAs(name: string): Promise<void> {
    await checksAnswer('penName');
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await store.publishChapter();
    expect(await topDialog()).toContain('编辑你的专属笔名');
    const field = await vi.waitFor(() => {
      const input = document.querySelector<HTMLInputElement>('[role="dialog"] input');
      expect(input).not.toBeNull();
      return input!;
    });
    act(() => void fireEvent.change(field, { target: { value: name } }));
    press('right');
    await settle();
  }

  test('nine characters send nothing and the publish stops', async () => {
    await namePenAs('一二三四五六七八九');
    expect(t.service.count(PEN_NAME)).toBe(0);
    expect(publishPages()).toHaveLength(0);
  });

  test('eight characters, counted by code points, are saved, toasted, and the publish goes on', async () => {
    await namePenAs('墨舟😀作者之笔名');
    await vi.waitFor(() => expect(publishPages()).toHaveLength(1));
    expect(t.service.last(PEN_NAME).params.authorName).toBe('墨舟😀作者之笔名');
    expect(t.toasts).toEqual(['修改成功']);
  });

  test('a pen name the service refuses is toasted and the publish stops', async () => {
    t.service.faults.arm('code-3001', { path: PEN_NAME });
    await namePenAs('新笔名');
    await vi.waitFor(() => expect(t.toasts).toEqual(['fault: code 3001']));
    await settle();
    expect(publishPages()).toHaveLength(0);
  });
});

describe('one publish at a time, and never while the sync sends the chapter', () => {
  test('taps while a publish runs are ignored: one check, one publish page', async () => {
    const { store } = open(0, await storedServerChapter(DRAFT, 0));
    await Promise.all([store.publishChapter(), store.publishChapter(), store.publishChapter()]);
    expect(t.service.count(CHECK)).toBe(1);
    expect(publishPages()).toHaveLength(1);
    await store.publishChapter();
    expect(publishPages()).toHaveLength(2);
    store.dispose();
  });

  test('the publish page opens only once the sync that publishing started has written the edits', async () => {
    const { store, body } = open(0, await storedServerChapter(DRAFT, 1));
    body.type('发布前的最后一句。');
    store.contentChanged = true;
    // The sync is slow to start: the checks would be done long before it.
    const online = t.device.host.setMethod.bind(t.device.host);
    online('getNetWorkState', () => new Promise((resolve) => setTimeout(() => resolve(true), 300)));
    let serverText = '';
    t.device.host.setMethod('pushNewOrvelPage', () => {
      serverText = t.service.chapters.find(BOOK, DRAFT)!.content;
      return true;
    });
    await store.publishChapter();
    expect(serverText).toContain('发布前的最后一句。');
    expect(t.service.requests.filter((r) => r.path === OPERATE && r.params.type === 'update')).toHaveLength(
      1,
    );
    store.dispose();
  });

  test('a never-uploaded draft is uploaded once, though an autosave upload is under way', async () => {
    const chapter = await storedNewDraft('\u3000\u3000新的一章开头。');
    const { store } = open(2, chapter);
    store.features.sync.updateToServer(false, true);
    await store.publishChapter();
    const adds = t.service.requests.filter((r) => r.path === OPERATE && r.params.type === 'add');
    expect(adds).toHaveLength(1);
    const args = publishPages()[0]!.args as { chapter: { chapterId: string } };
    expect(args.chapter.chapterId).toBe(t.service.rows().at(-1)!.ccid);
    store.dispose();
  });

  test('a sync that finds a conflict stops the publish: no publish page', async () => {
    const { store, body } = open(0, await storedServerChapter(DRAFT, 1));
    body.type('甲写的。');
    store.contentChanged = true;
    await fetch(`${t.service.baseUrl}/__orvel/other-device`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cbid: BOOK, ccid: DRAFT, action: 'edit', content: '乙写的。' }),
    });
    await store.publishChapter();
    expect(store.isConflict).toBe(true);
    expect(publishPages()).toHaveLength(0);
    store.dispose();
  });
});
