/*
 * Browser tests of the character card for role 50001, shown in the floating window above a
 * chapter. The shared set-up visits the character list, opens the chapter editor, pins the role
 * through the shell and waits for its one alias, so both tests start from a loaded card. One test
 * then changes the role by direct requests and reopens the editor; the other edits it offline on
 * the detail page and closes that page. Either way the outcome is read from the card's markup
 * inside the chapter's frame.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoChapters } from '../devhost/seed/demo_data';
import { demoFloatingItems } from '../devhost/seed/floating_demo_items';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { CHAPTER_BODY, openChapterEditorOver, reopenChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { serviceWebPage } from './module_pages';

const started = devHostPerTest();

type ShellWindow = { devhost: { shell: BrowserShell } };
const chapter = demoChapters.find((c) => c.ccid === '40004')!;
// Pinned under an older name: the card names the bubble after the role.
const role = { ...demoFloatingItems.role, itemName: '旧名', createTime: 1 };

/** The chapter test page over the floating window, its chapter loaded. */
async function openChapterPage(s: DevHostSession, reopen = false): Promise<Frame> {
  // Both openers take the same arguments, so `reopen` just picks which one is called.
  const frame = await (reopen ? reopenChapterEditor : openChapterEditorOver)(
    s,
    chapter.content,
    chapter.ccid,
  );
  await frame.waitForSelector(CHAPTER_BODY);
  return frame;
}

/**
 * A locator is looked up again at each use, so the polls below see the card as it is redrawn.
 */
const card = (frame: Frame) => frame.locator('[data-floating-page="50001"] [data-role-list]');
/**
 * The separator belongs to the text of an alias that has another after it: two aliases read as
 * '远哥，' and '阿远', a single one as plain '远哥'.
 */
const aliases = (frame: Frame) => card(frame).locator('[data-alias]').allTextContents();
/**
 * Gives one [name, body text] pair per section, in document order. A section still lacking either
 * element yields undefined there instead of throwing, so a poll can simply try again.
 */
const sections = (frame: Frame) =>
  card(frame)
    .locator('[data-attr-section]')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('[data-attr-name]')?.textContent,
        e.querySelector('.ql-editor')?.textContent,
      ]),
    );
const bubbleLabel = (frame: Frame) => frame.locator('[data-bubble="50001"] [data-label]').textContent();

