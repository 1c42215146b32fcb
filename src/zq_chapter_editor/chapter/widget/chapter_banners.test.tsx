// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { ChapterStoreProvider } from '../viewmodel/chapter_store_provider';
import { ChapterPreAuditBannerState, ChapterStatusBannerState } from './chapter_banner_state';
import { ChapterNotificationBanner, ChapterPreAuditBanner, ChapterStatusBanner } from './chapter_banners';

const BANNER_HEIGHT = 42;
/**
 * Filled through the bus by the listener below, which looks the variable up at each delivery and
 * so follows the new array every test starts with.
 */
let reports: unknown[];
let subscription: EventSubscription;

beforeEach(() => {
  reports = [];
  // Subscribed before a view mounts, so a test can compare the full list of height reports, even
  // one that must be empty.
  subscription = ZqEventBus.on(BaseEventModel, (e) => {
    if (e.eventKey === 'showChapterBanner') reports.push(e.data);
  });
  // happy-dom lays nothing out: a banner box has the height a browser would give it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Only the box marked `data-banner` gets a height. `reportHeight` drops 0, so a ref placed on
    // another element would show up as a missing report.
    const height = this.hasAttribute('data-banner') ? BANNER_HEIGHT : 0;
    return { height, width: 360, top: 0, left: 0, right: 360, bottom: height, x: 0, y: 0 } as DOMRect;
  });
});

