/*
 * Follows the writing page across its borders: the keyboard toolbar, the chapter list and search
 * that open it, the publish pages it leads to, the floating window, the author's words page and
 * the service behind saving. The tests work on two levels: the session's outer page holds the
 * host's controls, soft keyboard and native screens, while the frames hold the module's pages.
 * Results are read from the DOM, from recorded module-to-host calls, or from the host's containers
 * and database. The last test holds the chapter text back on purpose.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import { demoNovelRecord } from '../devhost/host_methods/native_db_schema';
import { demoBook } from '../devhost/seed/demo_data';
import { demoFloatingItems } from '../devhost/seed/floating_demo_items';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { Chapter } from '../src/zq_app_model/write_model/chapter';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { openWritingRoad as openRoad, readyPage, WRITING_BODY } from './module_pages';

type ShellWindow = { devhost: { host: DevHost; shell: BrowserShell } };

const ROUTE = '/writerToolsPage';
const WRITING = `iframe[data-route="${ROUTE}"]`;
const BODY = WRITING_BODY;
const BAR = '[data-keyboard-page] .zq-keyboard-bar[data-toolbar="chapter"]';
const DRAFT = '草稿 · 第四章 未完';

const started = devHostPerTest();

/** The writing page in its container, once its chapter body is editable. */
async function writingPage(s: DevHostSession): Promise<Frame> {
  const frame = await s.moduleFrame(ROUTE);
  await frame.waitForSelector(BODY, { timeout: 15000 });
  return frame;
}

const text = (frame: Frame, selector: string) => frame.textContent(selector).then((t) => t ?? '');
/**
 * parseInt stops at the unit after the digits. Empty text gives NaN, which fails a greater-than-0
 * poll, so such a poll goes on until a number shows.
 */
const wordCount = async (frame: Frame) => Number.parseInt(await text(frame, '[data-words-count]'), 10);
const moduleCalls = async (s: DevHostSession, method: string) =>
  (await s.calls()).filter((c) => c.direction === 'module-to-host' && c.method === method);
/**
 * Counts the log messages that contain the line, so text around it in the message doesn't matter.
 * A count rather than a yes or no lets a test prove that something was logged exactly once.
 */
const logged = async (s: DevHostSession, line: string) =>
  (await moduleCalls(s, 'showLogger')).filter((c) =>
    String((c.args as { message: string }).message).includes(line),
  ).length;
const editorHasFocus = (frame: Frame) =>
  frame.evaluate(() => document.activeElement?.classList.contains('ql-editor') ?? false);
/**
 * Reads the last of the host's containers as the top one; the non-null assertion needs at least
 * one to be open. The JSON round trip reduces the arguments to plain data before they cross from
 * the browser to the test.
 */
const topArgs = (s: DevHostSession) =>
  s.page.evaluate(() => {
    const { host } = (window as never as ShellWindow).devhost;
    const top = [...host.containers.values()].at(-1)!;
    return JSON.parse(JSON.stringify(top.args)) as Record<string, unknown>;
  });

/** Types at the end of the chapter body. */
async function typeAtEnd(frame: Frame, typed: string): Promise<void> {
  // The click gives the editor the focus; Control+End then moves the caret past the existing text,
  // wherever the click landed.
  await frame.click(BODY);
  await frame.press(BODY, 'Control+End');
  await frame.type(BODY, typed);
}

describe('the keyboard toolbar on the writing page', () => {
  test('the bar rides the keyboard; "，", a phrase chip and an utterance write into the chapter', async () => {
    const s = await started();
    // Sets the utterance that the speech step at the end of this test is to write into the
    // chapter.
    await s.page.fill('input[name="speech-text"]', '今夜无风');
    const frame = await openRoad(s, DRAFT);
    expect(await frame.$(BAR)).toBeNull();

    await frame.click(BODY);
    await frame.press(BODY, 'Control+End');
    const bar = await frame.waitForSelector(BAR);
    await s.page.waitForSelector('.soft-keyboard');
    const keyboardHeight = Number(await s.page.getAttribute('.soft-keyboard', 'data-height'));
    const frameHeight = await frame.evaluate(() => window.innerHeight);
    const frameTop = (await (await s.page.$('iframe.page.top'))!.boundingBox())!.y;
    const box = (await bar.boundingBox())!;
    // Bounding boxes are measured from the outer page's corner, so the iframe's top is subtracted.
    // In a frame 800 high with a keyboard 300 high, the bar's bottom edge must lie at 500, to
    // within half a pixel.
    expect(box.y - frameTop + box.height).toBeCloseTo(frameHeight - keyboardHeight, 0);
    // The editor's keyboard listener reports the keyboard once ("0x0016" follows this line).
    await expect.poll(() => logged(s, 'qzt is keyboard show = true')).toBe(1);

    await frame.click(`${BAR} button[aria-label="逗号"]`);
    await expect.poll(() => text(frame, BODY)).toMatch(/，$/);
    // A tapped button can take the focus for itself; here the editor must keep it and the keyboard
    // must stay up.
    expect(await editorHasFocus(frame)).toBe(true);
    expect(await s.page.$('.soft-keyboard')).not.toBeNull();

    const chip = await frame.waitForSelector('.zq-quick-words .chip');
    const phrase = (await chip.textContent()) ?? '';
    // An empty phrase would let the pattern below match on the comma alone.
    expect(phrase).not.toBe('');
    await chip.click();
    await expect.poll(() => text(frame, BODY)).toMatch(new RegExp(`，${phrase}$`));
    expect(await editorHasFocus(frame)).toBe(true);

    await frame.click(`${BAR} button[aria-label="语音输入"]`);
    await frame.waitForSelector('[data-voice-panel]');
    await frame.click('button[aria-label="开始语音输入"]');
    await s.page.waitForSelector('[data-speech-state="listening"]');
    await s.page.click('button[name="speech-spell"]');
    await expect.poll(() => text(frame, BODY), { timeout: 5000 }).toMatch(new RegExp(`，${phrase}今夜无风$`));
    // Still one: neither the chip nor the voice panel may have made the keyboard report itself as
    // shown again.
    expect(await logged(s, 'qzt is keyboard show = true')).toBe(1);
  });
});

