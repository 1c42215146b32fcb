/*
 * Checks that a draft changed on another device is not overwritten when the author publishes or
 * leaves the writing page, and that leaving without a conflict still sends the last typed text.
 * deviceBEdits changes the service's copy behind the page's back, the page then acts, and
 * serviceCopy reads what the service holds. openDraft has to come before that edit, so that the
 * page starts from the older copy.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { openWritingRoad, readyPage, WRITING_BODY } from './module_pages';

const SHOTS = 'dist-e2e/screenshots';
const ROUTE = '/writerToolsPage';
const PUBLISH_ROUTE = '/publishChapterPage';
const DRAFT = '草稿 · 第四章 未完';
const DRAFT_ID = '40004';

const started = devHostPerTest();

/** The draft as the service holds it. */
function serviceCopy(s: DevHostSession): Promise<{ chapterContent: string; status: number }> {
  // The fetch runs in the shell page, so the relative path goes to the server that page came from.
  return s.page.evaluate(
    (ccid) =>
      fetch(`/ccinkmoorweb/app/Authornovel/getDraftDetail?novelId=20001&chapterId=${ccid}`)
        .then((r) => r.json())
        .then((envelope) => envelope.result.chapter),
    DRAFT_ID,
  );
}

/** Device B edits the draft through the service's loopback switch. */
async function deviceBEdits(s: DevHostSession, content: string): Promise<void> {
  const answer = await s.page.evaluate(
    (body) =>
      fetch('/__orvel/other-device', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then((r) => r.status),
    JSON.stringify({ cbid: '20001', ccid: DRAFT_ID, action: 'edit', content }),
  );
  // Stops the test here if the edit was refused, since the later checks rest on it.
  expect(answer).toBe(200);
}

/** The draft, shown from the service's copy. */
async function openDraft(s: DevHostSession): Promise<Frame> {
  const frame = await openWritingRoad(s, DRAFT);
  // An editor that is present but still empty does not pass: the poll wants words from the draft's
  // text.
  await expect.poll(() => frame.textContent(WRITING_BODY), { timeout: 10000 }).toContain('老槐树');
  return frame;
}

async function typeAtEnd(frame: Frame, typed: string): Promise<void> {
  await frame.click(WRITING_BODY);
  await frame.press(WRITING_BODY, 'Control+End');
  await frame.type(WRITING_BODY, typed);
}

describe("the service's copy moved on under another device", () => {
  test('"发布" on a draft in step opens the conflict sheet and publishes nothing', async () => {
    const s = await started();
    const frame = await openDraft(s);
    // Nothing was typed, so the page has no change of its own to send and still has to notice that
    // the service's copy moved on.
    await deviceBEdits(s, '乙在另一台设备上写的。');
    await frame.click('[data-action-button]:has-text("发布")');
    await frame.waitForSelector('.manage-conflict-sheet [role=tablist]', { timeout: 15000 });
    expect(await frame.textContent('.manage-conflict-tip')).toMatch(
      /^当前草稿和 .+ 在其他设备更新的草稿冲突，是否保存草稿内容？$/,
    );
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/publish_in_step_conflict.png` });
    // Looked for after the sheet is up, so the publish page is not just still on its way.
    expect(await s.page.$(`iframe[data-route="${PUBLISH_ROUTE}"]`)).toBeNull();
    expect(await serviceCopy(s)).toMatchObject({ chapterContent: '乙在另一台设备上写的。', status: 1 });
  });

  test('moved on while the publish page was open: nothing is published, the writing page shows the sheet', async () => {
    const s = await started();
    const frame = await openDraft(s);
    await frame.click('[data-action-button]:has-text("发布")');
    const publish = await readyPage(s, PUBLISH_ROUTE);
    await publish.waitForSelector('.publish-bottom-bar', { timeout: 15000 });
    // The writing page has already let the author through to publishing, so this change has to be
    // caught at the final step.
    await deviceBEdits(s, '乙在另一台设备上写的。');
    await publish.click('text=立即发布');
    await publish.waitForSelector('text=章节少于1000字，确定要发布吗？');
    // text-is compares the whole label, so a button that merely contains the word is not hit.
    await publish.click('.publish-custom-dialog button:text-is("发布")');
    await s.page.waitForSelector(`iframe[data-route="${PUBLISH_ROUTE}"]`, {
      state: 'detached',
      timeout: 15000,
    });
    await frame.waitForSelector('.manage-conflict-sheet [role=tablist]', { timeout: 15000 });
    expect(await serviceCopy(s)).toMatchObject({ chapterContent: '乙在另一台设备上写的。', status: 1 });
  });
});

describe('leaving the writing page', () => {
  test('the text typed just before back reaches the service before the page closes', async () => {
    const s = await started();
    const frame = await openDraft(s);
    await typeAtEnd(frame, '离开前一秒写的');
    await frame.click('button[aria-label="返回"]');
    await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 15000 });
    // Read once, without polling: the page is already gone, so the text must have arrived before
    // it closed.
    expect((await serviceCopy(s)).chapterContent).toContain('离开前一秒写的');
  });

  test('another device changed it meanwhile: back opens the conflict sheet and overwrites nothing', async () => {
    const s = await started();
    const frame = await openDraft(s);
    await typeAtEnd(frame, '离开前一秒写的');
    // Now the typed text and the service's copy both differ from what the page opened, which makes
    // leaving a conflict.
    await deviceBEdits(s, '乙在另一台设备上写的。');
    await frame.click('button[aria-label="返回"]');
    await frame.waitForSelector('.manage-conflict-sheet [role=tablist]', { timeout: 15000 });
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/leave_conflict.png` });
    // The sheet lives in the writing page, so the container has to stay until the author has
    // chosen.
    expect(await s.page.$(`iframe[data-route="${ROUTE}"]`)).not.toBeNull();
    // An exact match, so the typed sentence must not have been appended to the other device's text
    // either.
    expect((await serviceCopy(s)).chapterContent).toBe('乙在另一台设备上写的。');
  });
});
