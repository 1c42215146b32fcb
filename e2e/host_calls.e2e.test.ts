/*
 * Browser tests of the calls between the host and the module pages in their containers. Some calls
 * are sent with the host panel's controls, others straight through the shell or as a message from
 * a page, and the results are read from the host's call record, its stores and the pages
 * themselves. A container's id, returned when its page is opened, ties a recorded call to that
 * page. The last test sends calls in a stream while a page starts, to show that each one gets an
 * answer.
 */
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage, untilChapterListAnswers } from './module_pages';

const started = devHostPerTest();

type Shell = {
  devhost: {
    shell: {
      open(route: string): number;
      callModule(id: number, method: string, args: unknown): Promise<unknown>;
    };
  };
};

/**
 * Sends a call with the host panel to the page on top; the answer the panel shows. `choice` names
 * one of several examples of a method.
 */
async function sendFromPanel(
  s: DevHostSession,
  method: string,
  args?: unknown,
  choice = method,
): Promise<string> {
  const { page } = s;
  // Counts the calls that have an answer. The `in` test looks for the key, so an answer of null
  // counts too.
  const answered = async () =>
    (await s.calls()).filter((c) => c.direction === 'host-to-module' && c.method === method && 'answer' in c)
      .length;
  // Counted before sending, because the same method may have been answered earlier in the test;
  // the new answer is the one that raises the number by one.
  const before = await answered();
  await page.selectOption('select[name=host-method]', choice);
  // Without `args` the text box is left alone, and the chosen example's own arguments are sent.
  if (args !== undefined) await page.fill('textarea[name=host-args]', JSON.stringify(args));
  await page.click('button[name=host-send]');
  await expect.poll(answered, { timeout: 10000 }).toBe(before + 1);
  return (await page.textContent('output[name=host-answer]')) ?? '';
}

describe('calls from the host panel', () => {
  test('"change-theme" {isDark: true} turns the open page dark, and false turns it light again', async () => {
    const session = await started({ route: '/writerToolsPage' });
    const frame = await readyPage(session, '/writerToolsPage');
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    // The panel shows answers as text, so this is the word null, not the value.
    expect(await sendFromPanel(session, 'change-theme', { isDark: true })).toBe('null');
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await sendFromPanel(session, 'change-theme', { isDark: false });
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  });

  test('"orvel_show_toast" shows the message as the page\'s own toast', async () => {
    const session = await started({ route: '/writerToolsPage' });
    const frame = await readyPage(session, '/writerToolsPage');
    expect(await sendFromPanel(session, 'orvel_show_toast', { message: '来自宿主的提示' })).toBe('null');
    await frame.waitForSelector('.adm-toast-main:has-text("来自宿主的提示")', { timeout: 10000 });
  });
});

