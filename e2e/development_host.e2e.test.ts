import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { CHAPTER_BODY, openChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { ChapterEditorFixture } from './fixtures/chapter_editor/chapter_editor_fixture';
import type { DevHostSession } from './harness';
import { readyPage, untilChapterListAnswers } from './module_pages';

const started = devHostPerTest();

type ShellWindow = { devhost: { shell: BrowserShell; host: DevHost } };

function openContainer(
  s: DevHostSession,
  route: string,
  args: Record<string, unknown> = {},
): Promise<number> {
  return s.page.evaluate(([r, a]) => (window as never as ShellWindow).devhost.shell.open(r, a), [
    route,
    args,
  ] as const);
}

/** The page's own awaited host call, as its bridge sends it, with the host's answer. */
function askHost(frame: Frame, method: string, id: number): Promise<unknown> {
  return frame.evaluate(
    ([m, callId]) =>
      new Promise((resolve) => {
        const hostOrigin = new URLSearchParams(window.location.search).get('hostOrigin') ?? '*';
        const onReply = (e: MessageEvent) => {
          const reply = JSON.parse(String(e.data));
          if (reply.kind !== 'reply' || reply.id !== callId) return;
          window.removeEventListener('message', onReply);
          resolve(reply.result);
        };
        window.addEventListener('message', onReply);
        window.parent.postMessage(
          JSON.stringify({ kind: 'call', id: callId, method: m, args: {} }),
          hostOrigin,
        );
      }),
    [method, id] as const,
  );
}

async function hostCalls(s: DevHostSession, method: string) {
  return (await s.calls()).filter((c) => c.method === method);
}

/** A page whose start-up never gets past its first host question: it draws nothing and has no handler. */
async function openStalledPage(s: DevHostSession, route: string): Promise<number> {
  await s.page.evaluate(() =>
    (window as never as ShellWindow).devhost.host.setMethod('isDarkMode', () => new Promise(() => {})),
  );
  const id = await openContainer(s, route);
  await expect.poll(async () => (await hostCalls(s, 'isDarkMode')).length, { timeout: 10000 }).toBe(1);
  return id;
}

describe('the back key', () => {
  test('leaves a "没有这个页面" page: the page says no to "canPopInIos", takes the back key and closes itself', async () => {
    const s = await started({ route: '/noSuchPage' });
    const frame = await readyPage(s, '/noSuchPage');
    await frame.waitForSelector('text=没有这个页面');
    await s.page.click('button[name=host-back]');
    await s.page.waitForSelector('iframe[data-route="/noSuchPage"]', { state: 'detached', timeout: 10000 });
    const methods = (await s.calls()).map((c) => c.method);
    expect(methods.filter((m) => ['canPopInIos', 'popRoute', 'closeNativePage'].includes(m))).toEqual([
      'canPopInIos',
      'popRoute',
      'closeNativePage',
    ]);
    expect((await hostCalls(s, 'canPopInIos'))[0]?.answer).toEqual({ canPop: false });
  });

  test('leaves a blank page that cannot answer at all', async () => {
    const s = await started();
    await openStalledPage(s, '/writerToolsPage');
    await s.page.click('button[name=host-back]');
    await s.page.waitForSelector('iframe[data-route="/writerToolsPage"]', {
      state: 'detached',
      timeout: 10000,
    });
    expect((await hostCalls(s, 'canPopInIos'))[0]).toMatchObject({ answer: 'canPopInIos' });
    await s.page.waitForSelector('text=宿主首页');
  });

  test('Escape in the page is the back key; the chapter list lets it close, and the page below resumes', async () => {
    const s = await started({ route: '/vyQuillEditor' });
    await readyPage(s, '/vyQuillEditor');
    const below = (await s.calls())[0]!.container;
    const listId = await openContainer(s, '/listChapterPage');
    const list = await readyPage(s, '/listChapterPage');
    await untilChapterListAnswers(s, listId);
    const before = (await s.calls()).length;
    await list.press('body', 'Escape');
    await s.page.waitForSelector('iframe[data-route="/listChapterPage"]', {
      state: 'detached',
      timeout: 10000,
    });
    const after = (await s.calls()).slice(before);
    expect(after.filter((c) => c.method === 'canPopInIos').map((c) => c.answer)).toEqual([{ canPop: true }]);
    expect(after.filter((c) => c.method === 'popRoute')).toEqual([]);
    await expect
      .poll(async () =>
        (await hostCalls(s, 'appLifecycleChanged')).filter((c) => c.container === below).map((c) => c.args),
      )
      .toEqual([{ state: 'inactive' }, { state: 'paused' }, { state: 'resumed' }]);
  });
});

describe('live settings', () => {
  test('dark mode turns every open page dark and back, and "isDarkMode" answers so from then on', async () => {
    const s = await started({ route: '/vyQuillEditor' });
    const below = await readyPage(s, '/vyQuillEditor');
    await openContainer(s, '/wordsCountDialog');
    const top = await readyPage(s, '/wordsCountDialog');
    const themes = () =>
      Promise.all([below, top].map((f) => f.evaluate(() => document.documentElement.dataset.theme)));
    expect(await themes()).toEqual(['light', 'light']);
    await s.page.check('input[name=isDark]');
    await expect.poll(themes).toEqual(['dark', 'dark']);
    expect(await askHost(top, 'isDarkMode', 9001)).toBe(true);
    await s.page.uncheck('input[name=isDark]');
    await expect.poll(themes).toEqual(['light', 'light']);
    expect(await askHost(top, 'isDarkMode', 9002)).toBe(false);
  });

  test('the network switch: off, the open page goes offline and its next request fails; on, it succeeds', async () => {
    const s = await started({ route: '/vyQuillEditor' });
    const frame = await readyPage(s, '/vyQuillEditor');
    await frame.evaluate(() => {
      const heard: string[] = [];
      Object.assign(window, { heard });
      window.addEventListener('offline', () => heard.push('offline'));
      window.addEventListener('online', () => heard.push('online'));
    });
    const request = () =>
      frame.evaluate(() =>
        fetch('/inkmoorh5/richtext/demo').then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      );
    expect(await request()).toBe('answered 200');
    await s.page.uncheck('input[name=online]');
    await expect.poll(() => frame.evaluate(() => navigator.onLine)).toBe(false);
    expect(await request()).toBe('failed');
    expect(await askHost(frame, 'getNetWorkState', 9001)).toBe(false);
    await s.page.check('input[name=online]');
    await expect.poll(() => frame.evaluate(() => navigator.onLine)).toBe(true);
    expect(await request()).toBe('answered 200');
    expect(await frame.evaluate(() => (window as never as { heard: string[] }).heard)).toEqual([
      'offline',
      'online',
    ]);
  });
});

describe('the simulated soft keyboard', () => {
  type FixtureWindow = { chapterEditorFixture: ChapterEditorFixture };
  const seen = (frame: Frame) =>
    frame.evaluate(() => ({
      service: (window as never as FixtureWindow).chapterEditorFixture.keyboard(),
      css: document.documentElement.style.getPropertyValue('--zq-keyboard-inset'),
    }));

  test('rises when the editor takes the focus and the page sees its height; falls on blur; the switch hides it', async () => {
    const session = await started();
    const { page } = session;
    const frame = await openChapterEditor(session, '\u3000\u3000夜色像一层薄纱。', '20001');
    expect(await page.$('.soft-keyboard')).toBeNull();
    // The height is the host's setting.
    await page.fill('input[name=keyboardHeight]', '260');
    await frame.click(CHAPTER_BODY);
    await page.waitForSelector('.soft-keyboard[data-height="260"]');
    await expect.poll(() => seen(frame)).toEqual({ service: { visible: true, inset: 260 }, css: '260px' });
    // Over the bottom of the phone, once it has risen.
    const placement = () =>
      page.evaluate(() => {
        const [keyboard, phone] = ['.soft-keyboard', '.phone'].map((s) =>
          document.querySelector(s)!.getBoundingClientRect(),
        );
        return { height: Math.round(keyboard!.height), gap: Math.round(phone!.bottom - keyboard!.bottom) };
      });
    await expect.poll(placement).toEqual({ height: 260, gap: 0 });
    // Typing goes on with the keyboard up: the focus stayed in the page.
    await frame.type(CHAPTER_BODY, '风');

    await frame.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.waitForSelector('.soft-keyboard', { state: 'detached' });
    await expect.poll(() => seen(frame)).toEqual({ service: { visible: false, inset: 0 }, css: '0px' });

    await page.uncheck('input[name=keyboardEnabled]');
    await frame.click(CHAPTER_BODY);
    await frame.waitForTimeout(200);
    expect(await page.$('.soft-keyboard')).toBeNull();
    expect((await seen(frame)).service.visible).toBe(false);
  });
});

describe('page arguments and the lifecycle', () => {
  test('a container keeps the map it was opened with: a second "receiveFromPreviousPage" gets the same', async () => {
    const s = await started();
    const args = { novelId: '20001', chapter: { chapterId: '40004', tags: ['草稿', 1] }, editorType: 0 };
    await openContainer(s, '/vyQuillEditor', args);
    const frame = await readyPage(s, '/vyQuillEditor');
    expect(await askHost(frame, 'receiveFromPreviousPage', 9001)).toEqual(args);
    // A page opened and closed above it changes nothing.
    const above = await openContainer(s, '/wordsCountDialog', { other: true });
    await readyPage(s, '/wordsCountDialog');
    await s.page.evaluate((id) => (window as never as ShellWindow).devhost.shell.closePage(id), above);
    expect(await askHost(frame, 'receiveFromPreviousPage', 9002)).toEqual(args);
  });

  test('"callNativePage" to a module route opens it in a container with the rest as its arguments', async () => {
    const s = await started({ route: '/vyQuillEditor' });
    const frame = await readyPage(s, '/vyQuillEditor');
    await frame.evaluate(() => {
      const hostOrigin = new URLSearchParams(window.location.search).get('hostOrigin') ?? '*';
      const args = { pageName: '/wordsCountDialog', cbid: '20001' };
      window.parent.postMessage(
        JSON.stringify({ kind: 'call', id: null, method: 'callNativePage', args }),
        hostOrigin,
      );
    });
    const opened = await readyPage(s, '/wordsCountDialog');
    expect(await askHost(opened, 'receiveFromPreviousPage', 9001)).toEqual({ cbid: '20001' });
  });

  test('the panel sends inactive, paused and resumed to the page on top', async () => {
    const s = await started({ route: '/vyQuillEditor' });
    await readyPage(s, '/vyQuillEditor');
    for (const state of ['inactive', 'paused', 'resumed'])
      await s.page.click(`button[name=lifecycle-${state}]`);
    await expect
      .poll(async () => (await hostCalls(s, 'appLifecycleChanged')).map((c) => [c.args, c.answer]))
      .toEqual([
        [{ state: 'inactive' }, null],
        [{ state: 'paused' }, null],
        [{ state: 'resumed' }, null],
      ]);
  });
});

describe('free host calls', () => {
  async function freeCall(s: DevHostSession, method: string, args: string): Promise<string> {
    const before = (await hostCalls(s, method)).filter((c) => 'answer' in c).length;
    await s.page.fill('input[name=host-method-name]', method);
    await s.page.fill('textarea[name=host-args]', args);
    await s.page.click('button[name=host-send]');
    await expect
      .poll(async () => (await hostCalls(s, method)).filter((c) => 'answer' in c).length, { timeout: 10000 })
      .toBe(before + 1);
    return (await s.page.textContent('output[name=host-answer]')) ?? '';
  }

  test('an unknown method gets the "no handler" answer from a page without its handler, and null from a started one', async () => {
    const s = await started();
    await openStalledPage(s, '/vyQuillEditor');
    expect(await freeCall(s, 'noSuchMethod', '{"a": 1}')).toBe('错误 no handler: noSuchMethod');
    await s.page.evaluate(() => {
      const { shell } = (window as never as ShellWindow).devhost;
      shell.closePage(shell.topId()!);
    });
    await s.page.evaluate(() =>
      (window as never as ShellWindow).devhost.host.setMethod('isDarkMode', () => false),
    );
    await openContainer(s, '/vyQuillEditor');
    await readyPage(s, '/vyQuillEditor');
    // A started page passes a name that is neither fixed nor registered to its callbacks: none, so null.
    expect(await freeCall(s, 'noSuchMethod', '')).toBe('null');
    expect(await freeCall(s, 'appLifecycleChanged', '{"state": "asleep"}')).toMatch(
      /^错误 error: .*state must be one of/,
    );
  });
});

describe('the home screen', () => {
  test('opens each road on its seeded book and chapter with the arguments its opener passes', async () => {
    const s = await started();
    const open = async (label: string) => {
      await s.page.click(`.roads button:has-text("${label}")`);
      const args = await s.page.evaluate(() => {
        const { shell, host } = (window as never as ShellWindow).devhost;
        const id = shell.topId()!;
        const container = host.containers.get(id)!;
        shell.closePage(id);
        return { route: container.route, args: container.args };
      });
      await s.page.waitForSelector('text=宿主首页');
      return args;
    };
    const draft = await open('草稿 · 第四章 未完');
    expect(draft.route).toBe('/writerToolsPage');
    expect(draft.args).toMatchObject({ editorType: 0, cbid: '20001', ccid: '40004', isFromNative: '1' });
    expect((await open('已发布')).args).toMatchObject({ editorType: 1, ccid: '40001' });
    expect((await open('回收站')).args).toMatchObject({ editorType: 3, ccid: '40005' });
    expect((await open('个人书 · 一 晨雾')).args).toMatchObject({
      cbid: '20002',
      novel: { personalNovel: true },
    });
    const fresh = await open('新章节');
    expect(fresh.args).toMatchObject({
      editorType: 2,
      cbid: '20001',
      ccid: expect.stringMatching(/^local_\d+$/),
    });
    const localId = Number(String(fresh.args.ccid).slice('local_'.length));
    const row = await s.page.evaluate(
      (id) =>
        (window as never as ShellWindow).devhost.host.database.select(
          'SELECT chapterId, novelId, chapterContent FROM host_chapters WHERE id = ?',
          [id],
        ),
      localId,
    );
    expect(row).toEqual([{ chapterId: '-1', novelId: '20001', chapterContent: '' }]);
    expect((await open(`发布 · 第四章 未完`)).args).toMatchObject({
      novel: { novelId: '20001' },
      chapter: { chapterId: '40004', chapterTitle: '第四章 未完' },
    });
  });

  test("the word-count dialog opens on the demo book's writing run", async () => {
    const s = await started();
    await s.page.click('.roads button:has-text("码字统计")');
    const frame = await readyPage(s, '/wordsCountDialog');
    expect(await askHost(frame, 'loadGuideWordsCountData', 9001)).toMatchObject({
      novelId: '20001',
      totalNum: 1860,
    });
    const figure = frame.locator('[data-figure="本次码字"]');
    await expect.poll(() => figure.textContent(), { timeout: 10000 }).toBe('620');
  });
});

describe('the bundle outside a host', () => {
  test('says it must run in a host container and how to start the development host', async () => {
    const s = await started();
    await s.page.goto(`${s.url}module/index.html`);
    await s.page.waitForSelector('text=墨舟写作模块需要在宿主容器中运行');
    expect(await s.page.textContent('.zq-outside-host')).toContain('npm start');
  });
});
