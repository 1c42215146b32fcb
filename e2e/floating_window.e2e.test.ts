/*
 * Browser tests of the floating window, above a chapter and on its own route. Items are pinned
 * through the shell or its panel, and the results are read from the window's bubbles and panel,
 * the host's call record, the host's key-value store and the service. The set-up opens the chapter
 * with the window attached but empty; one variant also starts a spelling room and resumes the page
 * so that its bubble appears. Pins and saves take effect some time after the call, so the tests
 * poll for them rather than read once.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoChapters } from '../devhost/seed/demo_data';
import { demoFloatingItems } from '../devhost/seed/floating_demo_items';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { CHAPTER_BODY, dragFloatingHandle as drag, openChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import { serviceSetting } from './floating_service';
import type { DevHostSession } from './harness';
import { readyPage } from './module_pages';

const started = devHostPerTest();

type ShellWindow = {
  devhost: { shell: BrowserShell; host: { database: { getKV(f: string, k: string): string | null } } };
};

const BOOK = '20001';
const chapter = demoChapters.find((c) => c.ccid === '40004')!;
const { codeRate } = demoFloatingItems;
/**
 * The create times 3, 2 and 1 make the outline the newest and the role the oldest; the bubbles are
 * expected newest first: 70001, 60001, 50001.
 */
const outline = { ...demoFloatingItems.outline, createTime: 3 };
const setting = { ...demoFloatingItems.setting, createTime: 2 };
const role = { ...demoFloatingItems.role, createTime: 1 };

async function overChapter(): Promise<{ s: DevHostSession; frame: Frame }> {
  const s = await started();
  const frame = await openChapterEditor(s, chapter.content, BOOK, { ccid: chapter.ccid, floating: true });
  // Waiting for `attached` is enough: the default waits for a visible box, which a window without
  // pins need not have.
  await frame.waitForSelector('[data-floating-window]', { state: 'attached' });
  return { s, frame };
}

const pin = (s: DevHostSession, item: Record<string, unknown>) =>
  s.page.evaluate((i) => (window as never as ShellWindow).devhost.shell.pinFloating(i), item);
/**
 * Returns [id, label] pairs in document order, and an empty list at once when there are no
 * bubbles, so callers poll.
 */
const bubbles = (frame: Frame) =>
  frame.$$eval('[data-bubble]', (els) =>
    els.map((e) => [e.getAttribute('data-bubble'), e.querySelector('[data-label]')?.textContent]),
  );
/**
 * Filters by method name alone, so calls in both directions count.
 */
const hostCalls = async (s: DevHostSession, method: string) =>
  (await s.calls()).filter((c) => c.method === method);
const reported = async (s: DevHostSession) =>
  (await hostCalls(s, 'reportEvent')).map((c) => (c.args as { event: string }).event);
/**
 * Rounded to whole pixels so that heights can be compared exactly with 120, 116 and the stored
 * text.
 */
const panelHeight = (frame: Frame) =>
  frame.$eval('[data-floating-panel]', (el) => Math.round(el.getBoundingClientRect().height));
/**
 * Asks the frame's own document, because the shell page would report the iframe as its active
 * element.
 */
const editorFocused = (frame: Frame) =>
  frame.evaluate(() => document.activeElement?.classList.contains('ql-editor') === true);

