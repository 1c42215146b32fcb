// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import ManageConflictPage from './manage_conflict_page';
import { ManageConflictViewModel } from './manage_conflict_view_model';

// Tells React that updates here are wrapped in act; without the flag it warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(async () => {
  await connectInProcessHost();
});

afterEach(async () => {
  cleanup();
  // Lets asynchronous work left over from the unmount settle before the next test starts.
  await act(async () => {});
});

/** A sheet whose server copy has loaded, in the chapter state given. */
function sheet(chapterState: number): ManageConflictViewModel {
  const viewModel = new ManageConflictViewModel();
  // initModel is not called, so nothing is requested and the test alone decides what has loaded.
  viewModel.initData(
    new Chapter({ chapterTitle: '本地的章', chapterContent: '本地', chapterState }),
    new Novel(),
    () => {},
  );
  // Has to be set before handleData, which reads its update time for the warning.
  viewModel.serverChapter = new Chapter({
    chapterTitle: '云端的章',
    chapterContent: '云端',
    updateTime: '2026-03-10 10:00:00',
  });
  // Works out the tabs and the warning and marks the data complete; until then the page shows an
  // empty sheet.
  viewModel.handleData(true);
  return viewModel;
}

test('an editing conflict shows both versions; on the server tab the buttons give way to "已保存"', async () => {
  render(<ManageConflictPage viewModel={sheet(2)} context={undefined} />);
  await act(async () => {});
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['本地版本', '云端版本']);
  expect(screen.getByText('存为备份')).toBeTruthy();
  expect(document.querySelector('.manage-conflict-tip [data-icon]')?.getAttribute('data-icon')).toBe(
    'assets/img/ic_warning_vert.svg',
  );
  // The click adds false to the tab stream, and the page re-renders from that event.
  await act(async () => fireEvent.click(screen.getByText('云端版本')));
  expect(screen.getByText('已保存')).toBeTruthy();
  expect(screen.queryByText('存为备份')).toBeNull();
  await act(async () => fireEvent.click(screen.getByText('本地版本')));
  expect(screen.queryByText('已保存')).toBeNull();
  expect(screen.getByText('删除')).toBeTruthy();
});

test('a chapter deleted on the server shows one tab "版本冲突", even with the server copy loaded', async () => {
  // Both versions need a loaded copy and state 2, so state 3 gives one tab. The loaded copy still
  // supplies the time in the warning, and isSameDevice, left at false, gives "其他设备".
  render(<ManageConflictPage viewModel={sheet(3)} context={undefined} />);
  await act(async () => {});
  expect(screen.queryAllByRole('tab')).toEqual([]);
  expect(screen.getByText('版本冲突')).toBeTruthy();
  expect(
    screen.getByText('当前草稿已于 2026-03-10 10:00:00 在其他设备删除，是否保存草稿内容？'),
  ).toBeTruthy();
});
