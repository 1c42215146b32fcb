// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogOutlet } from '../../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { TextEditingController } from '../../../zq_provider/src/text_editing_controller';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { FloatingAppToOrvelChannel } from '../../../zq_rich_text_floating/channel/floating_app_to_orvel_channel';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { ChapterStoreProvider } from '../viewmodel/chapter_store_provider';
import { BottomButtonSpace } from './bottom_button_space';
import { EditorChapterTitle } from './editor_chapter_title';
import { EditorFloatContainer } from './editor_float_container';
import { EditorPlaceHolder, outlineTitle } from './editor_place_holder';
import { attrRowParts, chapterAttrTexts, SelectChapterAttrView } from './select_chapter_attr_view';

/**
 * Kept at file level so a test can read the host's key-value store directly.
 */
let host: InProcessHost;
/**
 * Stays undefined in tests that need no editor, such as those of the float band.
 */
let page: QuillEditorPageController | undefined;

beforeEach(async () => {
  host = await connectInProcessHost();
});
afterEach(() => {
  // Views are unmounted before the page is disposed, because their effect cleanups still call the
  // editor controller to remove listeners and focus nodes.
  cleanup();
  // Open sheets belong to the shared dialog service, so they would otherwise carry over into the
  // next test.
  DialogService.closeAll();
  vi.restoreAllMocks();
  page?.dispose();
  page = undefined;
});

/** A store of the kind with the chapter, its body a real editor, the title field given. */
function storeOf(editorType: number, chapter: Partial<Chapter> = {}, title = new TextEditingController()) {
  const body = new QuillEditorPageController(configOf(EditorType.chapter));
  page = body;
  // Attached by hand, since the tests render only the parts around the editor and not the editor
  // page itself.
  document.body.append(body.controller.container);
  // Kinds used in this file: 0 is a draft, 1 a published chapter and 3 a recycled one.
  const store = createChapterStore(editorType);
  store.initState(() => ({ mounted: true }), '20001', '40004', false, body, title);
  // Assigned after initState so that the test's chapter is the one in place. The caller's fields
  // are spread last and override the ids and title given here.
  store.chapter = new Chapter({
    novelId: '20001',
    chapterId: '40004',
    chapterTitle: '第四章 未完',
    ...chapter,
  });
  return { store, body, title };
}

/**
 * The parts find their store through useChapterStore, so they have to be rendered inside a
 * provider.
 */
const within = (store: ChapterStore, view: ReactNode) =>
  render(<ChapterStoreProvider store={store}>{view}</ChapterStoreProvider>);

/**
 * Posts a bus event inside act and then waits one timer turn, so state changes made by the
 * listeners are rendered before the test goes on. Without data the key is left out, and the
 * listeners see no data at all.
 */
