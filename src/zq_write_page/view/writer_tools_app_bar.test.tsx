// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { demoNovelRecord } from '../../../devhost/host_methods/native_db_schema';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChapterStoreProvider } from '../../zq_chapter_editor/chapter/viewmodel/chapter_store_provider';
import { useListenable } from '../../zq_provider/src/use_listenable';
import { TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { BackgroundState } from '../model/background_state';
import { WriterToolsPageState } from '../view_model/writer_tools_page_state';
import { WriterToolsAppBar } from './writer_tools_app_bar';
import { WriterToolsBottomBar } from './writer_tools_bottom_bar';

/** The app bar redrawn with the page, as the page's own view does. */
function AppBarOfPage({ of }: { of: WriterToolsPageState }) {
  // The bar reads plain fields such as selectedTextCount, which have no stream of their own in it.
  // Without this subscription the selection test would keep seeing the old sync line.
  useListenable(of);
  return <WriterToolsAppBar page={of} />;
}

/**
 * Set by shown() in each test. The components are unmounted before the page is disposed, so they
 * drop their subscriptions while its streams still exist.
 */
let page: WriterToolsPageState;
afterEach(() => {
  cleanup();
  page.dispose();
});

/**
 * Opens a page with the given editor type and renders its app bar. In these tests 1 gives a
 * published chapter and 3 a recycled one. The arguments are put on the container before initState,
 * which fetches them from the host, and initState is awaited because the render reads
 * page.chapterStore at once.
 */
async function shown(editorType: number) {
  const device = await connectInProcessHost();
  device.host.containers.get(1)!.args = {
    editorType,
    novel: demoNovelRecord(),
    chapter: new Chapter({ novelId: '20001', chapterId: '40004', status: 1 }).toJson(),
  };
  page = new WriterToolsPageState();
  await page.initState();
  render(
    <ChapterStoreProvider store={page.chapterStore}>
      <AppBarOfPage of={page} />
    </ChapterStoreProvider>,
  );
}

/**
 * Reads the document afresh at each call; null means that no badge content is drawn, which differs
 * from a drawn "0".
 */
const badge = () => document.querySelector('[data-correct-badge] .adm-badge-content')?.textContent ?? null;

describe('the app bar', () => {
  test("a skin that leaves its colours transparent shows the bars in the palette's surface colour", async () => {
    await shown(0);
    // The bottom bar goes into a second render beside the app bar, so both are looked up from the
    // document.
    render(<WriterToolsBottomBar page={page} />);
    // A function, so that the colours are read after the change and not before it.
    const bars = () =>
      ['[data-write-app-bar]', '[data-write-bottom-bar]'].map(
        (selector) => document.querySelector<HTMLElement>(selector)?.style.background,
      );
    await act(async () => {
      // Each bar listens to its own controller, so both have to be set to make both bars
      // transparent.
      page.background.backgroundController.value = new BackgroundState(undefined, undefined, TRANSPARENT);
      page.background.toolBackgroundController.value = TRANSPARENT;
    });
    expect(bars()).toEqual(['var(--zq-sheet-background)', 'var(--zq-sheet-background)']);
  });

  test('the correction badge: 100 shows "99", 0 hides it, a tap clears it at once', async () => {
    await shown(0);
    // The bar caps the number itself: min(100, 99) gives "99".
    act(() => page.correctionCountController.add(100));
    expect(badge()).toBe('99');
    act(() => page.correctionCountController.add(0));
    expect(badge()).toBeNull();
    act(() => page.correctionCountController.add(7));
    // The tap handler puts 0 on the count stream before it calls the page, so the badge is checked
    // straight away without waiting for the correction sheet.
    fireEvent.click(screen.getByRole('button', { name: '纠错' }));
    expect(badge()).toBeNull();
  });

  test('a selection of 5 replaces the sync line by "已选5字"; none brings it back', async () => {
    await shown(0);
    expect(document.querySelector('[data-sync-line]')?.textContent).toBe('本地保存');
    await act(async () => {
      // The count arrives over the event bus, as it would from the editor. Waiting one timer turn
      // inside act lets the delivery and the redraw finish before the check.
      ZqEventBus.post(new BaseEventModel('updateSelectedTextCount', { data: { count: 5 } }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.querySelector('[data-selected-count]')?.textContent).toBe('已选5字');
    expect(document.querySelector('[data-sync-line]')).toBeNull();
    await act(async () => {
      // The app bar tests the count against undefined, not 0, so the page has to turn a count of 0
      // into no selection for the sync line to return.
      ZqEventBus.post(new BaseEventModel('updateSelectedTextCount', { data: { count: 0 } }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.querySelector('[data-sync-line]')?.textContent).toBe('本地保存');
  });

  test('a recycled chapter: "只读", no icon row, "恢复"', async () => {
    // The one recycle flag of the store drives these three results: the fixed sync text, the
    // missing icon row and the button's first caption.
    await shown(3);
    expect(document.querySelector('[data-sync-line]')?.textContent).toBe('只读');
    expect(document.querySelector('[data-title-actions]')).toBeNull();
    expect(document.querySelector('[data-action-button]')?.textContent).toBe('恢复');
  });

  test('a published chapter shows no sync line', async () => {
    await shown(1);
    expect(document.querySelector('[data-sync-line]')).toBeNull();
  });
});
