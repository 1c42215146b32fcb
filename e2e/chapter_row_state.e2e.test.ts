/*
 * Follows one draft through edits in the writing page and checks what the drafts tab and the
 * host's database then say about it. The first test syncs an edit, leaves another one offline, and
 * reads the row's state label after each. The second puts two writing pages on the same chapter
 * and checks that what each stored survives in the row or among the versions. hostTexts reads both
 * from the shell page's database.
 */
import { mkdir } from 'node:fs/promises';
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage, recordToasts, WRITING_BODY } from './module_pages';

type ShellWindow = {
  devhost: {
    /**
     * DevHost's type is widened with the one database method used here, so the callbacks can run
     * SQL on it.
     */
    host: DevHost & { database: { select(sql: string, p: unknown[]): Record<string, unknown>[] } };
    shell: BrowserShell;
  };
};

const SHOTS = 'dist-e2e/screenshots';
const DRAFT = '第四章 未完';
const ROW = `.drafts-tab .chapter-row:has-text("${DRAFT}")`;
const CHANGED_ELSEWHERE = '本章在别处也有修改，那份内容已存入历史版本';

const started = devHostPerTest();

// With recursive set, an existing directory is not an error, so repeated runs can share it.
beforeAll(() => mkdir(SHOTS, { recursive: true }));

async function openList(s: DevHostSession): Promise<Frame> {
  await s.page.click('.roads button:has-text("星河长歌")');
  const list = await readyPage(s, '/listChapterPage');
  await list.waitForSelector(ROW, { timeout: 15000 });
  return list;
}

/** The writing page on top, once its body is editable. */
async function writingPage(s: DevHostSession, nth: number): Promise<Frame> {
  await s.page.waitForSelector(`iframe[data-route="/writerToolsPage"] >> nth=${nth}`, {
    state: 'attached',
    timeout: 10000,
  });
  // nth counts from 0 and serves both the iframe selector and the frame list, so 1 means the
  // second writing page that is open.
  const frame = s.page.frames().filter((f) => f.url().includes('writerToolsPage'))[nth];
  await frame.waitForSelector(WRITING_BODY, { timeout: 15000 });
  return frame;
}

async function typeAtEnd(frame: Frame, text: string): Promise<void> {
  await frame.click(WRITING_BODY);
  await frame.press(WRITING_BODY, 'Control+End');
  await frame.type(WRITING_BODY, text);
}

/** The back button of the writing page, and its container gone. */
async function back(s: DevHostSession, frame: Frame, left: number): Promise<void> {
  await frame.click('button[aria-label="返回"]');
  // left is the number of writing pages that should remain: 1 when the second of two closes, 0
  // when the last one does.
  await expect
    .poll(() => s.page.locator('iframe[data-route="/writerToolsPage"]').count(), { timeout: 15000 })
    .toBe(left);
}

/** The host's row of the draft and the versions it keeps of it, read in the shell page. */
const hostTexts = (s: DevHostSession) =>
  s.page.evaluate(() => {
    const { database } = (window as never as ShellWindow).devhost.host;
    const row = database.select('SELECT id, chapterContent FROM host_chapters WHERE chapterId = ?', [
      '40004',
    ])[0];
    // A version is found by the row's database id or by the chapter id, whichever of the two
    // columns it was stored under.
    const versions = database.select(
      'SELECT chapterContent FROM host_history_chapters WHERE chapterDatabaseId = ? OR chapterId = ?',
      [row?.id, '40004'],
    );
    // A missing row becomes an empty string, so a poll on it keeps trying instead of failing on
    // undefined.
    return {
      row: String(row?.chapterContent ?? ''),
      versions: versions.map((v) => String(v.chapterContent)),
    };
  });

/**
 * A locator looks the row up again at each use, so it follows the list through redraws, and
 * count() can answer 0 without waiting.
 */
const label = (list: Frame) => list.locator(`${ROW} .chapter-state`);

