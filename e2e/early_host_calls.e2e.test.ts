/*
 * Calls a page of the development host again and again while that page starts, then checks that no
 * call went without an answer or got two. The loop runs inside the host page, numbers its calls
 * from 0 and notes each number when its promise settles. The session is held outside the test so
 * that the hook can close it after a failure too.
 */
import { afterEach, expect, test } from 'vitest';
import { type DevHostSession, openDevHost } from './harness';

let session: DevHostSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

type ShellWindow = {
  devhost: {
    shell: {
      open(route: string): number;
      callModule(id: number, method: string, args: unknown): Promise<unknown>;
    };
  };
};

test('host calls posted from the moment the page exists are each answered exactly once', async () => {
  session = await openDevHost({ route: '/writerToolsPage' });
  await session.moduleFrame('/writerToolsPage');
  const outcome = await session.page.evaluate(async () => {
    const { shell } = (window as never as ShellWindow).devhost;
    const id = shell.open('/listChapterPage');
    const frames = () =>
      Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-route="/listChapterPage"]'));
    // No frame yet, or a location that can't be read, both count as not there yet, so the loop
    // simply tries again.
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
          // A rejection counts as an answer as well. A promise settles only once, so a second
          // reply can't show in this list; the page text is searched for that at the end.
          shell.callModule(id, 'canPopInIos', { pageName: '/listChapterPage' }).then(
            () => answers.push(n),
            () => answers.push(n),
          );
          const root = frames()[0].contentDocument?.querySelector('#root > *');
          // The count includes the call just posted: with 12 here, the loop ends when 63 have
          // gone.
          if (root && ready === null) ready = sent;
        }
        // Until well after the page has drawn itself, so calls before, during and after start-up go.
        if (ready !== null && sent > ready + 50) done();
        else setTimeout(tick, 0);
      };
      tick();
    });
    const deadline = Date.now() + 10000;
    // Stops at the deadline even if answers are missing, so the comparison below can show which
    // numbers they are.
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
