// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DialogOutlet } from '../../../zq_base_common/dialog/dialog_outlet';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { ProgressDialog } from './progress_dialog';

const page = { mounted: true };
/**
 * Looks in the rendered overlay and not in the stack, so a second spinner would be counted even if
 * the dialog object knew of only one.
 */
const spinners = () => document.querySelectorAll('.zq-dialog-overlay [role="progressbar"]');

beforeEach(() => {
  render(<DialogOutlet />);
});

// Several tests end with their spinner still showing, one of them a blocking one, so the shared
// stack has to be emptied before the next test.
afterEach(() => {
  act(() => DialogService.closeAll());
  cleanup();
});

describe('ProgressDialog', () => {
  test('showing twice inserts one spinner, without a barrier; hiding twice is harmless', () => {
    const dialog = new ProgressDialog(page);
    // Both calls run before the outlet's update is flushed, so the second is stopped by the open
    // handle in `overlayEntry`, not by anything already drawn.
    act(() => {
      dialog.show();
      dialog.show();
    });
    expect(spinners()).toHaveLength(1);
    expect(document.querySelector('.adm-mask')).toBeNull();
    expect(DialogService.pageOnTop).toBe(true);
    act(() => {
      dialog.hide();
      dialog.hide();
    });
    expect(spinners()).toHaveLength(0);
    // The first `hide` sets the field to null, which is why the second finds nothing to close.
    expect(dialog.overlayEntry).toBeNull();
  });

  test('hide without show does nothing', () => {
    const dialog = new ProgressDialog(page);
    act(() => dialog.hide());
    expect(DialogService.stack.entries).toHaveLength(0);
  });

  test('a blocking one stays when the back key is pressed and keeps the key from the page', () => {
    const dialog = new ProgressDialog(page, { cancelable: false });
    act(() => dialog.show());
    let taken = false;
    act(() => {
      taken = DialogService.handleBack();
    });
    // True means that a dialog used up the key, so the page must not act on it.
    expect(taken).toBe(true);
    expect(spinners()).toHaveLength(1);
  });

  test('a cancelable one lets the back key through to the page and stays on screen', () => {
    const dialog = new ProgressDialog(page);
    act(() => dialog.show());
    expect(DialogService.handleBack()).toBe(false);
    expect(spinners()).toHaveLength(1);
  });

  test('shown again after something else took it away, it shows again', () => {
    const dialog = new ProgressDialog(page);
    act(() => dialog.show());
    // This goes round `hide`, so `overlayEntry` still holds the old handle. The next `show` works
    // only because it asks whether that handle is open, not whether it is null.
    act(() => DialogService.closeAll());
    act(() => dialog.show());
    expect(spinners()).toHaveLength(1);
  });

  test('a page that is gone gets no spinner', () => {
    // Opening for a page that is gone still returns a handle, but not an open one, and `show` then
    // stores null.
    const dialog = new ProgressDialog({ mounted: false });
    act(() => dialog.show());
    expect([spinners().length, dialog.overlayEntry]).toEqual([0, null]);
  });
});
