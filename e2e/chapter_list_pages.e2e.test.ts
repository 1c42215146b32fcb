/*
 * Taps through the module's pages for chapter search, volumes, chapter settings and corrections as
 * an author would. Each test starts from a button in the outer page and works in the iframe of the
 * page it opens. Two of them open a second page from the first and check that the first shows the
 * outcome after the second has closed. Results are read from the pages, from the host's open
 * containers or from the recorded calls.
 */
import { describe, expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage } from './module_pages';

type ShellWindow = { devhost: { shell: BrowserShell; host: DevHost } };

const started = devHostPerTest();

/** The route and arguments of every open container, bottom first. */
function openContainers(s: DevHostSession) {
  return s.page.evaluate(() => {
    const { host } = (window as never as ShellWindow).devhost;
    // evaluate hands the test a serialised copy. The JSON round trip first reduces the arguments
    // to plain data, dropping functions and undefined fields.
    return [...host.containers.entries()].map(([id, c]) => ({
      id,
      route: c.route,
      args: JSON.parse(JSON.stringify(c.args)) as Record<string, unknown>,
    }));
  });
}

describe('the chapter list pages in the development host', () => {
  test('a search of the seeded book opens its hit in the writing page with the draft and its local id', async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("搜索章节")');
    const search = await readyPage(s, '/searchChapterPage');
    await search.fill('input[type=search]', '第四');
    // The count line shows that the search has answered, so the hit below is not read too early.
    await search.waitForSelector('section[data-section="2"] >> text=共1条', { timeout: 10000 });
    expect(await search.textContent('section[data-section="2"] .search-hit')).toBe('第四章 未完');
    await search.click('section[data-section="2"] .search-hit');
    // The containers are read only once the writing page has its frame; before that the top one
    // could still be the search page.
    await s.moduleFrame('/writerToolsPage');
    const top = (await openContainers(s)).at(-1)!;
    expect(top.route).toBe('/writerToolsPage');
    expect(top.args).toMatchObject({
      editorType: 0,
      novel: { novelId: '20001' },
      chapter: { chapterId: '40004', novelId: '20001', chapterTitle: '第四章 未完' },
    });
    // The local id has no fixed value, so only its form is checked: a string of digits.
    expect((top.args.chapter as { localId: string }).localId).toMatch(/^\d+$/);
  });

  test('a new volume made from the volume list takes the chapter into it', async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("分卷列表")');
    const list = await readyPage(s, '/volumeListPage');
    await list.waitForSelector('.volume-row >> nth=1');
    // nth counts from 0, so this is the second volume. It holds the selection at the start, and
    // the new volume must have taken it over at the end.
    expect(await list.getAttribute('.volume-row >> nth=1', 'data-selected')).toBe('true');

    await list.click('button:has-text("新建分卷")');
    const edit = await readyPage(s, '/volumeModifyPage');
    // The page has to show the new volume's number before the fields are filled. The same number
    // returns in the event below, as volumeSort 3 and at the front of volShowTitle.
    await edit.waitForSelector('text=第三卷');
    await edit.fill('input', '归来之路');
    await edit.fill('textarea', '第一行\n第二行');
    await edit.click('button:has-text("保存")');
    await s.page.waitForSelector('iframe[data-route="/volumeModifyPage"]', {
      state: 'detached',
      timeout: 10000,
    });

    await list.waitForSelector('.volume-row:has-text("归来之路")', { timeout: 10000 });
    expect(await list.getAttribute('.volume-row:has-text("归来之路")', 'data-selected')).toBe('true');
    // The record holds calls in both directions and several kinds of event, so it is narrowed to
    // what the module sent under this key, and the latest one counts.
    const moved = (await s.calls())
      .filter((c) => c.method === 'eventBusNativeWithOrvel' && c.direction === 'module-to-host')
      .map((c) => c.args as { eventKey: string; data: { chapter?: Record<string, unknown> } })
      .filter((a) => a.eventKey === '0x0019')
      .at(-1);
    // With no such event, moved is undefined and the match fails, so the event is required too.
    expect(moved?.data.chapter).toMatchObject({
      chapterId: '40004',
      volumeSort: 3,
      volTitle: '归来之路',
      volShowTitle: '第三卷 归来之路',
    });
  });

  test('the chapter setting page takes the volume picked on the volume list', async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("章节设置")');
    const setting = await readyPage(s, '/chapterVolumeSettingPage');
    // The old volume has to be shown first, so that 第一卷 启程 at the end is a real change.
    await setting.waitForSelector('text=第二卷 远航');
    await setting.click('button:has-text("选择分卷")');
    const list = await readyPage(s, '/volumeListPage');
    await list.click('.volume-row:has-text("第一卷 启程") >> text=第一卷 启程');
    await s.page.waitForSelector('iframe[data-route="/volumeListPage"]', {
      state: 'detached',
      timeout: 10000,
    });
    await setting.waitForSelector('button:has-text("选择分卷") >> text=第一卷 启程', { timeout: 10000 });
    expect(await setting.textContent('button:has-text("章节类别")')).toContain('公众');
  });

  test('the correction setting page saves the number picked on its wheel', async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("纠错设置")');
    const page = await readyPage(s, '/correctSettingPage');
    // The setting starts at 3人, so the 5人 at the end can only come from the pick.
    await page.waitForSelector('button:has-text("提示条件") >> text=3人');
    await page.click('button:has-text("提示条件")');
    await page.waitForSelector('text=反馈人数');
    await page.click('[role=option]:has-text("5人")');
    // The wheel scrolls the choice under its mark before it is confirmed.
    await page.waitForSelector('[role=option][aria-selected=true]:has-text("5人")');
    // A scroll position can be fractional, so anything within 1 pixel of 140 counts as arrived. A
    // wheel that isn't there yet gives false and is asked for again.
    await page.waitForFunction(() => {
      const wheel = document.querySelector('[role=listbox]');
      return wheel !== null && Math.abs(wheel.scrollTop - 140) < 1;
    });
    await page.click('button:has-text("确定")');
    await page.waitForSelector('button:has-text("提示条件") >> text=5人', { timeout: 10000 });
  });
});
