/*
 * Runs a chapter editor bound to its store inside a fixture container and follows the typed text
 * to the host's row, the history file calls and the service. The tests use one demo draft: they
 * pause and leave it, settle a conflict with another device, measure the save delay, and close the
 * container abruptly. The two that depend on timing insert their keys from inside the shell page,
 * through the editor object on the frame's window, so round trips between the test process and the
 * browser do not blur the intervals.
 */
import { expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { openStoreFixture } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { ChapterStoreFixture } from './fixtures/chapter_store/chapter_store_fixture';
import type { DevHostSession } from './harness';

const ROUTE = '/chapterStoreFixture';
/**
 * Matches once the root carries data-loaded, so a click on this selector waits until the fixture
 * marks itself loaded.
 */
const BODY = '#root[data-loaded] .vy-quill-editor-chapter .ql-editor';
const TYPED = '夜里又写了一句';

type ShellWindow = {
  devhost: {
    shell: BrowserShell;
    host: { database: { select(sql: string, p: unknown[]): { content: string }[] } };
  };
};

const started = devHostPerTest();

type TypingWindow = Window & { editorUnderTest: import('quill').default };

/** The host's row of the demo draft 40004, read in the shell page. */
const draftRow = (s: DevHostSession) =>
  s.page.evaluate(
    () =>
      (window as never as ShellWindow).devhost.host.database.select(
        'SELECT chapterContent AS content FROM host_chapters WHERE chapterId = ?',
        ['40004'],
      )[0]?.content ?? '',
  );

/** Opens the demo draft 40004 on its store in a container, once its text is shown and saved from. */
const openDraft = (s: DevHostSession) =>
  openStoreFixture(s, { novelId: demoBook.cbid, chapterId: '40004', editorType: 0 });

/** Opens the demo draft 40004 and types at its end. */
async function openDraftAndType(s: DevHostSession) {
  const frame = await openDraft(s);
  await frame.click(BODY);
  // The click puts the caret wherever it lands in the text, so it is moved to the end before
  // typing.
  await frame.press(BODY, 'Control+End');
  await frame.type(BODY, TYPED);
  return frame;
}

test('a draft bound to its store: typing reaches the host row, going to the back hands the chapter over, back closes after it', async () => {
  const s = await started();
  const frame = await openDraftAndType(s);

  await expect.poll(() => draftRow(s), { timeout: 5000 }).toContain(TYPED);

  // Pausing alone has to hand the chapter over; the page is still open at this point and is left
  // further down.
  await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.sendLifecycle('paused'));
  const kept = async () => (await s.calls()).filter((c) => c.method === 'save_history_file');
  await expect.poll(async () => (await kept()).length, { timeout: 5000 }).toBe(1);
  expect(JSON.stringify((await kept())[0].args)).toContain(TYPED);

  await frame.evaluate(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.back(),
  );
  // One handover comes from the pause and one from back, with the close last. Comparing the whole
  // filtered list fixes the order too: a close ahead of the second handover fails.
  await expect
    .poll(
      async () =>
        (await s.calls())
          .map((c) => c.method)
          .filter((m) => m === 'save_history_file' || m === 'closeNativePage'),
      {
        timeout: 5000,
      },
    )
    .toEqual(['save_history_file', 'save_history_file', 'closeNativePage']);
});

test('another device changed the draft: the sync opens the conflict sheet, and "存为备份" keeps both texts', async () => {
  const s = await started();
  const other = '另一台设备写的段落';
  // The draft opens in step with the service; the other device writes while it is open.
  const frame = await openDraftAndType(s);
  const changed = await s.page.evaluate(
    async ([cbid, content]) => {
      const answer = await fetch('/__orvel/other-device', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cbid, ccid: '40004', action: 'edit', content }),
      });
      return answer.status;
    },
    [demoBook.cbid, other] as const,
  );
  // A refused edit fails here and not later as a conflict sheet that does not come.
  expect(changed).toBe(200);
  // Looks the row up by its text, because becoming a backup changes its chapter id. The text is
  // written out since the callback runs in the browser, where TYPED is not in scope.
  const row = () =>
    s.page.evaluate(
      () =>
        (window as never as ShellWindow).devhost.host.database.select(
          'SELECT chapterContent AS content, chapterTitle AS title, chapterId AS id FROM host_chapters WHERE chapterContent LIKE ?',
          ['%夜里又写了一句%'],
        ) as never as { content: string; title: string; id: string }[],
    );
  // The sync is asked for once the local text is stored, so by then both sides have moved on from
  // the copy that was opened.
  await expect.poll(async () => (await row()).length, { timeout: 5000 }).toBe(1);

  await frame.evaluate(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.sync(),
  );
  const sheet = await frame.waitForSelector('.manage-conflict-sheet [role=tablist]', { timeout: 10_000 });
  expect(await sheet.innerText()).toContain('本地版本');
  expect(await sheet.innerText()).toContain('云端版本');
  const tip = await frame.textContent('.manage-conflict-tip');
  expect(tip).toMatch(/^当前草稿和 .+ 在其他设备更新的草稿冲突，是否保存草稿内容？$/);

  await frame.click('.manage-conflict-sheet button:has-text("存为备份")');
  await expect.poll(async () => (await row())[0]?.title ?? '', { timeout: 5000 }).toMatch(/^（备份）/);
  // The same host row became the backup: one row holds the local text.
  const [kept, ...more] = await row();
  // Had the backup been written as a second row beside the old one, the query would return both
  // and this rest would not be empty.
  expect(more).toEqual([]);
  expect(kept.content).toContain(TYPED);
  // The backup is detached from the service's chapter: 40004 would fail here.
  expect(['', '-1', '0']).toContain(kept.id);
  const server = await s.page.evaluate(async (cbid) => {
    const answer = await fetch(
      `/ccinkmoorweb/app/Authornovel/getDraftDetail?novelId=${cbid}&chapterId=40004`,
    );
    return JSON.stringify(await answer.json());
  }, demoBook.cbid);
  // Choosing the backup leaves the service with the other device's text; the local text was not
  // sent over it.
  expect(server).toContain(other);
  // The test does not ask to go back, so this one close comes from the choice made in the sheet.
  await expect
    .poll(async () => (await s.calls()).filter((c) => c.method === 'closeNativePage').length, {
      timeout: 5000,
    })
    .toBe(1);
});

