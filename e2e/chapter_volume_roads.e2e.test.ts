import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage, serviceChapter, WRITING_BODY } from './module_pages';

const started = devHostPerTest();
const WRITING = '/writerToolsPage';
const ROW = '.select-chapter-attr';
const SHOTS = 'dist-e2e/screenshots';

type AttrWindow = { attrTexts: string[] };

/**
 * The next writing page's frame, recording every text its chapter attribute row shows from its first
 * one on (the row comes only after the page has its arguments from the host).
 */
async function nextWritingPageRecorded(s: DevHostSession): Promise<Frame> {
  const frame = await s.page.waitForEvent('framenavigated', (f) => f.url().includes('writerToolsPage'));
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as never as AttrWindow).attrTexts = seen;
    const look = () => {
      const text = document.querySelector('.select-chapter-attr')?.textContent;
      if (text !== undefined && seen.at(-1) !== text) seen.push(text);
    };
    look();
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return frame;
}

const attributeTexts = (frame: Frame) => frame.evaluate(() => [...(window as never as AttrWindow).attrTexts]);

type HostWindow = {
  devhost: { host: { database: { select(sql: string, p: unknown[]): { content: string }[] } } };
};

/** The text of the host's row of that server chapter. */
const hostRowText = (s: DevHostSession, ccid: string) =>
  s.page.evaluate(
    (id) =>
      (window as never as HostWindow).devhost.host.database.select(
        'SELECT chapterContent AS content FROM host_chapters WHERE chapterId = ?',
        [id],
      )[0]?.content ?? '',
    ccid,
  );

/** The demo book's chapter list, on its drafts tab. */
async function openList(s: DevHostSession): Promise<Frame> {
  await s.page.click('.roads button:text-is("星河长歌")');
  const list = await readyPage(s, '/listChapterPage');
  await list.waitForSelector('.drafts-tab .chapter-row', { timeout: 15000 });
  return list;
}

/** Opens the drafts row of that title in the writing page, once its body is shown. */
async function openDraft(s: DevHostSession, list: Frame, title: string): Promise<Frame> {
  await list.click(`.drafts-tab .chapter-row:has(.chapter-title:text-is("${title}"))`);
  const frame = await s.moduleFrame(WRITING);
  await frame.waitForSelector(WRITING_BODY, { timeout: 15000 });
  return frame;
}

/** Opening the more-tools sheet syncs the chapter. */
async function syncByMoreTools(frame: Frame): Promise<void> {
  await frame.click('button[aria-label="更多"]');
  await frame.waitForSelector('[data-tools-container]');
}

describe('the volume of a chapter loaded from the service', () => {
  test('the service\'s copy opened after "存为备份" shows its volume', async () => {
    const s = await started();
    const list = await openList(s);
    let frame = await openDraft(s, list, '第四章 未完');
    await frame.click(WRITING_BODY);
    await frame.press(WRITING_BODY, 'Control+End');
    await frame.type(WRITING_BODY, '这一句只在本机');
    const other = await s.page.evaluate(() =>
      fetch('/__orvel/other-device', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cbid: '20001', ccid: '40004', action: 'edit', content: '另一台设备的正文' }),
      }).then((r) => r.status),
    );
    expect(other).toBe(200);
    await expect.poll(() => hostRowText(s, '40004'), { timeout: 5000 }).toContain('这一句只在本机');
    await syncByMoreTools(frame);
    await frame.click('.manage-conflict-sheet button:has-text("存为备份")', { timeout: 15000 });
    await s.page.waitForSelector(`iframe[data-route="${WRITING}"]`, { state: 'detached', timeout: 15000 });

    // The list's refresh on resume brings the service's copy in beside the backup.
    await list.waitForSelector('.drafts-tab .chapter-row:has-text("（备份）第四章 未完")', {
      timeout: 15000,
    });
    const recorded = nextWritingPageRecorded(s);
    frame = await openDraft(s, list, '第四章 未完');
    await recorded;
    await expect
      .poll(() => frame.textContent(WRITING_BODY), { timeout: 10000 })
      .toContain('另一台设备的正文');
    await expect.poll(() => frame.textContent(ROW), { timeout: 10000 }).toBe('第二卷 远航公众');
    expect(await attributeTexts(frame)).not.toContainEqual(expect.stringContaining('暂无分卷信息'));
  });

  test('a new chapter shows its volume once found, never "暂无分卷信息" first', async () => {
    const s = await started();
    const list = await openList(s);
    const recorded = nextWritingPageRecorded(s);
    await list.click('.zq-app-bar-action >> nth=-1');
    await recorded;
    const frame = await s.moduleFrame(WRITING);
    await frame.waitForSelector(WRITING_BODY, { timeout: 15000 });
    await expect.poll(() => frame.textContent(ROW), { timeout: 10000 }).toBe('第二卷 远航VIP');
    expect((await attributeTexts(frame)).filter((t) => t !== '')).toEqual(['第二卷 远航VIP']);
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/new_chapter_volume.png` });
  });
});

describe('a volume moved on the chapter setting page', () => {
  test('reaches the service with the next sync, and the list shows the volume the service has', async () => {
    const s = await started();
    const list = await openList(s);
    const row = list.locator('.drafts-tab .chapter-row:has(.chapter-title:text-is("第四章 未完"))');
    expect(await row.textContent()).toContain('第二卷');
    const frame = await openDraft(s, list, '第四章 未完');
    await expect.poll(() => frame.textContent(ROW), { timeout: 10000 }).toBe('第二卷 远航公众');

    await frame.click(ROW);
    const setting = await readyPage(s, '/chapterVolumeSettingPage');
    await setting.click('button:has-text("选择分卷")');
    const volumes = await readyPage(s, '/volumeListPage');
    await volumes.click('.volume-row:has-text("第一卷 启程") >> text=第一卷 启程');
    await setting.waitForSelector('button:has-text("选择分卷") >> text=第一卷 启程', { timeout: 10000 });
    await setting.click('button[aria-label="返回"]');
    await s.page.waitForSelector('iframe[data-route="/chapterVolumeSettingPage"]', { state: 'detached' });
    await expect.poll(() => frame.textContent(ROW), { timeout: 10000 }).toBe('第一卷 启程公众');
    // The text is as it was: only the volume is new to the service.
    expect(await serviceChapter(s, '40004')).toMatchObject({ volumeId: '30002' });

    await syncByMoreTools(frame);
    await expect
      .poll(async () => (await serviceChapter(s, '40004')).volumeId, { timeout: 10000 })
      .toBe('30001');
    await frame.click('[data-tools-container] button[aria-label="关闭"]');
    await frame.waitForSelector('[data-tools-container]', { state: 'detached' });
    await frame.click('button[aria-label="返回"]');
    await s.page.waitForSelector(`iframe[data-route="${WRITING}"]`, { state: 'detached', timeout: 15000 });
    await expect.poll(() => row.textContent(), { timeout: 15000 }).toContain('第一卷');
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/volume_moved_list.png` });
  });
});
