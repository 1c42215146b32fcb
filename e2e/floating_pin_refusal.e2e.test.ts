/*
 * Fills the note list to its limit, asks for one more pin and checks both the refusal returned to
 * the caller and the toasts shown. The order matters: the list is stored before the writing page
 * opens, and the toast recorder goes in after that, just before the pin.
 */
import { expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import { openWritingRoad } from './module_pages';

type ShellWindow = { devhost: { host: DevHost; shell: BrowserShell }; hostToasts: string[] };

const started = devHostPerTest();

test("a pin refused by a full list shows the refusal's message once", async () => {
  const s = await started();
  await s.page.evaluate(() => {
    const w = window as never as ShellWindow;
    // Ids n0 to n4 take all five places, so n5 below is a new note and the sixth.
    const notes = Array.from({ length: 5 }, (_, i) => ({ type: 3, itemId: `n${i}`, authorId: '10001' }));
    // Written as a host page writes its store, so the host's database on the server has it.
    return w.devhost.host.runOwn(0, 'setKVConfig', {
      key: 'floatingAppNoteStore',
      value: JSON.stringify([{ authorId: '10001', floatingList: notes }]),
      fileName: '',
    });
  });
  await openWritingRoad(s, '草稿 · 第四章 未完');
  await s.page.evaluate(() => {
    const w = window as never as ShellWindow;
    // Every toast of the host: its own and the ones the module asks for.
    w.hostToasts = [];
    const shell = w.devhost.shell;
    // Bound to the shell, since the wrapper calls it as a plain function; the wrapper records the
    // message and still shows it.
    const toast = shell.toast.bind(shell);
    shell.toast = (message: string) => {
      w.hostToasts.push(message);
      toast(message);
    };
  });
  const pinNote = (i: number) =>
    s.page.evaluate(
      (n) =>
        (window as never as ShellWindow).devhost.shell.pinFloating({
          type: 3,
          itemId: `n${n}`,
          itemName: `便签${n}`,
          actionType: 1,
        }),
      i,
    );

  const answer = await pinNote(5);
  expect(answer).toMatchObject({ success: false, message: '最多悬浮5个便签' });
  // A poll would pass at the first toast; the pause leaves time for a second one to be recorded.
  await s.page.waitForTimeout(300);
  expect(await s.page.evaluate(() => (window as never as ShellWindow).hostToasts)).toEqual([
    '最多悬浮5个便签',
  ]);
});