/** What another device sends the service for the role (its JSON requests). */
const editOnService = (s: DevHostSession) =>
  s.page.evaluate(async () => {
    // `body` is spread last, so a request can add to the shared ids or override them.
    const post = (path: string, body: Record<string, unknown>) =>
      fetch(`/ccinkmoorweb/desk/bookrole/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bookId: '20001', roleId: '50001', personalNovel: 0, ...body }),
      }).then((r) => r.json());
    // The awaits in this array run one after the other: the role's save is answered before the
    // attribute's is sent, and the return codes keep that order.
    return [
      await post('addSaveRole', {
        optType: 'save',
        roleName: '林远',
        cateId: '40001',
        aliasNames: ['远哥', '阿远'],
      }),
      await post('saveAttrContext', { attrId: '60002', context: '<p>后来成了剑客。</p>' }),
    ].map((e) => e.returnCode);
  });

/** The book's character list visited (it keeps the book's attributes), then role 50001 pinned over a chapter. */
async function cardOverChapter(): Promise<{ s: DevHostSession; frame: Frame }> {
  const session = await started({});
  const s = session;
  // The tests reach the shell through the `devhost` global, so nothing is clicked before it
  // exists.
  await s.page.waitForFunction(() => 'devhost' in window);
  await s.page.click('.roads button:has-text("人物列表网页")');
  const list = await serviceWebPage(s, '/inkmoorh5/richtext/rolelist', 'list');
  expect(await list.evaluate(() => document.body.dataset.bookAttrs)).toBe('success');
  const frame = await openChapterPage(s);
  // The callback runs inside the page and cannot see this module's variables, so the role is
  // handed over as an argument.
  await s.page.evaluate((i) => (window as never as ShellWindow).devhost.shell.pinFloating(i), role);
  // Finding the alias shows that the card has loaded, not merely that the bubble was pinned.
  await expect.poll(() => aliases(frame), { timeout: 10000 }).toEqual(['远哥']);
  return { s, frame };
}

/**
 * Asks the service directly from the shell page, so the answer does not depend on what the card or
 * the detail page displays.
 */
const serviceAliases = (s: DevHostSession) =>
  s.page.evaluate(() =>
    fetch('/ccinkmoorweb/desk/bookrole/getRole?bookId=20001&roleId=50001&personalNovel=0')
      .then((r) => r.json())
      .then((e) => e.result.aliasNames as string[]),
  );

describe('the character card in the floating window', () => {
  test('role 50001 shows its name, aliases and attributes; an edit on another device shows on reopen', async () => {
    const opened = await cardOverChapter();
    const { s } = opened;
    let { frame } = opened;
    await expect
      .poll(() => sections(frame), { timeout: 10000 })
      .toEqual([
        ['外貌', '瘦高，眉目清朗。'],
        ['背景', '山谷里长大的孤儿。'],
      ]);
    await expect.poll(() => bubbleLabel(frame)).toBe('林远');
    // On the card the attribute text is for reading; its editor element is not editable.
    expect(await card(frame).locator('.ql-editor').first().getAttribute('contenteditable')).toBe('false');
    await s.page.screenshot({ path: 'dist-e2e/floating_role_card.png' });

    expect(await editOnService(s)).toEqual([2000, 2000]);
    // The frame is replaced along with the page, since locators built on the earlier one would go
    // on addressing that frame.
    frame = await openChapterPage(s, true);
    // The card open when the page closed opens again, with the service's newer copy.
    await expect.poll(() => aliases(frame), { timeout: 10000 }).toEqual(['远哥，', '阿远']);
    await expect
      .poll(() => sections(frame), { timeout: 10000 })
      .toEqual([
        ['外貌', '瘦高，眉目清朗。'],
        ['背景', '后来成了剑客。'],
      ]);
  });

  test('a tap opens the character page; edited there offline, it reaches the service once online and the card on return', async () => {
    const { s, frame } = await cardOverChapter();
    await card(frame).getByText('远哥').click();
    const page = await serviceWebPage(s, '/inkmoorh5/richtext/rolelist/roleDetail', 'detail');
    expect(new URL(page.url()).searchParams.get('roleId')).toBe('50001');
    // One tap, one page: the panel under the card does not open it a second time.
    const pushes = (await s.calls()).filter((c) => c.method === 'pushNewOrvelPage');
    expect(pushes.map((c) => c.args)).toEqual([
      expect.objectContaining({
        routerName: '/richTextWebView',
        pageName: 'webRoleDetailPage',
        idx: '50001',
      }),
    ]);
    expect(await page.inputValue('#aliases')).toBe('远哥');

    // Going offline waits until the detail page has shown the role's alias, so the load is over
    // and just the save meets the missing connection.
    await s.page.uncheck('input[name=online]');
    // One field holds the whole list, divided by the full-width comma: '远哥，林队' arrives at the
    // service as ['远哥', '林队'].
    await page.fill('#aliases', '远哥，林队');
    await page.click('#save');
    await expect.poll(() => page.textContent('#status')).toBe('已离线保存');
    // Online again only after the offline status was seen; switching earlier could let the save go
    // straight through and leave the offline path untested.
    await s.page.check('input[name=online]');
    await expect.poll(() => page.textContent('#status'), { timeout: 10000 }).toBe('已保存到服务');
    expect(await serviceAliases(s)).toEqual(['远哥', '林队']);

    // Back on the chapter, the card loads the role again.
    await s.page.evaluate(() => {
      // The detail page is on top here, so closing the top page uncovers the chapter. Its frame
      // was never reopened, which is why `frame` still serves below.
      const { shell } = (window as never as ShellWindow).devhost;
      shell.closePage(shell.topId()!);
    });
    await expect.poll(() => aliases(frame), { timeout: 10000 }).toEqual(['远哥，', '林队']);
  });
});