describe('the floating window over a chapter', () => {
  test('without pins taps reach the chapter; pinned items show as bubbles in order, the code rate as its speed', async () => {
    const { s, frame } = await overChapter();
    expect(await frame.getAttribute('[data-floating-window]', 'data-floating-window')).toBe('empty');
    // A mouse click at page coordinates leaves it to the browser's hit test whether the window or
    // the chapter receives it, which is the point of this check.
    await s.page.mouse.click(...(await framePoint(frame, 40, 12)));
    expect(await editorFocused(frame)).toBe(true);

    await pin(s, outline);
    await pin(s, codeRate);
    await expect
      .poll(() => bubbles(frame), { timeout: 10000 })
      .toEqual([
        ['codeRate', '1000字/时 '],
        ['70001', '第一卷纲'],
      ]);
    // The new outline opened; the panel is the stored height, under the strip.
    await frame.waitForSelector('[data-floating-panel]');
    expect(await panelHeight(frame)).toBe(120);
    // Tapping the bubble whose page is already open closes the panel.
    await frame.locator('[data-bubble="70001"]').click();
    await frame.waitForSelector('[data-floating-panel]', { state: 'detached' });
    // Below the strip, with the panel closed, the chapter takes taps again.
    await s.page.mouse.click(...(await framePoint(frame, 40, 200)));
    expect(await editorFocused(frame)).toBe(true);
    expect(await frame.$(CHAPTER_BODY)).not.toBeNull();

    // The chapter's outline offer: made on the service, pinned, shown and opened.
    await s.page.evaluate(() => {
      // The chapter is the top page and so receives the call. Returning the promise makes
      // `evaluate` wait for the module's answer.
      const { shell } = (window as never as ShellWindow).devhost;
      return shell.callModule(shell.topId()!, 'create_outline_to_floating_window', {
        title: '第三章章纲',
        cbid: '20001',
      });
    });
    // The bubble shows the first four characters of the title: 第三章章纲 becomes 第三章章.
    await expect
      .poll(() => bubbles(frame).then((b) => b.map(([, label]) => label)), { timeout: 10000 })
      .toEqual(['1000字/时 ', '第三章章', '第一卷纲']);
    // Track 0 is the new outline although its bubble comes second: the code rate ahead of it takes
    // no place in the track.
    await frame.waitForSelector('[data-floating-panel] [data-floating-track="0"]');
  });

  test('the panel: switching jumps straight to the page, the handle keeps the height in range, a detail page opens in the host, 取消悬浮 unpins', async () => {
    const { s, frame } = await overChapter();
    // The outline opened last asks for the focus; the keyboard it would raise is not this test's matter.
    await s.page.uncheck('label:has-text("软键盘") input');
    // Pinned one at a time, so the outline is certain to be the last and the one that opens.
    for (const item of [role, setting, outline]) await pin(s, item);
    await expect
      .poll(() => bubbles(frame).then((b) => b.map(([id]) => id)), { timeout: 10000 })
      .toEqual(['70001', '60001', '50001']);
    // The outline, pinned last, opened as its host page closed.
    await frame.waitForSelector('[data-floating-track="0"]');
    await frame.locator('[data-bubble="50001"]').click();
    // The track counts from zero: 50001 is third in the strip, hence 2. Moving there from 0 passes
    // a page, and the zero duration below shows that this is not animated.
    const track = await frame.waitForSelector('[data-floating-track="2"]');
    expect(await track.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    await s.page.screenshot({ path: 'dist-e2e/floating_window_chapter.png' });

    // Dragging past the top is idempotent: repeated if a busy machine dropped the gesture.
    await expect
      .poll(async () => {
        // The drag asks for far less than the smallest height, so the result stays at 116 however
        // often it is repeated.
        await drag(s, frame, '50001', -600);
        return panelHeight(frame);
      })
      .toBe(116);
    // 2000 pixels is more than the window has, so the height ends at its upper limit, which must
    // leave at least 32 pixels of the frame free.
    await drag(s, frame, '50001', 2000);
    const tallest = await panelHeight(frame);
    const room = await frame.evaluate(() => window.innerHeight - 32);
    expect(tallest).toBeGreaterThan(116);
    expect(tallest).toBeLessThanOrEqual(room);
    // The height is stored as text with one decimal, so a height of 500 would be kept as '500.0'.
    await expect
      .poll(() =>
        s.page.evaluate(() =>
          (window as never as ShellWindow).devhost.host.database.getKV('', 'lastFloatingHeightKey'),
        ),
      )
      .toBe(`${tallest}.0`);
    expect(await reported(s)).toContain('RK_400_A7');

    // The role's page is showing after the drags, so the outline is selected before its detail
    // button is clicked.
    await frame.locator('[data-bubble="70001"]').click();
    await frame.locator('[data-floating-page="70001"] [data-detail]').click();
    const screen = await s.page.waitForSelector('[data-native-page="OutlineDetail"]');
    expect(await screen.$eval('[data-arg="idx"] dd', (el) => el.textContent)).toBe('70001');
    expect(await screen.$eval('[data-arg="fromFloating"] dd', (el) => el.textContent)).toBe('1');
    await s.page.click('button[name=host-screen-back]');
    await s.page.waitForSelector('[data-native-page]', { state: 'detached' });
    // The full list is compared: opening the host screen and coming back must give these three
    // states once each, with no others before or after.
    await expect
      .poll(async () =>
        (await hostCalls(s, 'appLifecycleChanged')).map((c) => (c.args as { state: string }).state),
      )
      .toEqual(['inactive', 'paused', 'resumed']);

    await frame.locator('[data-floating-page="70001"]').getByText('取消悬浮').click();
    await expect.poll(() => bubbles(frame).then((b) => b.map(([id]) => id))).toEqual(['60001', '50001']);
    const events = await reported(s);
    // Only events from the last RK_400_A9 onward count, so an earlier RK_400_A8 cannot satisfy the
    // check. Had RK_400_A9 never been reported, `lastIndexOf` would give -1, the slice would hold
    // one event at most, and the match would fail.
    expect(events.slice(events.lastIndexOf('RK_400_A9'))).toEqual(
      expect.arrayContaining(['RK_400_A9', 'RK_400_A8']),
    );
    // A vanished bubble proves only what is drawn; the stored text must have lost the outline too.
    const store = await s.page.evaluate(() =>
      (window as never as ShellWindow).devhost.host.database.getKV('', 'floatingRichTextStore'),
    );
    expect(store).not.toContain('70001');
  });

  test('the page going to the back syncs the open editors and stops the spelling poll', async () => {
    const { s, frame } = await overChapterWithRoom();
    const polls: number[] = [];
    // The page's request event also covers requests made by its frames, so polls sent from the
    // chapter's frame are recorded.
    s.page.on('request', (r) => {
      if (r.url().includes('spelling/getInfo')) polls.push(Date.now());
    });
    await pin(s, setting);
    const body = frame.locator('[data-floating-page="60001"] .ql-editor');
    await expect.poll(() => body.textContent(), { timeout: 10000 }).toContain('星河设定的正文');
    await body.click();
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('新的设定');
    // At least one poll has to be seen first; otherwise the empty list at the end would also pass
    // if polling had never begun.
    await expect.poll(() => polls.length, { timeout: 12000 }).toBeGreaterThan(0);
    await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.sendLifecycle('paused'));
    await expect.poll(() => serviceSetting(s), { timeout: 10000 }).toContain('新的设定');
    // Taken once the save has arrived. The check allows another 500 ms for a poll already on its
    // way, then expects silence for the rest of the six seconds.
    const paused = Date.now();
    await new Promise((done) => setTimeout(done, 6000));
    expect(polls.filter((t) => t > paused + 500)).toEqual([]);
  });
});