describe('the chapter list and search open the writing page', () => {
  test('a draft row opens it; what is typed shows in the list on its resume', async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("星河长歌")');
    const list = await readyPage(s, '/listChapterPage');
    await list.click('.drafts-tab .chapter-row:has-text("第四章 未完")', { timeout: 15000 });
    const frame = await writingPage(s);
    expect(await topArgs(s)).toMatchObject({ editorType: 0, chapter: { chapterId: '40004' } });
    await expect.poll(() => text(frame, BODY), { timeout: 10000 }).toContain('老槐树');
    // A count read before the page has worked it out would be a wrong base for the sum below, so
    // the test waits for a number above 0.
    await expect.poll(() => wordCount(frame)).toBeGreaterThan(0);
    const before = await wordCount(frame);

    await typeAtEnd(frame, '一句新写的话');
    await expect.poll(() => text(frame, BODY)).toContain('一句新写的话');
    // The count follows the text a moment later: six more characters.
    const count = before + 6;
    // This also makes sure that the new count is in place before going back, because the list row
    // is compared with it.
    await expect.poll(() => wordCount(frame)).toBe(count);
    await frame.click('button[aria-label="返回"]');
    await s.page.waitForSelector(WRITING, { state: 'detached', timeout: 15000 });
    await expect
      .poll(() => list.textContent('.drafts-tab .chapter-row:has-text("第四章 未完")'), { timeout: 10000 })
      .toContain(`${count} 字`);
  });

  test('a search hit opens the real writing page on that chapter', async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("搜索章节")');
    const search = await readyPage(s, '/searchChapterPage');
    await search.fill('input[type=search]', '第四');
    await search.click('section[data-section="2"] .search-hit', { timeout: 10000 });
    const frame = await writingPage(s);
    await expect.poll(() => text(frame, BODY), { timeout: 10000 }).toContain('老槐树');
    expect(
      await frame.inputValue('[data-write-page="ready"] input, [data-write-page="ready"] textarea'),
    ).toBe('第四章 未完');
  });
});

describe('publishing from the writing page', () => {
  test('"发布" twice quickly opens one publish page; publishing at once ends on "发布结果" alone', async () => {
    const s = await started();
    const frame = await openRoad(s, DRAFT);
    await frame.waitForSelector('[data-action-button]:has-text("发布")');
    await frame.dblclick('[data-action-button]');
    const publish = await readyPage(s, '/publishChapterPage');
    await publish.waitForSelector('.publish-bottom-bar', { timeout: 15000 });
    // A second publish page could open a little later than the first; the pause gives it time to
    // show up before the pages are counted.
    await new Promise((r) => setTimeout(r, 500));
    expect(await s.page.$$('iframe[data-route="/publishChapterPage"]')).toHaveLength(1);

    await publish.click('text=立即发布');
    await publish.waitForSelector('text=章节少于1000字，确定要发布吗？');
    await publish.click('.publish-custom-dialog button:text-is("发布")');
    const result = await readyPage(s, '/publishResultPage');
    await result.waitForSelector('text=发布结果', { timeout: 15000 });
    // Both the publish page and the writing page have to close, which is what leaves the result
    // page alone.
    await s.page.waitForSelector('iframe[data-route="/publishChapterPage"]', { state: 'detached' });
    await s.page.waitForSelector(WRITING, { state: 'detached', timeout: 10000 });
  });
});

