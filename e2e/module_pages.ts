import type { Frame } from 'playwright-core';
import { expect } from 'vitest';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import type { DevHostSession } from './harness';

type ShellWindow = { devhost: { shell: BrowserShell } };

/** A module page whose host-to-module handler is installed (the root renders after it). */
export async function readyPage(s: DevHostSession, route: string): Promise<Frame> {
  const frame = await s.moduleFrame(route);
  await frame.waitForSelector('#root > *', { state: 'attached' });
  return frame;
}

/** Waits until the chapter list in that container listens on its bus: it then answers the back question. */
export async function untilChapterListAnswers(s: DevHostSession, listId: number): Promise<void> {
  await expect
    .poll(
      () =>
        s.page.evaluate(
          (id) =>
            (window as never as ShellWindow).devhost.shell.callModule(id, 'canPopInIos', {
              pageName: '/listChapterPage',
            }),
          listId,
        ),
      { timeout: 10000 },
    )
    .toEqual({ canPop: true });
}

/** The service's web page in a module web view whose address holds `path`, once its script says `ready`. */
export async function serviceWebPage(s: DevHostSession, path: string, ready: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        for (const frame of s.page.frames()) {
          if (!frame.url().includes(path)) continue;
          const state = await frame.evaluate(() => document.body?.dataset.ready).catch(() => undefined);
          if (state === ready) found = frame;
        }
        return found !== undefined;
      },
      { timeout: 15000 },
    )
    .toBe(true);
  return found!;
}

/** The writing page's chapter body, once the page has loaded its chapter. */
export const WRITING_BODY = '[data-write-page="ready"] .ql-editor';

/** Opens a home-screen road to the writing page and waits for its editable body. */
export async function openWritingRoad(s: DevHostSession, label: string): Promise<Frame> {
  await s.page.click(`.roads button:has-text("${label}")`);
  const frame = await s.moduleFrame('/writerToolsPage');
  await frame.waitForSelector(WRITING_BODY, { timeout: 15000 });
  return frame;
}

type ToastWindow = { seenToasts: string[] };

/** Records the texts of the toasts the frame shows from now on; the reader gives them in order. */
export async function recordToasts(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as never as ToastWindow).seenToasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        const text = toast.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => frame.evaluate(() => [...(window as never as ToastWindow).seenToasts]);
}

/** The chapter as the service keeps it. */
export function serviceChapter(s: DevHostSession, ccid: string): Promise<Record<string, unknown>> {
  return s.page.evaluate(
    (id) =>
      fetch(`/ccinkmoorweb/app/Authornovel/getDraftDetail?novelId=20001&chapterId=${id}`)
        .then((r) => r.json())
        .then((envelope) => envelope.result.chapter),
    ccid,
  );
}