describe('an event relayed between containers', () => {
  test('"0x0010" sent by the writing page reaches the chapter list in its own container, which closes', async () => {
    const session = await started({ route: '/writerToolsPage' });
    const s = session;
    const writing = await readyPage(s, '/writerToolsPage');
    // The id is kept to tell the list's calls from the writing page's in the record below.
    const listId = await s.page.evaluate(() =>
      (window as never as Shell).devhost.shell.open('/listChapterPage'),
    );
    await readyPage(s, '/listChapterPage');
    await untilChapterListAnswers(s, listId);

    // The writing page's module hands the event to its host, as ChannelHandler.pushEventToNative does.
    await writing.evaluate(() => {
      // `postMessage` delivers only to a parent of the given origin; without the parameter, '*'
      // accepts whichever parent there is.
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
    // The event closes the list alone; the page that sent it stays open.
    expect(await s.page.$('iframe[data-route="/writerToolsPage"]')).not.toBeNull();
    const relayed = (await s.calls()).filter(
      (c) => c.direction === 'host-to-module' && c.method === 'eventBusNativeWithOrvel',
    );
    // A single entry is expected: the host relays the event once, to the list, and does not echo
    // it to the sender.
    expect(relayed.map((c) => [c.container, c.args])).toEqual([[listId, { eventKey: '0x0010', data: {} }]]);
    const closed = (await s.calls()).filter((c) => c.method === 'closeNativePage');
    // The close is recorded for the list's container, so the list asked for it itself.
    expect(closed.map((c) => c.container)).toEqual([listId]);
  });
});

describe('pins from the host panel', () => {
  test('each kind is pinned into its host store; a local note is refused, its message left to the caller; an outline is taken off', async () => {
    const session = await started({ route: '/writerToolsPage' });
    const s = session;
    await readyPage(s, '/writerToolsPage');
    const pin = (label: string) =>
      sendFromPanel(
        s,
        'update_floating_window_item_to_store',
        undefined,
        `update_floating_window_item_to_store · ${label}`,
      );
    // Sent one after another, since the pins share the panel's controls and `sendFromPanel`
    // recognises its answer by a count per method.
    for (const label of ['便签', '设定', '大纲', '角色', '拼字', '继续阅读'])
      expect(JSON.parse(await pin(label))).toMatchObject({ success: true, isInWeb: true });
    const stored = () =>
      s.page.evaluate(() => {
        const { database } = (
          window as never as {
            devhost: { host: { database: { getKV(f: string, k: string): string | null } } };
          }
        ).devhost.host;
        // The order of these keys is the order of the four lists in the expectation.
        const keys = [
          'floatingRichTextStore',
          'floatingAppNoteStore',
          'floatingAppUserStore',
          'floatingUserBookStore',
        ];
        // A store never written counts as an empty list. Each store holds entries with their own
        // `floatingList`, and `flatMap` joins the names of all entries into one list per store.
        return keys.map((key) =>
          (JSON.parse(database.getKV('', key) ?? '[]') as { floatingList: { itemName: string }[] }[]).flatMap(
            (e) => e.floatingList.map((i) => i.itemName),
          ),
        );
      });
    expect(await stored()).toEqual([['星河设定', '第一卷纲', '林远'], ['灵感便签'], ['拼字'], ['继续阅读']]);

    expect(JSON.parse(await pin('本地便签'))).toEqual({
      success: false,
      message: '网络不佳，请稍后再试',
      isInWeb: true,
      item: null,
    });
    // The refusal's message is the caller's to show: the module asks for no toast of its own.
    await s.page.waitForTimeout(300);
    // The short wait before this gives a late toast call time to be recorded; read at once, the
    // empty list would prove little.
    expect((await s.calls()).filter((c) => c.method === 'showToastInNativeApp')).toEqual([]);

    expect(JSON.parse(await pin('取消大纲'))).toMatchObject({
      success: true,
      message: '已取消书相关悬浮',
      isInWeb: false,
    });
    // The outline has gone, while the setting and the role keep their order.
    expect((await stored())[0]).toEqual(['星河设定', '林远']);
  });

  test('pins sent at once to two containers for one store are both kept', async () => {
    const session = await started({ route: '/writerToolsPage' });
    const s = session;
    await readyPage(s, '/writerToolsPage');
    const listId = await s.page.evaluate(() =>
      (window as never as Shell).devhost.shell.open('/listChapterPage'),
    );
    await readyPage(s, '/listChapterPage');
    const names = await s.page.evaluate(async (second) => {
      const { devhost } = window as never as Shell & {
        devhost: { host: { database: { getKV(f: string, k: string): string | null } } };
      };
      // Sends the pin to the given container; the four pins have the same type and book, so they
      // compete for one list.
      const pin = (container: number, i: number) =>
        devhost.shell.callModule(container, 'update_floating_window_item_to_store', {
          type: 2,
          cbid: '20001',
          itemId: `o${i}`,
          itemName: `大纲${i}`,
        });
      // Odd numbers go to container 1 and even ones to the list's container, all sent without
      // waiting for each other. If one container wrote back a list it had read before another's
      // write, a name would be missing.
      await Promise.all([1, 2, 3, 4].map((i) => pin(i % 2 === 0 ? second : 1, i)));
      const [entry] = JSON.parse(devhost.host.database.getKV('', 'floatingRichTextStore') ?? '[]');
      // Sorted because the order in which the pins are stored is not fixed.
      return (entry.floatingList as { itemName: string }[]).map((i) => i.itemName).sort();
    }, listId);
    expect(names).toEqual(['大纲1', '大纲2', '大纲3', '大纲4']);
  });
});

describe('calls from the first moment', () => {
  test('host calls posted from the moment the page exists are each answered exactly once', async () => {
    const session = await started({ route: '/writerToolsPage' });
    await session.moduleFrame('/writerToolsPage');
    const outcome = await session.page.evaluate(async () => {
      const { shell } = (window as never as Shell).devhost;
      const id = shell.open('/listChapterPage');
      // Looked up anew on each use, as the iframe or its document may not be there yet.
      const frames = () =>
        Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-route="/listChapterPage"]'));
      // A new iframe first holds a blank document, so the path tells when the module's page has
      // taken its place. An error while reading it means not yet.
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
            // Each call takes its number before it is sent, so its answer can be identified
            // however late it comes.
            const n = sent++;
            // A rejection is recorded like a result: what matters here is that the call is
            // settled, not what it returns.
            shell.callModule(id, 'canPopInIos', { pageName: '/listChapterPage' }).then(
              () => answers.push(n),
              () => answers.push(n),
            );
            const root = frames()[0].contentDocument?.querySelector('#root > *');
            // Keeps the number of calls sent when the page had first drawn something. If that was
            // 12, sending goes on until 63 are out, the first count above 62.
            if (root && ready === null) ready = sent;
          }
          // Until well after the page has drawn itself, so calls before, during and after start-up go.
          if (ready !== null && sent > ready + 50) done();
          else setTimeout(tick, 0);
        };
        // Later ticks run from a timer, which gives the page room to load between calls; a plain
        // loop would block it.
        tick();
      });
      // The deadline ends the wait if an answer never comes, so the comparison below fails with
      // the missing number instead of the test hanging.
      const deadline = Date.now() + 10000;
      while (answers.length < sent && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      return { sent, ready, answers };
    });
    // Calls went out before the page drew itself, and fifty more after.
    expect(outcome.ready).toBeGreaterThan(1);
    expect(outcome.sent).toBeGreaterThan((outcome.ready ?? 0) + 50);
    // Sorted as numbers, because the default order compares text and puts 10 before 2. A missing
    // call leaves a gap in the run from 0 to sent - 1.
    expect(outcome.answers.toSorted((a, b) => a - b)).toEqual(
      Array.from({ length: outcome.sent }, (_, i) => i),
    );
    // No answer came twice: the host saw no reply that matched no call.
    const strays = await session.page.evaluate(() => document.body.innerText.includes('answers no call'));
    // A promise settles only once, so a second reply could not show up among the answers; the
    // shell page's text is searched for it instead.
    expect(strays).toBe(false);
  });
});
