// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CameraPermissionAlert, PermissionKind } from './camera_permission_alert';
import { CustomCupertinoActionSheet } from './custom_cupertino_action_sheet';
import { DialogOutlet } from './dialog_outlet';
import { DialogService } from './dialog_service';

// Every test draws the outlet without a stack of its own, so it shows the shared stack that
// DialogService fills.
beforeEach(() => {
  render(<DialogOutlet />);
});

// Closing comes before unmounting, and inside act because the mounted outlet re-renders on it. The
// stack outlives a test, so an entry left open would be drawn again in the next one.
afterEach(() => {
  act(() => DialogService.closeAll());
  cleanup();
});

/**
 * Climbs from a visible text to the popup that holds it, then down to that popup's own mask, so
 * two open popups are told apart by their texts.
 */
const barrierOf = (text: string) =>
  screen.getByText(text).closest('.adm-popup, .adm-center-popup')!.querySelector('.adm-mask-aria-button')!;

describe('DialogOutlet', () => {
  test('the permission alert reads its texts; "去授权" closes it', () => {
    act(() => CameraPermissionAlert.show(PermissionKind.album));
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByText('请前往设置打开相册权限，否则将无法使用相册功能。')).toBeTruthy();
    fireEvent.click(screen.getByText('去授权'));
    expect(screen.queryByText('相册')).toBeNull();
  });

  test('the picture choice hands on the chosen text; "取消" and the barrier call nothing', () => {
    const onSelect = vi.fn();
    // Each call opens a new sheet, and they all report to the same spy, so its count covers the
    // three closings below.
    const show = () =>
      CustomCupertinoActionSheet.show({ choices: ['拍照', '从相册选择'], cancelText: '取消', onSelect });
    act(() => void show());
    fireEvent.click(screen.getByText('从相册选择'));
    expect(onSelect).toHaveBeenCalledWith('从相册选择');
    expect(screen.queryByText('拍照')).toBeNull();
    act(() => void show());
    fireEvent.click(screen.getByText('取消'));
    act(() => void show());
    fireEvent.click(barrierOf('拍照'));
    expect(screen.queryByText('拍照')).toBeNull();
    // Still the one call from the first sheet: neither "取消" nor the barrier picks a choice.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  test('a sheet closes by its barrier unless it is fixed; a later dialog lies above an earlier one', () => {
    act(() => {
      DialogService.open({ kind: 'bottom', view: () => <div>可关闭</div> });
      DialogService.open({ kind: 'bottom', dismissible: false, view: () => <div>固定</div> });
    });
    const first = screen.getByText('可关闭');
    const second = screen.getByText('固定');
    // The result is a bit mask, hence the `&`: the bit is set when the second text comes after the
    // first in the document, which puts it above.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The fixed sheet is tapped first. `dismissible: false` also turns off its barrier default, so
    // the tap changes nothing and the sheet is still there at the end.
    fireEvent.click(barrierOf('固定'));
    fireEvent.click(barrierOf('可关闭'));
    expect(screen.queryByText('可关闭')).toBeNull();
    expect(screen.getByText('固定')).toBeTruthy();
  });

  test('a custom view closes itself with its value', async () => {
    // Assigned inside the act callback, which the compiler can't follow, hence the `!`.
    let result!: Promise<string | undefined>;
    act(() => {
      result = DialogService.open<string>({
        view: (close) => (
          <button type="button" onClick={() => close('chosen')}>
            选这个
          </button>
        ),
      }).result;
    });
    fireEvent.click(screen.getByText('选这个'));
    await expect(result).resolves.toBe('chosen');
    expect(screen.queryByText('选这个')).toBeNull();
  });
});
