// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogOutlet } from '../../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { showFormatGuideDialog } from './format_guide_dialog';
import { showNovelGuideDialog } from './novel_guide_dialog';
import { OrvelHintDialog } from './orvel_hint_dialog';

/**
 * `mounted` stays true, so no sheet in these tests is turned away because its page has gone.
 */
const page = { mounted: true };
let h: InProcessHost;

// The outlet must be on the page before a test opens a sheet, because the tests look for the
// sheet's buttons and texts in the rendered document.
beforeEach(async () => {
  h = await connectInProcessHost();
  render(<DialogOutlet />);
});

// The dialog stack is reached through `DialogService` itself and outlives a test, so a sheet left
// open would spoil the next test's length checks. It is emptied while the outlet is still mounted,
// inside `act`, so that the outlet's update is done before `cleanup` unmounts it.
afterEach(() => {
  act(() => DialogService.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One timer turn lets promise callbacks that are already queued run first, so log calls on their
 * way to the host are recorded before `logs` reads them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const logs = async () => {
  await settle();
  return h.host.calls
    .filter((c) => c.method === 'showLogger')
    .map((c) => (c.args as { message: string }).message);
};

describe('FormatGuideDialog', () => {
  test('"确定" closes the sheet, then typesets; "取消" and the close icon only close', () => {
    // Starts undefined, so the later `false` proves two things: the callback ran, and the stack
    // was already empty when it did.
    let openWhenRun: boolean | undefined;
    const onConfirm = vi.fn(() => {
      openWhenRun = DialogService.stack.entries.length > 0;
    });
    act(() => void showFormatGuideDialog(page, onConfirm));
    expect(screen.getByText('去除本章多余空段和空格')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect([onConfirm.mock.calls.length, openWhenRun]).toEqual([1, false]);
    // The buttons are given as functions because each one exists only after the loop body has
    // opened a new sheet.
    for (const close of [() => screen.getByText('取消'), () => screen.getByLabelText('关闭')]) {
      act(() => void showFormatGuideDialog(page, onConfirm));
      fireEvent.click(close());
      expect(DialogService.stack.entries).toHaveLength(0);
    }
    // Both later sheets got the same `onConfirm`, so a count still at 1 shows that neither way of
    // closing ran it.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('NovelGuideDialog', () => {
  test('a book without novice tasks shows the default tasks; its help icons show nothing', async () => {
    const toast = vi.spyOn(DialogService, 'toast');
    act(() => void showNovelGuideDialog(page, new Novel(), () => {}));
    // These are the texts handed over on opening, one list per open dialog. The reward appears
    // twice because both tasks fall back to the same default.
    expect(DialogService.openTexts()).toEqual([
      ['创建成功', '获得50墨水', '下个任务', '写满1000字并发布', '获得50墨水', '去写作'],
    ]);
    for (const help of screen.getAllByLabelText('提示')) fireEvent.click(help);
    expect(toast).not.toHaveBeenCalled();
    // Each of the two columns has a help icon, and the tap is logged before the tips are looked
    // up, so two lines arrive although no toast did. `endsWith` leaves room for the prefix that
    // the logged message carries.
    expect((await logs()).filter((l) => l.endsWith('qzt点击了提示'))).toHaveLength(2);
  });

  test('the book\'s tasks and ink tips; "去写作" logs, closes, then runs the write action', async () => {
    const toast = vi.spyOn(DialogService, 'toast').mockImplementation(() => {});
    const novel = Novel.fromJsonForNative({
      novelId: '7001',
      newerTask: {
        inkTips: '墨水可兑换道具',
        curTask: { taskName: '完成建书', intro: '获得20墨水' },
        nextTask: { taskName: '发布首章', intro: '获得30墨水' },
      },
    });
    // The check sits inside the callback so that it sees the stack at the moment writing starts,
    // not after the click is over.
    const onWrite = vi.fn(() => expect(DialogService.stack.entries).toHaveLength(0));
    act(() => void showNovelGuideDialog(page, novel, onWrite));
    for (const text of ['完成建书', '获得20墨水', '发布首章', '获得30墨水'])
      expect(screen.getByText(text)).toBeTruthy();
    // Index 1 is the icon of the next task; it shows the book's `inkTips`, as the first one would.
    fireEvent.click(screen.getAllByLabelText('提示')[1]!);
    expect(toast).toHaveBeenCalledWith('墨水可兑换道具');
    fireEvent.click(screen.getByText('去写作'));
    expect(onWrite).toHaveBeenCalledTimes(1);
    expect(await logs()).toContain('orvel—— qzt点击了写作');
  });
});

describe('OrvelHintDialog', () => {
  test('the close icon and "知道了" both run the callback; the view never closes itself', () => {
    const onClose = vi.fn();
    // The view ignores the close function it is offered, so a tap can only reach `onClose`, and
    // the entry stays on the stack.
    act(() => void DialogService.open({ kind: 'bottom', view: () => <OrvelHintDialog onClose={onClose} /> }));
    expect(screen.getByText('大纲/角色/设定/便签悬浮到正文')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    fireEvent.click(screen.getByText('知道了'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(DialogService.stack.entries).toHaveLength(1);
  });
});