const post = (key: string, data?: Record<string, unknown>) =>
  act(async () => {
    ZqEventBus.post(new BaseEventModel(key, data === undefined ? {} : { data }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the chapter title', () => {
  test('a published chapter whose title is cleared keeps "无标题章节" while the field stays empty', () => {
    const { store, title } = storeOf(1, {}, new TextEditingController('第一章'));
    within(store, <EditorChapterTitle controller={title} />);
    const field = screen.getByPlaceholderText('请输入章节名') as HTMLInputElement;
    // Two spaces count as no characters: the chapter gets the untitled name while the controller,
    // and so the field, keeps exactly what was typed.
    fireEvent.change(field, { target: { value: '  ' } });
    expect([field.value, store.chapter.chapterTitle]).toEqual(['  ', '无标题章节']);
    fireEvent.change(field, { target: { value: '第一章 新' } });
    expect(store.chapter.chapterTitle).toBe('第一章 新');
  });

  test("a draft's title change schedules the draft's local save", () => {
    const { store, title } = storeOf(0);
    // The cast exposes the kind's pending state, which the general store type does not show.
    const kind = (store as ChapterStore & { kind: { pending: { textSavePending: boolean } } }).kind;
    within(store, <EditorChapterTitle controller={title} />);
    fireEvent.change(screen.getByPlaceholderText('请输入章节名'), { target: { value: '新标题' } });
    // Checks only that a save is marked as pending; the save itself is not awaited.
    expect([title.text, kind.pending.textSavePending]).toEqual(['新标题', true]);
  });

  test('a recycled chapter is read-only; a chapter leaving pre-audit becomes writable on "0x0017"', async () => {
    const recycled = storeOf(3);
    within(recycled.store, <EditorChapterTitle controller={recycled.title} />);
    expect((screen.getByPlaceholderText('请输入章节名') as HTMLInputElement).readOnly).toBe(true);
    // Both halves render a field with the same placeholder, and getByPlaceholderText throws on two
    // matches, so the first view has to go.
    cleanup();

    const audited = storeOf(0, { preAuditStatus: 1 });
    within(audited.store, <EditorChapterTitle controller={audited.title} />);
    const field = screen.getByPlaceholderText('请输入章节名') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // The status changes before the event because the title reads the chapter, not the value that
    // the event carries.
    audited.store.chapter.preAuditStatus = 0;
    await post('0x0017', { updatePreAudit: true });
    expect(field.readOnly).toBe(false);
    // The label shows that mounting the title registered its focus node with the body editor's
    // controller.
    expect(audited.store.getQuillController().titleFocusNode?.debugLabel).toBe('titleFocusNode');
  });
});

describe('the attribute row', () => {
  // Columns: chapter fields, whether the volume is known, volume text, type text. Type 2 gives
  // "作品感言" even with vipFlag 1; for type 1 the flag chooses between "VIP" and "公众". An empty
  // volume name becomes "暂无分卷信息" only once the volume is known.
  test.each([
    [{ vipFlag: 1, chapterType: 2, volShowTitle: '第一卷 启程' }, true, '第一卷 启程', '作品感言'],
    [{ vipFlag: 1, chapterType: 1, volShowTitle: '' }, true, '暂无分卷信息', 'VIP'],
    [{ vipFlag: 0, chapterType: 1, volShowTitle: '第二卷' }, true, '第二卷', '公众'],
    // Still finding its volume: no "no volume" and no type yet; a name it carries shows meanwhile.
    [{ vipFlag: 0, chapterType: 0, volShowTitle: '' }, false, '', ''],
    [{ vipFlag: 0, chapterType: 0, volShowTitle: '第二卷 远航' }, false, '第二卷 远航', '公众'],
  ])('%o (volume known: %s) shows %j and %j', (fields, known, volume, type) => {
    expect(chapterAttrTexts(new Chapter(fields), known)).toEqual({
      volumeTitle: volume,
      chapterTypeText: type,
    });
  });

  // The two flags are independent: a published chapter shows the volume type without the arrow,
  // and a personal book's draft shows the arrow without the volume type. A recycled chapter shows
  // neither.
  test.each([
    ['a draft', 0, false, true, true],
    ['a published chapter', 1, false, true, false],
    ['a recycled chapter', 3, false, false, false],
    ["a personal book's draft", 0, true, false, true],
  ])('%s: volume type %s, arrow %s', (_case, kind, personal, type, arrow) => {
    const { store } = storeOf(kind);
    store.isPersonalNovel = personal;
    expect(attrRowParts(store)).toEqual({ showVolumeType: type, showArrow: arrow });
  });

  test('"0x0020" shows the volume the chapter now has; a tap opens the volume choice', async () => {
    const { store } = storeOf(0, { volShowTitle: '第一卷' });
    const choose = vi.fn();
    // Copies the volume feature and replaces one function, so the rest of it stays as the store
    // built it.
    store.features.volume = { ...store.features.volume, gotoSelectVolume: choose };
    within(store, <SelectChapterAttrView />);
    expect(screen.getByText('第一卷')).toBeTruthy();
    // Changing the plain field redraws nothing by itself; the event posted next makes the row read
    // it again.
    store.chapter.volShowTitle = '第二卷 远航';
    await post('0x0020');
    // getByText throws when the text is absent, so this line also proves that the new volume name
    // was drawn.
    fireEvent.click(screen.getByText('第二卷 远航'));
    expect(choose).toHaveBeenCalledOnce();
  });
});

describe('新建章纲', () => {
  // The 20-character title is cut to 18 and gains the two of "章纲", giving 20 again. A title of
  // spaces is empty after the removal, so only the suffix is left.
  test.each([
    [
      'twenty characters keep their first 18',
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八章纲',
    ],
    ['spaces are removed first', '第 五 章', '第五章章纲'],
    ['a title of spaces', '   ', '章纲'],
  ])('the outline title: %s', (_case, title, expected) => {
    expect(outlineTitle(title)).toBe(expected);
  });

  test('shows over an empty body, goes with the first character, and comes back after empty content', async () => {
    const { store, body } = storeOf(0);
    // Set before the render, so the button is expected from the first frame.
    await body.setContent('');
    within(store, <EditorPlaceHolder />);
    expect(screen.queryByText('新建章纲')).not.toBeNull();
    await act(async () => {
      // Inserted as a user edit; the wait that follows lets the change reach the placeholder's
      // listener within act.
      body.controller.quill.insertText(0, '字', 'user');
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
    expect(screen.queryByText('新建章纲')).toBeNull();
    await act(() => body.setContent(''));
    // The placeholder checks the document again on this event, apart from its change listener.
    await post('0x0025');
    expect(screen.queryByText('新建章纲')).not.toBeNull();
  });

  test('the first tap shows the hint sheet once; its "知道了" makes the outline, the next tap makes one at once', async () => {
    // Replaces the call to the floating window, so the test sees its arguments and the creation
    // succeeds.
    const created = vi.spyOn(FloatingAppToOrvelChannel, 'createOutlineToFloatingWindow').mockResolvedValue();
    // The field's title differs from the chapter's "第四章 未完" on purpose: the expected "第四章章纲" shows
    // that the outline is named from the field, with the space removed.
    const { store } = storeOf(0, {}, new TextEditingController('第 四章'));
    within(
      store,
      <>
        <EditorPlaceHolder />
        <DialogOutlet />
      </>,
    );
    // Only Date is faked, so the polling of findByText and waitFor still runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock ten seconds ahead, well past the 1200 ms tap guard, so a tap in an earlier
    // test cannot swallow this one.
    vi.setSystemTime(Date.now() + 10_000);
    fireEvent.click(screen.getByText('新建章纲'));
    const understood = await screen.findByText('知道了');
    expect(created).not.toHaveBeenCalled();
    // The flag is already stored while the sheet is open, before "知道了" is tapped.
    expect(host.host.database.getKV('config', 'PerManager.IS_SHOW_ORVEL_HINT_DIALOG')).toBe('true');
    fireEvent.click(understood);
    await vi.waitFor(() => expect(created).toHaveBeenCalledWith({ cbid: '20001', title: '第四章章纲' }));

    // 2000 ms is longer than the 1200 ms guard, so the second tap counts as a new one.
    vi.setSystemTime(Date.now() + 2000);
    fireEvent.click(screen.getByText('新建章纲'));
    await vi.waitFor(() => expect(created).toHaveBeenCalledTimes(2));
    // With the flag stored, the second tap goes straight to the outline and opens no sheet.
    expect(DialogService.openTexts()).toHaveLength(0);
    // Hands back the real clock here, since afterEach leaves the timers alone.
    vi.useRealTimers();
  });
});

describe('the float band and the button space', () => {
  // The band needs isEmpty to be exactly false, so an event that carries only isShow hides it.
  test.each([
    [{ isEmpty: false }, true],
    [{ isEmpty: true }, false],
    [{ isShow: true }, false],
  ])('the floating state %o shows the band: %s', async (data, shown) => {
    const { container } = render(<EditorFloatContainer />);
    // Shows the band first, so the hidden cases prove that the second event removes it, not merely
    // that it never appeared.
    await post('updateAppFloatingBackViewHiddenState', { isEmpty: false });
    await post('updateAppFloatingBackViewHiddenState', data);
    expect(container.querySelector('.editor-float-container') !== null).toBe(shown);
  });

  // The space is 72 high with a button to clear and 20 without. For a recycled chapter the author
  // words button does not count, but the pre-audit button does.
  test.each([
    ['a draft with the author words button', 0, { showAuthorWords: true }, 72],
    ['a recycled chapter with the author words button', 3, { showAuthorWords: true }, 20],
    [
      'a recycled chapter with the pre-audit button',
      3,
      { showAuthorWords: true, showPreAuditButton: true },
      72,
    ],
    ['both buttons gone', 0, { showAuthorWords: false, showPreAuditButton: false }, 20],
  ])('%s: %i high', async (_case, kind, data, height) => {
    const { store } = storeOf(kind);
    const { container } = render(<BottomButtonSpace store={store} />);
    await post('0x0017', data);
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });
});
