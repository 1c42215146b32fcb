import { afterEach, expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import type { ChapterStoreFixture } from './fixtures/chapter_store/chapter_store_fixture';
import { type DevHostSession, openDevHost } from './harness';

const ROUTE = '/chapterStoreFixture';
const BODY = '#root[data-loaded] .vy-quill-editor-chapter .ql-editor';
const TYPED = '夜里又写了一句';

type ShellWindow = {
  devhost: {
    shell: BrowserShell;
    host: { database: { select(sql: string, p: unknown[]): { content: string }[] } };
  };
};

let session: DevHostSession | null = null;

/** Opens the demo draft 40004 on its store in a container and types at its end. */
async function openDraftAndType(s: DevHostSession) {
  await s.page.evaluate(
    ([route, args]) =>
      (window as never as ShellWindow).devhost.shell.open(route, args, {
        src: '/e2e-fixtures/chapter_store/index.html',
      }),
    [ROUTE, { novelId: demoBook.cbid, chapterId: '40004', editorType: 0 }] as const,
  );
  const frame = await s.moduleFrame(ROUTE);
  await frame.waitForSelector(BODY);
  await frame.waitForFunction(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.shown(),
  );
  await frame.click(BODY);
  await frame.press(BODY, 'Control+End');
  await frame.type(BODY, TYPED);
  return frame;
}

afterEach(async () => {
  await session?.close();
  session = null;
});

test('a draft bound to its store: typing reaches the host row, going to the back hands the chapter over, back closes after it', async () => {
  session = await openDevHost({});
  const s = session;
  await s.page.waitForFunction(() => 'devhost' in window);
  const frame = await openDraftAndType(s);

  const row = () =>
    s.page.evaluate(
      () =>
        (window as never as ShellWindow).devhost.host.database.select(
          'SELECT chapterContent AS content FROM host_chapters WHERE chapterId = ?',
          ['40004'],
        )[0]?.content ?? '',
    );
  await expect.poll(row, { timeout: 5000 }).toContain(TYPED);

  await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.sendLifecycle('paused'));
  const kept = async () => (await s.calls()).filter((c) => c.method === 'save_history_file');
  await expect.poll(async () => (await kept()).length, { timeout: 5000 }).toBe(1);
  expect(JSON.stringify((await kept())[0].args)).toContain(TYPED);

  await frame.evaluate(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.back(),
  );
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
  session = await openDevHost({});
  const s = session;
  await s.page.waitForFunction(() => 'devhost' in window);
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
  expect(changed).toBe(200);
  const row = () =>
    s.page.evaluate(
      () =>
        (window as never as ShellWindow).devhost.host.database.select(
          'SELECT chapterContent AS content, chapterTitle AS title, chapterId AS id FROM host_chapters WHERE chapterContent LIKE ?',
          ['%夜里又写了一句%'],
        ) as never as { content: string; title: string; id: string }[],
    );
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
  expect(more).toEqual([]);
  expect(kept.content).toContain(TYPED);
  expect(['', '-1', '0']).toContain(kept.id);
  const server = await s.page.evaluate(async (cbid) => {
    const answer = await fetch(
      `/ccinkmoorweb/app/Authornovel/getDraftDetail?novelId=${cbid}&chapterId=40004`,
    );
    return JSON.stringify(await answer.json());
  }, demoBook.cbid);
  expect(server).toContain(other);
  await expect
    .poll(async () => (await s.calls()).filter((c) => c.method === 'closeNativePage').length, {
      timeout: 5000,
    })
    .toBe(1);
});
