// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { BaseLoadingView } from './base_loading_view';
import { CustomListPicker, initialPickerIndex, pickerIndexAtOffset } from './custom_list_picker';
import { EmptyView } from './empty_view';
import { LoadingState, loadingStateName } from './loading_state';
import { RedDotWrapper } from './red_dot_wrapper';
import { ZqAppBar } from './zq_app_bar';

// Some tests also call cleanup midway, so that the second render is searched without the first
// one's elements.
afterEach(cleanup);

/**
 * Lists the actions in document order, which is left to right: the icon's name, or the slot's text
 * when it has no icon. An empty slot therefore reads as "".
 */
const actionIcons = (container: HTMLElement) =>
  [...container.querySelectorAll('.zq-app-bar-action')].map(
    (a) => a.querySelector('[data-icon]')?.getAttribute('data-icon') ?? a.textContent,
  );

describe('ZqAppBar', () => {
  let host: InProcessHost;
  // A new host for each test keeps the shell's record free of calls from earlier tests.
  beforeEach(async () => {
    host = await connectInProcessHost();
  });

  test('two action icons: the first is rightmost, the second left of it, each with its own callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { container } = render(
      <ZqAppBar
        title="目录"
        firstActionIcon="assets/img/ic_more_vert.svg"
        onFirstAction={first}
        secondActionIcon="assets/img/ic_undo.svg"
        onSecondAction={second}
      />,
    );
    // The second action comes first in the document, so index 1 below is the first action and
    // index 0 the second.
    expect(actionIcons(container)).toEqual(['assets/img/ic_undo.svg', 'assets/img/ic_more_vert.svg']);
    const buttons = container.querySelectorAll('.zq-app-bar-action');
    fireEvent.click(buttons[1]!);
    // Both counts are compared together, so a click that reached the wrong callback, or both,
    // would fail.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(buttons[0]!);
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.getByText('目录')).toBeTruthy();
  });

  test('a text view as the first action is the one action', () => {
    // firstActionText takes an element as well as a plain string, as the next test passes it.
    const { container } = render(<ZqAppBar firstActionText={<span>保存</span>} />);
    expect(actionIcons(container)).toEqual(['保存']);
  });

  test('all three parts: an empty slot first; a second icon alone counts one part and shows the empty first slot', () => {
    const three = render(
      <ZqAppBar
        firstActionIcon="assets/img/ic_redo.svg"
        firstActionText="完成"
        secondActionIcon="assets/img/ic_undo.svg"
      />,
    );
    // The first action's text is shown and its icon is not: "ic_redo" is absent from the list, and
    // an empty slot leads the row.
    expect(actionIcons(three.container)).toEqual(['', 'assets/img/ic_undo.svg', '完成']);
    cleanup();
    const onFirst = vi.fn();
    const one = render(<ZqAppBar secondActionIcon="assets/img/ic_undo.svg" onFirstAction={onFirst} />);
    // The one slot shown belongs to the first action, so the undo icon does not appear, yet a
    // click on the slot still calls onFirstAction.
    expect(actionIcons(one.container)).toEqual(['']);
    fireEvent.click(one.container.querySelector('.zq-app-bar-action')!);
    expect(onFirst).toHaveBeenCalledTimes(1);
  });

  test('the back arrow closes the host container', async () => {
    const { container } = render(<ZqAppBar title="x" />);
    fireEvent.click(container.querySelector('.zq-app-bar-back')!);
    // The close request reaches the host asynchronously, so one timer turn passes before the
    // record is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.shell.of('closePage')).toEqual([[1]]);
  });
});