afterEach(() => {
  // A listener left on the shared bus would push into the next test's `reports` too, and one
  // report would be counted twice.
  subscription.cancel();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders one banner alone over a real store of the given kind. The chapter is in the store before
 * the render, but the banner stays hidden until a bus event makes its state read that chapter, so
 * tests call `post` before they look for it.
 */
function mount(chapter: Partial<Chapter>, banner: 'status' | 'notification' | 'preAudit', editorType = 0) {
  const store = createChapterStore(editorType);
  store.chapter = new Chapter({ novelId: '20001', chapterId: '40004', ...chapter });
  const View = {
    status: ChapterStatusBanner,
    notification: ChapterNotificationBanner,
    preAudit: ChapterPreAuditBanner,
  }[banner];
  const view = render(
    <ChapterStoreProvider store={store}>
      <View />
    </ChapterStoreProvider>,
  );
  return { store, view };
}

/** The bus delivers after the current task. */
const delivered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Waiting inside `act` lets the listeners run and React draw the result before the next line reads
 * the page.
 */
async function post(eventKey: string, data?: Record<string, unknown>): Promise<void> {
  ZqEventBus.post(new BaseEventModel(eventKey, { data }));
  await delivered();
}

/**
 * A click may post to the bus as well as redraw: closing a banner sends a height report, which the
 * test can see only after delivery.
 */
async function click(element: Element): Promise<void> {
  fireEvent.click(element);
  await delivered();
}

/**
 * Null while the banner is hidden, because a hidden banner renders no box at all.
 */
const banner = () => document.querySelector<HTMLElement>('[data-banner]');
const icon = () => banner()?.querySelector('[data-icon]')?.getAttribute('data-icon');

describe('status banner', async () => {
  test('a blocked chapter shows its reason on the error look; an application answer takes over for good', async () => {
    const { store } = mount({ status: 4, blockReason: '章节内容违规，已被屏蔽' }, 'status');
    expect(banner()).toBeNull();
    // The toolbar event makes the state compare the chapter's status with 4, the blocked value,
    // and the reason appears.
    await post('0x0015');
    expect(banner()!.textContent).toBe('章节内容违规，已被屏蔽');
    expect([icon(), banner()!.style.background]).toEqual([
      'assets/img/fail_icon_hearing.svg',
      'var(--zq-alert-background)',
    ]);
    await post('0x0031', { text: '解禁申请审核中' });
    // A later toolbar event recomputes `show` only. `hasApplyMessage` stays true, so the answer
    // keeps its place and the block reason does not come back.
    await post('0x0015', { updateUndoRedo: true });
    expect(banner()!.textContent).toBe('解禁申请审核中');
    expect([icon(), banner()!.style.background]).toEqual([
      'assets/img/ic_warning_vert.svg',
      'var(--zq-warning-background)',
    ]);
    expect(store.hasStatusBanner).toBe(true);
  });

  test('a chapter that is not blocked shows nothing, even after an answer', async () => {
    mount({ status: 2, blockReason: '原因' }, 'status');
    await post('0x0015');
    // The answer's text is stored and the view redraws, but `show` still follows the status: 2 is
    // not 4, so nothing is rendered.
    await post('0x0031', { text: '消息' });
    expect(banner()).toBeNull();
  });

  test('a closed banner never returns and reports height 0', async () => {
    mount({ status: 4, blockReason: '原因' }, 'status');
    await post('0x0015');
    await click(banner()!.querySelector('[data-banner-close]')!);
    expect(banner()).toBeNull();
    // Only the last report is compared, since showing the banner had already sent one with height
    // 42.
    expect(reports.at(-1)).toEqual({ show: false, height: 0 });
    // The chapter still has status 4; it is `closed`, checked before either event is looked at,
    // that keeps the banner away.
    await post('0x0015');
    await post('0x0031', { text: '消息' });
    expect(banner()).toBeNull();
  });

  test('a shown banner reports its height after the frame; a hidden one reports nothing', async () => {
    mount({ status: 4, blockReason: '原因' }, 'status');
    expect(reports).toEqual([]);
    await post('0x0015');
    // Exactly one entry: the hidden first render has no box to measure, and the event causes a
    // single redraw.
    expect(reports).toEqual([{ show: true, height: BANNER_HEIGHT }]);
  });
});

describe('notification banner', async () => {
  test('never shows for a chapter the auditor did not change', async () => {
    mount({ auditorChange: false }, 'notification');
    await post('0x0015');
    expect(banner()).toBeNull();
  });

  test('shows on the first "0x0015", even without data; the link opens the history; closed it stays closed', async () => {
    const { store } = mount({ auditorChange: true }, 'notification');
    // Stubbed, so the test checks the call and does not run the real navigation.
    const history = vi.spyOn(store.history, 'gotoHistory').mockImplementation(() => {});
    await post('0x0015');
    expect(banner()!.textContent).toBe('内容经过审核修改，查看历史版本');
    const link = banner()!.querySelector<HTMLElement>('[data-banner-link]')!;
    expect([link.textContent, link.style.textDecoration]).toEqual(['查看历史版本', 'underline']);
    await click(link);
    expect(history).toHaveBeenCalledTimes(1);
    await click(banner()!.querySelector('[data-banner-close]')!);
    await post('0x0015');
    expect(banner()).toBeNull();
  });
});

describe('pre-audit banner', async () => {
  test.each([
    [1, 'assets/img/icon_hearing.svg', 'var(--zq-info-background)', true],
    [6, 'assets/img/success_icon_hearing.svg', 'var(--zq-success-background)', false],
    [7, 'assets/img/fail_icon_hearing.svg', 'var(--zq-alert-background)', false],
  ])(
    'state %i: its icon and ground, the refresh link only in pre-audit',
    async (preAuditStatus, path, ground, link) => {
      mount({ preAuditStatus, preAuditStatusSummary: '预审结果' }, 'preAudit');
      // This event counts for the pre-audit banner only because its data carries `updatePreAudit`.
      await post('0x0017', { updatePreAudit: true });
      expect([icon(), banner()!.style.background]).toEqual([path, ground]);
      // `textContent` joins the summary and the link's label, so state 1 reads as both and states
      // 6 and 7 as the summary alone.
      expect(banner()!.textContent).toBe(link ? '预审结果刷新状态' : '预审结果');
    },
  );

  test.each([0, -1, 2, 5, 8])('state %i hides it and reports height 0', async (preAuditStatus) => {
    mount({ preAuditStatus }, 'preAudit');
    await post('0x0015');
    expect(banner()).toBeNull();
    // None of these numbers has a look, so the state reports 0 even though the banner was not
    // showing before.
    expect(reports).toEqual([{ show: false, height: 0 }]);
  });

  test('"0x0017" without updatePreAudit is not its business', async () => {
    mount({ preAuditStatus: 1 }, 'preAudit');
    await post('0x0017', { showAuthorWordsView: true });
    expect(banner()).toBeNull();
  });

  test('"刷新状态" shows the loading dialog and reloads a draft from the service', async () => {
    const { store } = mount({ preAuditStatus: 1 }, 'preAudit');
    const loading = vi.spyOn(store, 'showDialogForKt').mockImplementation(() => {});
    // The kind's `getChapter` must exist for the reload to happen; `refresh` stops after the
    // dialog for a kind without it.
    const reload = vi.spyOn(store.kind, 'getChapter').mockResolvedValue();
    await post('0x0015');
    await click(banner()!.querySelector('[data-banner-refresh]')!);
    expect([loading.mock.calls.length, reload.mock.calls]).toEqual([1, [[true]]]);
  });
});

describe('the toolbar state on every save', () => {
  test('redraws a banner while it shows and when it hides, never a hidden one that stays hidden', async () => {
    const store = createChapterStore(0);
    store.chapter = new Chapter({ novelId: '20001', chapterId: '40004' });
    const states = [new ChapterStatusBannerState(store), new ChapterPreAuditBannerState(store)];
    // One counter per state, in the order of `states`: status first, pre-audit second.
    const draws = [0, 0];
    states.forEach((state, i) => {
      state.addListener(() => {
        draws[i] += 1;
      });
      state.start();
    });
    await post('0x0015');
    await post('0x0015');
    // Both handlers return false for hidden to hidden, so no listener is called.
    expect(draws).toEqual([0, 0]);
    Object.assign(store.chapter, { status: 4, preAuditStatus: 1 });
    await post('0x0015');
    await post('0x0015');
    // Two events while shown give two redraws, even though nothing changed between them: a redraw
    // is what makes the view report its height again.
    expect(draws).toEqual([2, 2]);
    Object.assign(store.chapter, { status: 0, preAuditStatus: 0 });
    await post('0x0015');
    await post('0x0015');
    // The first event hides both banners and adds one redraw, 2 to 3; the second finds them hidden
    // and adds none.
    expect(draws).toEqual([3, 3]);
    // This report comes from the pre-audit state, which sends height 0 whenever its status has no
    // look.
    expect(reports.at(-1)).toEqual({ show: false, height: 0 });
    for (const state of states) state.stop();
  });
});