describe('the floating window on the writing page', () => {
  test('shows over a draft, where a pinned item opens over the chapter', async () => {
    const s = await started();
    const frame = await openRoad(s, DRAFT);
    // The attached state asks only that the window is in the DOM, not that it has a visible box,
    // as this test has pinned no item yet.
    await frame.waitForSelector('[data-floating-window]', { state: 'attached', timeout: 10000 });
    const { outline } = demoFloatingItems;
    await s.page.evaluate((i) => (window as never as ShellWindow).devhost.shell.pinFloating(i), outline);
    await frame.waitForSelector(`[data-bubble="${outline.itemId}"]`, { timeout: 10000 });
    // The new pin opens its item over the chapter column.
    const panel = await frame.waitForSelector('[data-floating-panel]', { timeout: 10000 });
    // Over the chapter column, under the app bar.
    const column = (await (await frame.$('[data-write-page="ready"] main'))!.boundingBox())!;
    const box = (await panel.boundingBox())!;
    // The panel must lie within the column from top to bottom: with a column at y 50 that is 700
    // high, it may span 50 to 750 at most.
    expect(box.y).toBeGreaterThanOrEqual(column.y);
    expect(box.y + box.height).toBeLessThanOrEqual(column.y + column.height);
    expect(await frame.$('[data-write-page="ready"] main [data-floating-panel]')).not.toBeNull();
  });

  test('is not on a recycled chapter', async () => {
    const s = await started();
    const frame = await openRoad(s, '回收站 · 第二章半');
    await frame.waitForSelector('[data-action-button]:has-text("恢复")');
    // Absence can't be awaited, so a fixed pause after the action button has appeared gives a late
    // window time to show.
    await new Promise((r) => setTimeout(r, 500));
    expect(await frame.$('[data-floating-window]')).toBeNull();
  });
});

describe("the writing page's own roads", () => {
  test("the author's words page hands its words back to the open draft", async () => {
    const s = await started();
    const frame = await openRoad(s, DRAFT);
    await frame.click('button:has-text("作家的话")');
    const page = '.native-screen[data-native-page="EditAuthorWordsActivity"]';
    await s.page.waitForSelector(page);
    await s.page.fill(`${page} textarea[name="author-words"]`, '感谢追更，明日双更');
    await s.page.click(`${page} button[name="save-author-words"]`);
    // The words are awaited in the frame first; the host's database row is then polled separately,
    // so the two needn't change at the same moment.
    await frame.waitForSelector('text=感谢追更，明日双更', { timeout: 10000 });
    await expect
      .poll(
        () =>
          s.page.evaluate(
            () =>
              (window as never as ShellWindow).devhost.host.database.select(
                "SELECT chapterExtra FROM host_chapters WHERE chapterId = '40004'",
              )[0]?.chapterExtra,
          ),
        { timeout: 5000 },
      )
      .toBe('感谢追更，明日双更');
  });

  test('"保存" on a blocked published chapter saves the change on the service', async () => {
    const s = await started();
    const frame = await openRoad(s, '已屏蔽 · 第二章 离别');
    await frame.waitForSelector('[data-action-button]:has-text("保存")', { timeout: 10000 });
    await typeAtEnd(frame, '改过的一句');
    await frame.click('[data-action-button]');
    await frame.waitForSelector('text=保存成功', { timeout: 15000 });
    // Asks the service itself, so the success message alone can't pass the test. The text comes
    // from chapterContent, or from content when the former is null or absent.
    const content = await s.page.evaluate(() =>
      fetch('/ccinkmoorweb/app/Authornovel/getDraftDetail?novelId=20001&chapterId=40002')
        .then((r) => r.json())
        .then((envelope) =>
          String(envelope.result.chapter.chapterContent ?? envelope.result.chapter.content),
        ),
    );
    expect(content).toContain('改过的一句');
  });

  test('the action button takes no tap until the published chapter has loaded', async () => {
    const s = await started();
    // The service holds the chapter's text back.
    await s.page.evaluate(() =>
      fetch('/__orvel/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ fault: 'timeout', path: 'ccinkmoorweb/app/Authornovel/getDraftDetail' }),
      }),
    );
    // Opened with the records in hand, as the chapter list opens it: the text is the kind's only request.
    const args = {
      editorType: 1,
      novel: demoNovelRecord(demoBook),
      chapter: new Chapter({
        novelId: demoBook.cbid,
        chapterId: '40001',
        chapterTitle: '第一章 山谷的夜',
      }).toJson(),
    };
    await s.page.evaluate(
      (a) => (window as never as ShellWindow).devhost.shell.open('/writerToolsPage', a),
      args,
    );
    const frame = await s.moduleFrame(ROUTE);
    const button = await frame.waitForSelector('[data-action-button]', { timeout: 15000 });
    expect(await button.isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled element; without it the click would run into
    // its timeout on the disabled button.
    await button.click({ force: true });
    await new Promise((r) => setTimeout(r, 500));
    // The draft test that double-taps this button counts the same event once per publish, so a
    // count of zero means that the tap started nothing.
    const publishing = (await moduleCalls(s, 'reportEvent')).filter(
      (c) => (c.args as { event: string }).event === 'RK_C17',
    );
    expect(publishing).toHaveLength(0);
    expect(await s.page.$('iframe[data-route="/publishChapterPage"]')).toBeNull();
  });
});
