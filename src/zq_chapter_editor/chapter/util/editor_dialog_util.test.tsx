// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DialogOutlet } from '../../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { EditorDialogUtil } from './editor_dialog_util';

/**
 * showDialog returns early unless `mounted` is true, so this shared object lets the tests through
 * to DialogService.open.
 */
const page = { mounted: true };

// The outlet has to be mounted before a test opens anything: the service holds the entries, and
// the queries below look for what is drawn from them.
beforeEach(() => {
  render(<DialogOutlet />);
});

// Dialog entries live in the service, not in the React tree, so a dialog that a test leaves open
// would still be there for the next one. They are closed first, while the outlet is still mounted.
afterEach(() => {
  act(() => DialogService.closeAll());
  cleanup();
});

/**
 * Queried anew on each call, because the dialog comes and goes within a test.
 */
const dialog = () => document.querySelector('[role="dialog"]');
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])];
/**
 * Reads the inline styles, so a colour comes back as its `var(...)` text and a numeric weight as a
 * string such as '400'.
 */
const buttonLook = () => buttons().map((b) => [b.textContent, b.style.color, b.style.fontWeight]);

describe('showDialog', () => {
  test('with only a title: the title, the gap, no content, and "取消" in primary beside a red "确定"', () => {
    // `void` drops the promise, which settles only when the dialog closes; if the callback
    // returned it, act would turn asynchronous and wait for it.
    act(() => void EditorDialogUtil.showDialog(page, { title: '确定删除本章？' }));
    expect(screen.getByText('确定删除本章？').style.fontWeight).toBe('600');
    const block = dialog()!.querySelector('.editor-dialog-block')!;
    // The title and the fixed gap; the missing content leaves nothing.
    expect(block.children).toHaveLength(2);
    expect(buttonLook()).toEqual([
      ['取消', 'var(--zq-text-primary)', '400'],
      ['确定', 'var(--zq-danger-red)', '500'],
    ]);
  });

  test('one blue button: it closes the dialog, then runs the right callback', async () => {
    // Starts undefined, so the `false` expected below also proves that the callback ran and looked
    // at the stack.
    let openWhenCalled: boolean | undefined;
    const right = vi.fn(() => {
      openWhenCalled = DialogService.stack.entries.length > 0;
    });
    let result!: Promise<unknown>;
    act(() => {
      result = EditorDialogUtil.showDialog(page, {
        content: '已发布',
        rightButtonText: '知道了',
        rightCallBack: right,
        showLeftButton: false,
        isBlueRight: true,
      });
    });
    // ButtonBar paints a lone button blue with weight 400 whatever `rightColor` it gets, so this
    // look does not depend on `isBlueRight`.
    expect(buttonLook()).toEqual([['知道了', 'var(--zq-primary-blue)', '400']]);
    expect(buttons()[0]!.style.width).toBe('100%');
    fireEvent.click(buttons()[0]!);
    expect(right).toHaveBeenCalledTimes(1);
    expect(DialogService.stack.entries).toHaveLength(0);
    expect(openWhenCalled).toBe(false);
    await expect(result).resolves.toBe('right');
  });

  test('the left button runs the left callback only; the barrier does not close the dialog', () => {
    const left = vi.fn();
    const right = vi.fn();
    act(
      () =>
        void EditorDialogUtil.showDialog(page, { content: '内容', leftCallBack: left, rightCallBack: right }),
    );
    // This button belongs to the mask that antd-mobile draws behind the dialog; clicking it is a
    // tap on the barrier.
    fireEvent.click(document.querySelector('.adm-mask-aria-button')!);
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0]);
    expect(dialog()).toBeNull();
  });

  // The early return precedes DialogService.open and gives an already resolved promise, so a
  // caller awaiting the result is not left hanging.
  test('a page that is gone shows nothing and never calls back', async () => {
    const right = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = EditorDialogUtil.showDialog({ mounted: false }, { title: '标题', rightCallBack: right });
    });
    expect(dialog()).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(right).not.toHaveBeenCalled();
  });

  // Closing by the back key passes no button to `onClose`, so neither its 'right' nor its 'left'
  // branch matches.
  test('the back key closes it without running a callback', () => {
    const left = vi.fn();
    const right = vi.fn();
    act(
      () => void EditorDialogUtil.showDialog(page, { title: 't', leftCallBack: left, rightCallBack: right }),
    );
    act(() => void DialogService.handleBack());
    expect(dialog()).toBeNull();
    expect([left, right].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('showBaseDialog', () => {
  // The lone button here is the left one, whereas showDialog keeps the right one; swapping the two
  // entries would therefore swap which callback runs.
  test('a single button shows the left text in blue and runs the left action; the right text is absent', () => {
    const left = vi.fn();
    const dismissed = vi.fn();
    act(
      () =>
        void EditorDialogUtil.showBaseDialog(page, '章节已被删除', {
          title: '提示',
          leftBtnText: '知道了',
          leftBtnTap: left,
          rightBtnText: '去看看',
          isSingleBtn: true,
          dismissCallback: dismissed,
        }),
    );
    expect(buttonLook()).toEqual([['知道了', 'var(--zq-primary-blue)', '400']]);
    expect(screen.queryByText('去看看')).toBeNull();
    fireEvent.click(buttons()[0]!);
    expect(left).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so these two numbers can be compared: the button's
    // action comes before the dismiss callback.
    expect(left.mock.invocationCallOrder[0]).toBeLessThan(dismissed.mock.invocationCallOrder[0]!);
  });

  // Red is the default of `rightBtnTextColor`, which this call leaves out. `dismissCallback`
  // stands outside the button branches of `onClose`, so it runs for the back key too.
  test('two buttons: the right one is always red; the back key runs only the dismiss callback', () => {
    const left = vi.fn();
    const right = vi.fn();
    const dismissed = vi.fn();
    act(
      () =>
        void EditorDialogUtil.showBaseDialog(page, '内容', {
          leftBtnTap: left,
          rightBtnTap: right,
          dismissCallback: dismissed,
        }),
    );
    expect(buttonLook()).toEqual([
      ['取消', 'var(--zq-text-primary)', '400'],
      ['确定', 'var(--zq-danger-red)', '500'],
    ]);
    act(() => void DialogService.handleBack());
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect([left, right].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // The three gaps are drawn whatever the texts are: one above the title, one between title and
  // text, one below. An empty title thus leaves two gaps in a row before the text, an empty text
  // two after the title.
  test.each([
    ['an empty title', '', '正文', ['gap', 'gap', '正文', 'gap']],
    ['an empty text', '标题', '', ['gap', '标题', 'gap', 'gap']],
  ])('%s leaves no empty line; the fixed gaps stay', (_name, title, content, parts) => {
    act(() => void EditorDialogUtil.showBaseDialog(page, content, { title }));
    const block = [...dialog()!.querySelector('.editor-dialog-block')!.children];
    expect(block.map((e) => (e.textContent === '' ? 'gap' : e.textContent))).toEqual(parts);
    // The reading texts skip empty strings as well, so the first one is whichever of title and
    // content is filled.
    expect(DialogService.openTexts()).toEqual([[title || content, '取消', '确定']]);
  });
});
