/*
 * Drives the chapter list in a browser against the development host: it shows the seeded tabs,
 * adds a chapter, refreshes after a host-row change, and moves a draft to the recycle bin and
 * back. openList brings a started session to the point where draft rows are present, and the tests
 * work from the frame it returns. Two of them also reach into the shell page's window, where the
 * host and shell objects live, to read a container's arguments or to close a container.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage, recordToasts } from './module_pages';

type ShellWindow = { devhost: { host: DevHost; shell: BrowserShell } };

const started = devHostPerTest();

async function openList(): Promise<{ s: DevHostSession; list: Frame }> {
  const s = await started();
  await s.page.click('.roads button:has-text("星河长歌")');
  const list = await readyPage(s, '/listChapterPage');
  // Waiting for a row, not just for the page, keeps a test from reading or pressing a list that is
  // still empty.
  await list.waitForSelector('.drafts-tab .chapter-row', { timeout: 15000 });
  return { s, list };
}

/** A long press on the row: the pointer held down past the long-press time. */
async function longPress(frame: Frame, selector: string): Promise<void> {
  const row = await frame.waitForSelector(selector);
  // The tabs slide into place: press where the row has come to rest.
  let box = await row.boundingBox();
  // Samples the box 100 ms apart until two samples in a row share x and y. With x at 300, 120, 0
  // and 0 the loop takes three rounds and leaves the last box for the press.
  for (let settled = false; !settled; ) {
    await frame.page().waitForTimeout(100);
    const next = await row.boundingBox();
    settled = next?.x === box?.x && next?.y === box?.y;
    box = next;
  }
  const page = frame.page();
  // Playwright gives the box relative to the main frame's viewport, even for a row inside an
  // iframe, and the mouse uses the same coordinates, so no frame offset is added.
  await page.mouse.move(box!.x + 20, box!.y + 10);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const tab = (list: Frame, label: string) => list.click(`.adm-tabs-tab:has-text("${label}")`);

describe('the chapter list page in the development host', () => {
  test('shows the seeded drafts, published chapters and recycle bin', async () => {
    const { list } = await openList();
    expect(await list.textContent('.chapter-list-tabs')).toContain('草稿箱(3)');
    const drafts = await list.$$eval('.drafts-tab .chapter-title', (els) => els.map((e) => e.textContent));
    // Names two of the three drafts and accepts them in whatever order; the published titles below
    // are compared as a whole list, order included.
    expect(drafts).toEqual(expect.arrayContaining(['第三章 星河之上', '第四章 未完']));
    await tab(list, '已发布章节');
    await list.waitForSelector('.publish-tab .chapter-row');
    expect(await list.$$eval('.publish-tab .chapter-title', (els) => els.map((e) => e.textContent))).toEqual([
      '第一章 山谷的夜',
      '第二章 离别',
    ]);
    expect(await list.textContent('.published-group-header')).toContain('第一卷');
    await tab(list, '回收站');
    await list.waitForSelector('.recycle-tab .recycle-row');
    expect(await list.textContent('.recycle-tab .recycle-row')).toContain('第二章半 删掉的番外');
    // The number of days is left open, so the check does not depend on how the seeded deletion
    // date relates to today.
    expect(await list.textContent('.recycle-tab .recycle-days')).toMatch(/^\d+天后清除$/);
  });

  test('add creates the next chapter and opens the writing page in a new container with it', async () => {
    const { s, list } = await openList();
    await list.click('.zq-app-bar-action >> nth=-1');
    // Being attached is enough here: the container's arguments are read from the host, not from
    // what the iframe shows.
    await s.page.waitForSelector('iframe[data-route="/writerToolsPage"]', {
      state: 'attached',
      timeout: 10000,
    });
    const args = await s.page.evaluate(() => {
      const { host } = (window as never as ShellWindow).devhost;
      const top = [...host.containers.values()].at(-1)!;
      // The JSON round trip leaves plain data, which evaluate can pass from the browser to the
      // test.
      return JSON.parse(JSON.stringify(top.args)) as Record<string, Record<string, unknown>>;
    });
    expect(args.editorType).toBe(2);
    expect(args.novel).toMatchObject({ novelId: '20001' });
    expect(args.chapter).toMatchObject({ chapterTitle: '第五章 ', novelId: '20001' });
    // String() turns a missing id into "undefined" or "null", which the digits-only pattern
    // rejects.
    expect(String(args.chapter!.localId)).toMatch(/^\d+$/);
  });

  test('a host-row change followed by the resume refresh shows the new word count', async () => {
    const { s, list } = await openList();
    await list.click('.drafts-tab .chapter-row:has-text("第四章 未完")');
    await s.page.waitForSelector('iframe[data-route="/writerToolsPage"]', {
      state: 'attached',
      timeout: 10000,
    });
    // What the writing page stores when the author writes: the host's row with its new count.
    await s.page.evaluate(async () => {
      const call = async (method: string, args: Record<string, unknown>) => {
        const res = await fetch('/__devhost/hostdb/call', {
          method: 'POST',
          body: JSON.stringify({ method, args }),
        });
        return ((await res.json()) as { result: unknown }).result;
      };
      const [row] = (await call('native_db_chapter_queryLocalChapterList', {
        novelId: '20001',
        chapterId: '40004',
      })) as Record<string, unknown>[];
      // Spreading the row just read keeps its other columns as they were, so the word count is the
      // one value the list can show differently.
      await call('native_db_chapter_saveOrUpdate', { ...row, actualWords: 4321 });
    });
    // The writing page is a later page: its container is closed as the host closes it, without its own save.
    await s.page.evaluate(() => {
      const { host, shell } = (window as never as ShellWindow).devhost;
      shell.closePage([...host.containers.keys()].at(-1)!);
    });
    await list.waitForSelector('.chapter-row:has-text("第四章 未完") >> text=4321 字', { timeout: 10000 });
  });

  test('a long press deletes a draft to the recycle bin, and the recycle bin restores it', async () => {
    const { list } = await openList();
    await longPress(list, '.drafts-tab .chapter-row:has-text("第四章 未完")');
    await list.click('.adm-action-sheet-button-item:has-text("删除")');
    await list.waitForSelector('text=可在回收站恢复，30天后自动清除');
    // Recording starts before the confirming tap so that its toast is caught; the same recorder
    // serves the restore further down.
    const toasts = await recordToasts(list);
    await list.click('button:has-text("删除")');
    await expect.poll(toasts, { timeout: 20000 }).toContain('删除成功，可在回收站内找回');
    await list.waitForSelector('.drafts-tab .chapter-row:has-text("第四章 未完")', {
      state: 'detached',
      timeout: 10000,
    });
    // The deletion also brings the drafts tab forward, 400 ms after its event.
    await list.waitForTimeout(1000);

    // Tapping this tab before the pause above has passed could be undone by the switch back to the
    // drafts.
    await tab(list, '回收站');
    await list.waitForSelector('.adm-tabs-tab-active:has-text("回收站")');
    await list.waitForSelector('.recycle-row:has-text("第四章 未完")', { timeout: 10000 });
    await longPress(list, '.recycle-row:has-text("第四章 未完")');
    await list.click('.adm-action-sheet-button-item:has-text("恢复至草稿箱")');
    await expect.poll(toasts, { timeout: 20000 }).toContain('章节已恢复到最后1卷');
    await list.waitForSelector('.recycle-row:has-text("第四章 未完")', { state: 'detached', timeout: 10000 });
    await list.waitForSelector('.drafts-tab .chapter-row:has-text("第四章 未完")', { timeout: 10000 });
  });
});