/** The fixture in a host whose service has a running spelling room (the service keeps it per data folder). */
async function overChapterWithRoom(): Promise<{ s: DevHostSession; frame: Frame }> {
  const opened = await overChapter();
  const room = await opened.s.page.evaluate(() =>
    fetch('/__orvel/spelling', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ state: 'running' }),
    }).then((r) => r.text()),
  );
  // Checked before the page is resumed, so a room that did not start fails here and not as a
  // missing bubble later.
  expect(room).toContain('"homeStatus":2');
  // The window checks the room when it starts and on every resume.
  await opened.s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.sendLifecycle('resumed'));
  await opened.frame.waitForSelector('[data-bubble="spelling"]', { timeout: 10000 });
  return opened;
}

/** A point of the frame's page in the shell page's coordinates. */
async function framePoint(frame: Frame, x: number, y: number): Promise<[number, number]> {
  // The box is measured in the shell page, where mouse coordinates count too: with the frame at
  // (100, 50), the point (40, 12) becomes (140, 62).
  const box = await (await frame.frameElement()).boundingBox();
  if (box === null) throw new Error('the frame is not shown');
  return [box.x + x, box.y + y];
}

describe('the window alone', () => {
  test('"/richFloatingWindow" from the home screen shows a note the host pins', async () => {
    const s = await started();
    await s.page.click('button[data-route="/richFloatingWindow"]');
    const frame = await readyPage(s, '/richFloatingWindow');
    // The window is seen empty before the pin is sent, so the note's bubble can only come from
    // that pin.
    await frame.waitForSelector('[data-floating-window="empty"]', { state: 'attached' });
    await s.page.selectOption('select[name=floating-pin]', 'update_floating_window_item_to_store · 便签');
    await s.page.click('button[name=floating-pin-send]');
    await expect.poll(() => bubbles(frame), { timeout: 10000 }).toEqual([['30001', '灵感便签']]);
    await expect
      .poll(() => frame.locator('[data-floating-page="30001"] .ql-editor').textContent(), { timeout: 10000 })
      .toContain('玉佩的伏笔');
    await s.page.screenshot({ path: 'dist-e2e/floating_window.png' });
  });
});