test('a seeded draft in the chapter editor: saved 300 ms after the first key, synced on the tick, kept on back and shown again', async () => {
  const s = await started();
  await openDraft(s);
  // Keys at 0, 100 and 200 ms, typed at the end of the text; the row is read every 5 ms from the shell.
  const { savedAfter, saved } = await s.page.evaluate(async (route) => {
    const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-route="${route}"]`)!;
    // Reading the editor off contentWindow works because the iframe has the same origin as the
    // shell page.
    const quill = (frame.contentWindow as TypingWindow).editorUnderTest;
    const { database } = (window as never as ShellWindow).devhost.host;
    const read = () =>
      database.select('SELECT chapterContent AS content FROM host_chapters WHERE chapterId = ?', ['40004'])[0]
        ?.content ?? '';
    // Quill's length counts the closing newline, so length minus 1 is the place after the last
    // visible character: ten characters give a length of 11 and the key goes in at 10. The 'user'
    // source marks the change as typing.
    const key = (text: string) => quill.insertText(quill.getLength() - 1, text, 'user');
    const start = performance.now();
    key('q');
    setTimeout(() => key('w'), 100);
    setTimeout(() => key('e'), 200);
    return new Promise<{ savedAfter: number; saved: string }>((done) => {
      const timer = setInterval(() => {
        const content = read();
        // The first stored text with a q ends the watch, so the seeded draft must not contain that
        // letter.
        if (!content.includes('q')) return;
        clearInterval(timer);
        done({ savedAfter: performance.now() - start, saved: content });
      }, 5);
    });
  }, ROUTE);
  // The lower bound leaves 10 ms of slack under the 300 ms delay; the upper one is wide enough for
  // a slow machine.
  expect(savedAfter).toBeGreaterThanOrEqual(290);
  expect(savedAfter).toBeLessThan(1000);
  // The keys at 100 and 200 ms fall inside the 300 ms, so the first stored text already has all
  // three. A save made straight on the first key would hold q without the others.
  expect(saved).toMatch(/qwe$/);

  const frame = await s.moduleFrame(ROUTE);
  await frame.evaluate(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.sync(),
  );
  const serverText = () =>
    s.page.evaluate(async (cbid) => {
      const answer = await fetch(
        `/ccinkmoorweb/app/Authornovel/getDraftDetail?novelId=${cbid}&chapterId=40004`,
      );
      return JSON.stringify(await answer.json());
    }, demoBook.cbid);
  await expect.poll(serverText, { timeout: 5000 }).toContain('qwe');
  await expect
    .poll(() => frame.textContent('.fixture-sync-line'), { timeout: 5000 })
    .toMatch(/^\d\d:\d\d 已同步$/);

  // This goes through the shell's own back, where the first test called the fixture's back().
  await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.back());
  const leaving = async () =>
    (await s.calls())
      .map((c) => c.method)
      .filter((m) => m === 'save_history_file' || m === 'closeNativePage');
  // One handover here, not two as in the first test, because no pause came before.
  await expect.poll(leaving, { timeout: 5000 }).toEqual(['save_history_file', 'closeNativePage']);
  const kept = (await s.calls()).find((c) => c.method === 'save_history_file');
  expect(JSON.stringify(kept?.args)).toContain('qwe');
  await expect.poll(() => s.page.locator(`iframe[data-route="${ROUTE}"]`).count()).toBe(0);

  // The old container is gone by now, so the text shown comes from what was stored and not from
  // the earlier editor.
  const again = await openDraft(s);
  expect(await again.textContent(BODY)).toMatch(/qwe/);
});

test('a container killed 50 ms after the last key keeps everything typed more than 300 ms before', async () => {
  const s = await started();
  await openDraft(s);
  // A key every 120 ms from 0 to 960 ms; the container is closed with no word at 1010 ms.
  const killedAt = await s.page.evaluate(async (route) => {
    const { shell } = (window as never as ShellWindow).devhost;
    // The id is taken before the first key, so the timer closes this very container.
    const id = shell.topId()!;
    const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-route="${route}"]`)!;
    const quill = (frame.contentWindow as TypingWindow).editorUnderTest;
    const keys = 'abcdefghi';
    return new Promise<number>((done) => {
      const start = performance.now();
      // The timers are set in one go, so a late key does not push back those after it. Key f has
      // index 5 and is due at 600 ms.
      for (const [i, k] of [...keys].entries())
        setTimeout(() => quill.insertText(quill.getLength() - 1, k, 'user'), i * 120);
      setTimeout(
        () => {
          shell.closePage(id);
          done(performance.now() - start);
        },
        (keys.length - 1) * 120 + 50,
      );
    });
  }, ROUTE);
  // A later close would give the store more time and prove less. The g, due at 720 ms, comes just
  // 290 ms before the planned close, so the check below does not ask for it.
  expect(killedAt).toBeLessThan(1100);
  await expect.poll(() => s.page.locator(`iframe[data-route="${ROUTE}"]`).count()).toBe(0);
  // Keys up to 600 ms were typed more than 300 ms before the close.
  await expect.poll(() => draftRow(s), { timeout: 3000 }).toContain('abcdef');
});
