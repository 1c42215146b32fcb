/*
 * Has the host ask a module page to make an outline from a chapter title, then follows the result
 * to two places: the pin list in the host's key-value store and the outline saved on the service.
 * The pin links them, as its item id is used to fetch the outline and its category id must match.
 * The offline part comes last and relies on the one pin made before it.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';

const started = devHostPerTest();

type ShellWindow = {
  devhost: {
    shell: { callModule(id: number, method: string, args: unknown): Promise<unknown> };
    host: {
      settings: { online: boolean };
      database: { getKV(file: string, key: string): string | null };
    };
  };
};
type Pin = { type: number; itemId: string; itemName: string; cateId: string };

/**
 * Waits only until the page has put something in its root, whether or not it is visible, so that a
 * call finds the module started.
 */
async function readyPage(s: DevHostSession, route: string): Promise<Frame> {
  const frame = await s.moduleFrame(route);
  await frame.waitForSelector('#root > *', { state: 'attached' });
  return frame;
}

const createOutline = (s: DevHostSession, title: string) =>
  s.page.evaluate(
    (args) =>
      (window as never as ShellWindow).devhost.shell.callModule(1, 'create_outline_to_floating_window', args),
    { title, cbid: '20001' },
  );

const outlinePins = (s: DevHostSession) =>
  s.page.evaluate(() => {
    const text = (window as never as ShellWindow).devhost.host.database.getKV('', 'floatingRichTextStore');
    const entries = JSON.parse(text ?? '[]') as { bookId: string; floatingList: Pin[] }[];
    // A store not yet written, or one without this book, gives an empty list, so the poll can
    // start before the first pin exists.
    return (entries.find((e) => e.bookId === '20001')?.floatingList ?? []).filter((i) => i.type === 2);
  });

describe('an outline made from a chapter title by the host', () => {
  test('is made on the service with its first 20 characters and pinned under its first 4; offline only toasts', async () => {
    const session = await started({ route: '/writerToolsPage' });
    const s = session;
    await readyPage(s, '/writerToolsPage');
    // 29 characters long, so both cuts show: the first 20 end at 失, and the first 4 are 第十二章.
    const title = '第十二章少年离开故乡前往遥远的北方寻找失落的古城与传说章纲';
    expect(await createOutline(s, title)).toBeNull();
    // The call's answer is null and carries no id, so the new pin is looked up in the store.
    await expect.poll(() => outlinePins(s), { timeout: 10000 }).toHaveLength(1);
    const [pin] = await outlinePins(s);
    expect(pin?.itemName).toBe('第十二章');
    // Runs in the host page, where the relative address resolves against the host's own origin.
    const saved = await s.page.evaluate(async (dgIdx) => {
      const res = await fetch(
        `/ccinkmoorweb/app/dagang/getDaGang?bookId=20001&dgIdx=${encodeURIComponent(dgIdx)}`,
      );
      return ((await res.json()) as { result: { title: string; cateIdx: string } }).result;
    }, pin?.itemId ?? '');
    expect(saved).toEqual(
      expect.objectContaining({ title: Array.from(title).slice(0, 20).join(''), cateIdx: pin?.cateId }),
    );

    await s.page.evaluate(() => {
      (window as never as ShellWindow).devhost.host.settings.online = false;
    });
    await createOutline(s, '第十三章章纲');
    await s.page.waitForSelector('text=网络不佳，请稍后再试');
    // Still the first pin alone: the offline attempt added none.
    expect(await outlinePins(s)).toHaveLength(1);
  });
});