describe('EmptyView and BaseLoadingView', () => {
  test('a title without a sub-text shows the picture and the title only', () => {
    const { container } = render(<EmptyView image="assets/img/icon_empty_view.png" title="暂无章节" />);
    expect(container.querySelector('img')).toBeTruthy();
    // The text of the whole container is compared, so any further text beside the title would fail
    // the test.
    expect(container.textContent).toBe('暂无章节');
  });

  test('an empty title with a sub-text: the sub-text has no top margin', () => {
    render(<EmptyView image="assets/img/icon_empty_view.png" title="" subText="去写一章吧" />);
    expect(screen.getByText('去写一章吧').style.marginTop).toBe('0px');
  });

  test('the failure state without a message shows "加载失败"; a message replaces it', () => {
    render(<BaseLoadingView state={LoadingState.failure} showText size={24} strokeWidth={3} />);
    // The spinner's SVG title holds the same text. Without the "div" selector two elements would
    // match and getByText would throw.
    expect(screen.getByText('加载失败', { selector: 'div' })).toBeTruthy();
    cleanup();
    render(
      <BaseLoadingView state={LoadingState.loading} message="搜索中" showText size={24} strokeWidth={3} />,
    );
    // No selector is needed here: the message appears only in the visible text, while the SVG
    // title keeps the state's own text.
    expect(screen.getByText('搜索中')).toBeTruthy();
    expect(loadingStateName(LoadingState.empty)).toBe('LoadingState.empty');
  });
});

describe('CustomListPicker', () => {
  test('over 1, 2, 3 with the initial value 2 the second row is selected and the list scrolled by 70', async () => {
    const onChange = vi.fn();
    render(<CustomListPicker items={[1, 2, 3]} initialValue={2} width={100} onChange={onChange} />);
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(rows[1]!.textContent).toBe('2人');
    // The list is scrolled to its start row after rendering, so a frame has to pass, inside act,
    // before scrollTop is read.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    // Rows are 70 high, so the row at index 1 sits in the middle at 1 × 70.
    expect(screen.getByRole('listbox').scrollTop).toBe(70);
    // Moving to the initial row is not reported as a choice.
    expect(onChange).not.toHaveBeenCalled();
  });

  test('scrolling calls back once per row that reaches the middle', () => {
    const onChange = vi.fn();
    render(<CustomListPicker items={[1, 2, 3, 4]} initialValue={1} width={100} onChange={onChange} />);
    const list = screen.getByRole('listbox');
    // Divided by 70 and rounded, these offsets give rows 0, 1, 1, 2 and 2. Only the steps to row 1
    // and to row 2 are changes, so the callback gets the items 2 and 3 once each.
    for (const top of [20, 40, 80, 140, 150]) {
      list.scrollTop = top;
      fireEvent.scroll(list);
    }
    expect(onChange.mock.calls).toEqual([[2], [3]]);
  });

  // Index 0 is returned even for an empty list, where no such row exists, so the index alone does
  // not prove that there is an item.
  test.each([
    ['an initial value not among the items starts at the first row', [5, 6], 9, 0],
    ['an empty list', [], 1, 0],
  ])('%s', (_name, items, value, index) => {
    expect(initialPickerIndex(items, value)).toBe(index);
  });

  // The change from row 1 to row 2 lies at 105, halfway between 70 and 140, with 104 and 106 on
  // either side. Offsets beyond the ends are held at row 0 and row 2.
  test.each([
    [-90, 0],
    [104, 1],
    [106, 2],
    [999, 2],
  ])('an offset of %i stays within three rows at row %i', (offset, row) => {
    expect(pickerIndexAtOffset(offset, 70, 3)).toBe(row);
  });

  test('an over-scroll hands the last item, never an absent one', () => {
    const onChange = vi.fn();
    // "z" is not an item, so the picker starts at row 0, and reaching "b" counts as a change.
    render(<CustomListPicker items={['a', 'b']} initialValue="z" width={100} onChange={onChange} />);
    const list = screen.getByRole('listbox');
    // 900 / 70 rounds to row 13, which is held at the last index, 1.
    list.scrollTop = 900;
    fireEvent.scroll(list);
    expect(onChange.mock.calls).toEqual([['b']]);
  });
});

describe('RedDotWrapper', () => {
  test('an 8 by 8 dot sticking out by 2 above and to the right, only while shown', () => {
    const shown = render(<RedDotWrapper showDot>悬浮</RedDotWrapper>);
    const dot = shown.container.querySelector<HTMLElement>('[data-red-dot]')!;
    // The inline styles are compared because happy-dom computes no layout; the negative top and
    // right push the dot out past the corner.
    expect([dot.style.width, dot.style.height, dot.style.top, dot.style.right]).toEqual([
      '8px',
      '8px',
      '-2px',
      '-2px',
    ]);
    cleanup();
    expect(
      render(<RedDotWrapper showDot={false}>悬浮</RedDotWrapper>).container.querySelector('[data-red-dot]'),
    ).toBeNull();
  });
});
