import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type DevHostSession, openDevHost } from './harness';

let session: DevHostSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

type Shell = {
  devhost: {
    shell: {
      open(route: string): number;
      callModule(id: number, method: string, args: unknown): Promise<unknown>;
    };
  };
};

/** A module page whose host-to-module handler is installed (the root renders after it). */
async function readyPage(s: DevHostSession, route: string): Promise<Frame> {
  const frame = await s.moduleFrame(route);
  await frame.waitForSelector('#root > *', { state: 'attached' });
  return frame;
}

/** Sends a call with the host panel to the page on top; the answer the panel shows. */
async function sendFromPanel(s: DevHostSession, method: string, args?: unknown): Promise<string> {
  const { page } = s;
  const answered = async () =>
    (await s.calls()).filter((c) => c.direction === 'host-to-module' && c.method === method && 'answer' in c)
      .length;
  const before = await answered();
  await page.selectOption('select[name=host-method]', method);
  if (args !== undefined) await page.fill('textarea[name=host-args]', JSON.stringify(args));
  await page.click('button[name=host-send]');
  await expect.poll(answered, { timeout: 10000 }).toBe(before + 1);
  return (await page.textContent('output[name=host-answer]')) ?? '';
}

describe('calls from the host panel', () => {
  test('"change-theme" {isDark: true} turns the open page dark, and false turns it light again', async () => {
    session = await openDevHost({ route: '/writerToolsPage' });
    const frame = await readyPage(session, '/writerToolsPage');
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    expect(await sendFromPanel(session, 'change-theme', { isDark: true })).toBe('null');
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await sendFromPanel(session, 'change-theme', { isDark: false });
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  });

  test('"orvel_show_toast" shows the message as the page\'s own toast', async () => {
    session = await openDevHost({ route: '/writerToolsPage' });
    const frame = await readyPage(session, '/writerToolsPage');
    expect(await sendFromPanel(session, 'orvel_show_toast', { message: '来自宿主的提示' })).toBe('null');
    await frame.waitForSelector('.adm-toast-main:has-text("来自宿主的提示")', { timeout: 10000 });
  });
});

describe('an event relayed between containers', () => {
  test('"0x0010" sent by the writing page reaches the chapter list in its own container, which closes', async () => {
    session = await openDevHost({ route: '/writerToolsPage' });
    const s = session;
    const writing = await readyPage(s, '/writerToolsPage');
    const listId = await s.page.evaluate(() =>
      (window as never as Shell).devhost.shell.open('/listChapterPage'),
    );
    await readyPage(s, '/listChapterPage');
    // The chapter list listens on its bus: it answers the back question for itself.
    await expect
      .poll(
        () =>
          s.page.evaluate(
            (id) =>
              (window as never as Shell).devhost.shell.callModule(id, 'canPopInIos', {
                pageName: '/listChapterPage',
              }),
            listId,
          ),
        { timeout: 10000 },
      )
      .toEqual({ canPop: true });

    // The writing page's module hands the event to its host, as ChannelHandler.pushEventToNative does.
    await writing.evaluate(() => {
      const hostOrigin = new URLSearchParams(window.location.search).get('hostOrigin') ?? '*';
      const call = {
        kind: 'call',
        id: null,
        method: 'eventBusNativeWithOrvel',
        args: { eventKey: '0x0010', data: {} },
      };
      window.parent.postMessage(JSON.stringify(call), hostOrigin);
    });

    await s.page.waitForSelector('iframe[data-route="/listChapterPage"]', {
      state: 'detached',
      timeout: 10000,
    });
    expect(await s.page.$('iframe[data-route="/writerToolsPage"]')).not.toBeNull();
    const relayed = (await s.calls()).filter(
      (c) => c.direction === 'host-to-module' && c.method === 'eventBusNativeWithOrvel',
    );
    expect(relayed.map((c) => [c.container, c.args])).toEqual([[listId, { eventKey: '0x0010', data: {} }]]);
    const closed = (await s.calls()).filter((c) => c.method === 'closeNativePage');
    expect(closed.map((c) => c.container)).toEqual([listId]);
  });
});

describe('calls from the first moment', () => {
  test('host calls posted from the moment the page exists are each answered exactly once', async () => {
    session = await openDevHost({ route: '/writerToolsPage' });
    await session.moduleFrame('/writerToolsPage');
    const outcome = await session.page.evaluate(async () => {
      const { shell } = (window as never as Shell).devhost;
      const id = shell.open('/listChapterPage');
      const frames = () =>
        Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-route="/listChapterPage"]'));
      const committed = () => {
        try {
          return frames()[0]?.contentWindow?.location.pathname.endsWith('/module/index.html') === true;
        } catch {
          return false;
        }
      };
      const answers: number[] = [];
      let sent = 0;
      let ready: number | null = null;
      await new Promise<void>((done) => {
        const tick = () => {
          if (committed()) {
            const n = sent++;
            shell.callModule(id, 'canPopInIos', { pageName: '/listChapterPage' }).then(
              () => answers.push(n),
              () => answers.push(n),
            );
            const root = frames()[0].contentDocument?.querySelector('#root > *');
            if (root && ready === null) ready = sent;
          }
          // Until well after the page has drawn itself, so calls before, during and after start-up go.
          if (ready !== null && sent > ready + 50) done();
          else setTimeout(tick, 0);
        };
        tick();
      });
      const deadline = Date.now() + 10000;
      while (answers.length < sent && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      return { sent, ready, answers };
    });
    expect(outcome.ready).toBeGreaterThan(0);
    expect(outcome.sent).toBeGreaterThan(60);
    expect(outcome.answers.toSorted((a, b) => a - b)).toEqual(
      Array.from({ length: outcome.sent }, (_, i) => i),
    );
    // No answer came twice: the host saw no reply that matched no call.
    const strays = await session.page.evaluate(() => document.body.innerText.includes('answers no call'));
    expect(strays).toBe(false);
  });
});