describe('the drafts tab tells which chapters are on the service', () => {
  test('type, sync, back: no "未同步"; an edit left offline shows it', async () => {
    const s = await started();
    const list = await openList(s);
    expect(await label(list).count()).toBe(0);

    await list.click(ROW);
    let page = await writingPage(s, 0);
    await typeAtEnd(page, '夜里写完了这一句。');
    // The 30 s autosave sends it.
    await expect
      .poll(() => page.textContent('[data-sync-line]'), { timeout: 40000, interval: 500 })
      .toMatch(/^\d{2}:\d{2} 已同步$/);
    // parseInt stops at the first character that is not a digit, so text after the number is
    // dropped. The same number is then expected in the list row.
    const words = Number.parseInt((await page.textContent('[data-words-count]')) ?? '', 10);
    await back(s, page, 0);
    // The list reads its rows again when it comes back to the front: the new count shows.
    await expect.poll(() => list.textContent(ROW), { timeout: 10000 }).toContain(`${words} 字`);
    // Asked after the new word count has appeared, so the missing label belongs to the reread row
    // and not to the old one.
    expect(await label(list).count()).toBe(0);
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/drafts_in_step_after_sync.png` });

    // An edit the service has not got: written offline, left offline.
    await s.page.uncheck('label:has-text("联网") input');
    await list.click(ROW);
    page = await writingPage(s, 0);
    await typeAtEnd(page, '断网后又写一句。');
    // The host row is still written without a network. Waiting for it makes sure there is an
    // unsent edit before the page is left.
    await expect.poll(async () => (await hostTexts(s)).row, { timeout: 5000 }).toContain('断网后又写一句。');
    await back(s, page, 0);
    await expect.poll(() => label(list).textContent(), { timeout: 10000 }).toBe('未同步');
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/drafts_unsent_edit.png` });
  }, 120000);
});

describe('two writing pages on one chapter', () => {
  test('each keeps what the other stored as a version and says so; both texts stay on the device', async () => {
    const s = await started();
    const list = await openList(s);
    await list.click(ROW);
    const first = await writingPage(s, 0);
    await typeAtEnd(first, '甲页写的。');
    // The first page's text has to be in the row before the second page opens, because it is this
    // stored text that becomes a version.
    await expect.poll(async () => (await hostTexts(s)).row, { timeout: 5000 }).toContain('甲页写的。');

    // A second container on the same chapter, with the arguments the list gave the first.
    await s.page.evaluate(() => {
      const { host, shell } = (window as never as ShellWindow).devhost;
      const args = [...host.containers.values()].at(-1)!.args;
      // The round trip gives the second container its own copy, so the two pages do not share one
      // arguments object.
      shell.open('/writerToolsPage', JSON.parse(JSON.stringify(args)));
    });
    const second = await writingPage(s, 1);
    const secondToasts = await recordToasts(second);
    // Opening it took the service's copy into the row: the first page's typing became a version.
    await expect
      .poll(async () => (await hostTexts(s)).versions.join(), { timeout: 10000 })
      .toContain('甲页写的。');
    await typeAtEnd(second, '乙页写的。');
    await expect.poll(async () => (await hostTexts(s)).row, { timeout: 5000 }).toContain('乙页写的。');
    await expect.poll(secondToasts, { timeout: 5000 }).toContain(CHANGED_ELSEWHERE);
    await back(s, second, 1);

    const firstToasts = await recordToasts(first);
    await typeAtEnd(first, '甲页又写了。');
    // The row now holds the second page's text, so the first page's next save meets a change that
    // is not its own.
    await expect.poll(firstToasts, { timeout: 5000 }).toContain(CHANGED_ELSEWHERE);
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/two_pages_one_chapter.png` });
    await back(s, first, 0);

    const { row, versions } = await hostTexts(s);
    // The first page saved last, so the row has both of its sentences in one piece, and the second
    // page's text has to be found among the versions.
    expect(row).toContain('甲页写的。甲页又写了。');
    expect(versions.some((v) => v.includes('乙页写的。'))).toBe(true);
    expect(versions.some((v) => v.includes('甲页写的。'))).toBe(true);
  });
});
