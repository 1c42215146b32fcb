/*
 * Checks the dialog logic without a DOM: entries are opened through DialogService, then the shared
 * stack, the handles and the texts are inspected. Nothing is drawn, so closing is done by the
 * handle, the entry or the back key. The cases cover the order of events on closing, the back key,
 * whether the page is on top, refused openings and the barrier defaults.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DialogService } from './dialog_service';

// The stack belongs to the module, so open entries would otherwise leak into the next test's
// counts.
afterEach(() => DialogService.closeAll());

const view = () => null;

describe('DialogService stack', () => {
  test('a button value closes the dialog first, then its action runs, then the result settles', async () => {
    const seen: unknown[] = [];
    const handle = DialogService.open<string>({
      view,
      texts: ['删除章节', '确定'],
      // Records the stack's length at the moment of the callback: 0 shows that the entry was
      // already removed.
      onClose: (value) => seen.push(value, DialogService.stack.entries.length),
    });
    expect(DialogService.openTexts()).toEqual([['删除章节', '确定']]);
    handle.close('ok');
    // A closed entry ignores this call, so neither `seen` nor the result picks up "again".
    handle.close('again');
    expect(seen).toEqual(['ok', 0]);
    expect(handle.isOpen).toBe(false);
    // The promise is resolved just before `onClose` runs, but awaiting code continues in a later
    // microtask and so hears of it last.
    await expect(handle.result).resolves.toBe('ok');
  });

  // The columns are name, options, whether the key was taken, and entries left. Blocking counts as
  // taken though the entry stays; only the cancelable overlay hands the key to the page.
  test.each([
    ['a dismissible dialog closes', { dismissible: true }, true, 0],
    ['a dialog that is not dismissible stays', { dismissible: false }, true, 1],
    ['a cancelable overlay lets the page have it', { kind: 'overlay' as const, dismissible: true }, false, 1],
    ['a blocking overlay swallows it', { kind: 'overlay' as const, dismissible: false }, true, 1],
  ])('the back key: %s', async (_name, options, taken, left) => {
    const onClose = vi.fn();
    const handle = DialogService.open({ view, onClose, ...options });
    expect(DialogService.handleBack()).toBe(taken);
    expect(DialogService.stack.entries).toHaveLength(left);
    if (left === 0) {
      expect(onClose).toHaveBeenCalledWith(undefined);
      await expect(handle.result).resolves.toBeUndefined();
    } else expect(onClose).not.toHaveBeenCalled();
  });

  test('the back key passes a cancelable overlay and closes the dialog under it', () => {
    const below = DialogService.open({ view });
    const overlay = DialogService.open({ kind: 'overlay', view });
    // The search runs from the top: the overlay passes, the dialog below closes and takes the key.
    // The second press finds just the overlay, so it goes to the page.
    expect(DialogService.handleBack()).toBe(true);
    expect([below.isOpen, overlay.isOpen]).toEqual([false, true]);
    expect(DialogService.handleBack()).toBe(false);
  });

  test('an overlay does not cover the page; a dialog or a sheet does', () => {
    DialogService.open({ kind: 'overlay', view });
    expect(DialogService.pageOnTop).toBe(true);
    const sheet = DialogService.open({ kind: 'bottom', view });
    expect(DialogService.pageOnTop).toBe(false);
    const refused = DialogService.open({ view, onlyIfPageOnTop: true });
    expect(refused.isOpen).toBe(false);
    sheet.close();
    expect(DialogService.open({ view, onlyIfPageOnTop: true }).isOpen).toBe(true);
  });

  // A refused opening never reaches the stack. Its handle is already settled and `onClose` stays
  // silent, so callers can't rely on that callback for cleanup.
  test('nothing opens for a page that is gone, and its result is undefined at once', async () => {
    const onClose = vi.fn();
    const handle = DialogService.actionSheet({ actions: ['拍照'], context: { mounted: false }, onClose });
    expect(handle.isOpen).toBe(false);
    expect(DialogService.stack.entries).toHaveLength(0);
    await expect(handle.result).resolves.toBeUndefined();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('barrier taps: a dismissible sheet closes by one, a centred dialog and a fixed sheet never', () => {
    // Only the opening matters here; the map then reads the entries by index. The default is
    // "bottom and dismissible", which gives true, false, false.
    const flags = [
      DialogService.open({ kind: 'bottom', view }),
      DialogService.open({ kind: 'bottom', view, dismissible: false }),
      DialogService.open({ view }),
    ].map((_, i) => DialogService.stack.entries[i]!.barrierDismissible);
    expect(flags).toEqual([true, false, false]);
  });

  test('alerts and action sheets carry their texts; a plain text is its own key', async () => {
    const alert = DialogService.alert({ title: '相机', content: '请打开', actions: ['取消', '去授权'] });
    const sheet = DialogService.actionSheet({ actions: ['拍照', { key: 'album', text: '从相册选择' }] });
    // Bottom first, so the alert leads. The sheet's last text is the default cancel text, as none
    // was given.
    expect(DialogService.openTexts()).toEqual([
      ['相机', '请打开', '取消', '去授权'],
      ['拍照', '从相册选择', '取消'],
    ]);
    // The sheet was opened last and is on top; closing its entry with a key does what a tapped
    // button does in the outlet.
    DialogService.stack.top!.close('album');
    alert.close('去授权');
    await expect(sheet.result).resolves.toBe('album');
    await expect(alert.result).resolves.toBe('去授权');
  });
});
