/*
 * Drives the chapter editor fixture inside the development host and follows its "发布" button
 * through three answers of the publishing checks. Each test posts the answer first, then opens
 * draft 40004 in its own frame, then clicks, so the click meets the answer already set. Clicks on
 * the editor go to that frame, while everything the host shows in reply is looked for on the outer
 * page. The proof of a finished path is the publish page's container in the shell store, with the
 * arguments it was opened with.
 */
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import type { ShellStore } from '../devhost/shell/shell_state';
import { devHostPerTest } from './dev_host_per_test';
import type { ChapterStoreFixture } from './fixtures/chapter_store/chapter_store_fixture';
import type { DevHostSession } from './harness';

const ROUTE = '/chapterStoreFixture';
const PUBLISH_ROUTE = '/publishChapterPage';

/**
 * Describes the global that evaluate callbacks find in the page. It exists for the compiler alone,
 * which is why each use casts `window` through `never`.
 */
type ShellWindow = { devhost: { shell: BrowserShell; store: ShellStore } };

const started = devHostPerTest();

/** The development host with the service's publishing checks answering so. */
async function startedWith(agreement: string): Promise<DevHostSession> {
  const s = await started();
  // The callback runs in the page, so the relative address resolves against the host's own origin.
  // It can't close over `agreement`, hence the body is passed in as an argument.
  const answer = await s.page.evaluate(
    (body) =>
      fetch('/__orvel/publish-checks', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }).then((r) => r.json()),
    JSON.stringify({ agreement }),
  );
  // A refused setting stops the test here instead of showing up later as a timeout on a page that
  // never opens.
  expect(answer).toMatchObject({ returnCode: 2000 });
  return s;
}

/** The seeded draft 40004 in the chapter editor, shown and saved from. */
async function openDraft(s: DevHostSession): Promise<Frame> {
  await s.page.evaluate(
    ([route, args]) =>
      (window as never as ShellWindow).devhost.shell.open(route, args, {
        src: '/e2e-fixtures/chapter_store/index.html',
      }),
    [ROUTE, { novelId: demoBook.cbid, chapterId: '40004', editorType: 0 }] as const,
  );
  const frame = await s.moduleFrame(ROUTE);
  await frame.waitForSelector('#root[data-loaded] .vy-quill-editor-chapter .ql-editor');
  // Finding the editor element is not enough: this polls `shown()` until it gives a truthy value,
  // and only then does the caller get a frame to click in.
  await frame.waitForFunction(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.shown(),
  );
  return frame;
}

/** The containers of the host's stack: their routes and arguments. */
function containers(s: DevHostSession) {
  // The JSON round trip reduces the arguments to plain data before they leave the page; functions
  // and undefined values inside them drop out.
  return s.page.evaluate(() =>
    (window as never as ShellWindow).devhost.store
      .get()
      .containers.map((c) => ({ route: c.route, args: JSON.parse(JSON.stringify(c.args)) })),
  );
}

async function publishPageArgs(s: DevHostSession) {
  await s.page.waitForSelector(`iframe[data-route="${PUBLISH_ROUTE}"]`, { timeout: 15000 });
  // The iframe is awaited first, so its container is expected in the store by now; the `!` rests
  // on that order.
  const page = (await containers(s)).find((c) => c.route === PUBLISH_ROUTE)!;
  return page.args as { chapter: Record<string, unknown>; novel: Record<string, unknown> };
}

test('"发布" on a seeded draft opens the publish page in a new container with the chapter\'s arguments', async () => {
  const s = await startedWith('agreed');
  const frame = await openDraft(s);
  await frame.click('button[name="fixture-publish"]');
  const args = await publishPageArgs(s);
  expect([args.chapter.chapterId, args.chapter.novelId, args.novel.novelId]).toEqual([
    '40004',
    demoBook.cbid,
    demoBook.cbid,
  ]);
  expect(String(args.chapter.chapterContent)).toContain('他没有回头');
  // The full list is compared, so the editor must still lie beneath the publish page and no second
  // publish container may have opened.
  expect((await containers(s)).map((c) => c.route)).toEqual([ROUTE, PUBLISH_ROUTE]);
  // The host was asked once, awaiting its answer.
  const pushes = (await s.calls()).filter((c) => c.method === 'pushNewOrvelPage');
  expect(pushes).toHaveLength(1);
});

test('the agreement page: "同意协议" records the agreement, and the next "发布" opens the publish page', async () => {
  const s = await startedWith('notify');
  const frame = await openDraft(s);
  await frame.click('button[name="fixture-publish"]');
  await s.page.waitForSelector('[data-native-page="NovelAgreementActivity"]');
  // `count()` does not wait, so it is read after the agreement page has appeared. Zero then means
  // that page came instead of the publish page.
  expect(await s.page.locator('iframe[data-route="/publishChapterPage"]').count()).toBe(0);
  await s.page.click('button[name="accept-agreement"]');
  // With no page name in the selector, this waits until no native page at all is left over the
  // editor.
  await s.page.waitForSelector('[data-native-page]', { state: 'detached' });
  await frame.click('button[name="fixture-publish"]');
  await publishPageArgs(s);
});

test('the book-name page: the new name goes back to the editor, which goes on to the publish page with it', async () => {
  const s = await startedWith('bookName');
  const frame = await openDraft(s);
  await frame.click('button[name="fixture-publish"]');
  await s.page.waitForSelector('[data-native-page="CreateNovelStepOneActivity"]');
  await s.page.fill('input[name="book-name"]', '星河长歌·新版');
  await s.page.click('button[name="save-book-name"]');
  // There is no second click on "发布": the publish page has to follow from saving the name.
  const args = await publishPageArgs(s);
  expect(args.novel.title).toBe('星河长歌·新版');
});
