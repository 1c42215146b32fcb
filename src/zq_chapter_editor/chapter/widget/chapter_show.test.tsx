// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { EditorPageController } from '../../../zq_rich_editor/editor/editor_page_controller';
import { EditorScrollController } from '../../../zq_rich_editor/editor/util/editor_scroll_controller';
import { ChapterShow } from './chapter_show';

// Tells React that this environment supports `act`, so updates wrapped in it are flushed without a
// warning about the setup.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(async () => {
  await connectInProcessHost();
});

// Unmounting comes before the empty `act`, which lets leftover asynchronous work settle. Clearing
// the body last removes anything still outside the rendered container, such as a menu, that the
// document-wide queries would find in the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  cleanup();
  await act(async () => {});
  document.body.innerHTML = '';
});

/**
 * Searches the whole document, not the view's container, so the menu is found wherever it is
 * attached.
 */
const menuLabels = () =>
  [...document.querySelectorAll('.vy-context-menu button')].map((b) => b.textContent ?? '');

async function showChapter(content: string) {
  const scrollController = new EditorScrollController();
  const view = render(
    <ChapterShow content={content} showImage={false} scrollController={scrollController} cbid="7001" />,
  );
  // Lets the editor's asynchronous setup finish; the query below assumes that `.ql-editor` exists
  // by then.
  await act(async () => {});
  const editor = view.container.querySelector<HTMLElement>('.ql-editor')!;
  return { view, editor, scrollController };
}

describe('ChapterShow', () => {
  test('shows the chapter read-only: no input, so no keyboard', async () => {
    const { editor } = await showChapter('第一段\n第二段');
    expect(editor.textContent).toContain('第一段');
    expect(editor.textContent).toContain('第二段');
    expect(editor.getAttribute('contenteditable')).toBe('false');
  });

  // With nothing selected, the first menu offers only "全选". Clicking it selects the text, so the
  // menu opened next also has "复制", placed first.
  test('its menu offers only select all, then copy', async () => {
    const { editor } = await showChapter('第一段');
    await act(async () => {
      editor.dispatchEvent(
        new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 20, clientY: 20 }),
      );
    });
    expect(menuLabels()).toEqual(['全选']);
    await act(async () => {
      [...document.querySelectorAll<HTMLButtonElement>('.vy-context-menu button')][0]!.click();
    });
    // The menu is opened a second time because the check is about the items offered once a
    // selection exists.
    await act(async () => {
      editor.dispatchEvent(
        new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 20, clientY: 20 }),
      );
    });
    expect(menuLabels()).toEqual(['复制', '全选']);
  });

  test('the scroll controller follows the view; the editor instance goes with the view', async () => {
    // The helper doesn't hand out the editor's controller, so the spy sits on the prototype. It
    // still calls the real `dispose` and only counts the calls.
    const dispose = vi.spyOn(EditorPageController.prototype, 'dispose');
    const { view, scrollController } = await showChapter('正文');
    expect(scrollController.hasClients).toBe(true);
    // Unmounting must both detach the scroll controller, which the test created itself, and
    // dispose of the editor exactly once.
    await act(async () => view.unmount());
    expect(scrollController.hasClients).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
