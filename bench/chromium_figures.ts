import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Frame, Page } from 'playwright-core';
import type { DevHost } from '../devhost/host_methods/dev_host';
import { demoNovelRecord } from '../devhost/host_methods/native_db_schema';
import { demoBook, demoChapters } from '../devhost/seed/demo_data';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { writingArgs } from '../devhost/shell/home_roads';
import type { ShellStore } from '../devhost/shell/shell_state';
import { type DevHostSession, openDevHost } from '../e2e/harness';
import { seedDrafts, seededTitle } from '../e2e/seed_chapters';
import { Chapter } from '../src/zq_app_model/write_model/chapter';
import { entrySizes } from './entry_sizes';
import { type Figure, type Goal, printFigures, type Sample } from './figure_table';
import { chapterText } from './fixtures/bench_documents';

// The figures that need a browser, in headless Chromium inside the development host: each page in
// a container of its own, typed into through Chromium's input domain, timed by the renderer's own
// main-thread counters. Every run is a fresh browser; `npm run bench` builds the pages first.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ROAD_ONLY=1: only the figures of the road and of the long chapter list.
const ROAD_ONLY = process.env.BENCH_ROAD_ONLY === '1';
const DIST = resolve(import.meta.dirname, '..', 'dist');
const DIST_E2E = resolve(import.meta.dirname, '..', 'dist-e2e');
const KEYS = 30;
const CHAPTER_PAGE = '/e2e-fixtures/chapter_editor/index.html';
const STORE_PAGE = '/e2e-fixtures/chapter_store/index.html';
// The seeded long draft: the chapter editor page with its whole store (change listeners, word
// statistics, the save throttle) opens it from the host's row and the service's copy.
const longDraft = demoChapters.find((c) => c.ccid === '40003')!;
const draftArgs = { novelId: demoBook.cbid, chapterId: longDraft.ccid, editorType: 0 };
const BARE_PAGE = '/e2e-fixtures/bare_quill/index.html';
const FIGURES_PAGE = '/e2e-fixtures/bench_figures/index.html';
const BARE_LIST_PAGE = '/e2e-fixtures/bare_list/index.html';

type Metrics = { task: number; script: number };

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** Resolves once the next frame is drawn and the tasks it queued (the after-frame callbacks) ran. */
function settled(frame: Frame): Promise<void> {
  return frame.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => setTimeout(() => setTimeout(() => done(), 0), 0)),
      ),
  );
}

let opened = 0;

/** An opened page: `readyAt` is when it became ready, on the clock of `performance.timeOrigin`. */
type Opened = { frame: Frame; loadMs: number; id: number; readyAt: number };

/**
 * A page to open: its route and arguments, the test page loaded in place of the module if any, the
 * characters its editable body must hold before it counts as ready, and what must be in its document
 * then (default its editor body).
 */
type PageToOpen = [
  route: string,
  args: Record<string, unknown>,
  src?: string,
  minChars?: number,
  ready?: string,
];

/**
 * Opens a page in a new container and waits until its editor body is in the document; the time from
 * the container's start to then, polled from the shell every millisecond or so on the page's clock.
 */
async function openPage(
  session: DevHostSession,
  ...[route, args, src, minChars = 0, ready = '.ql-editor']: PageToOpen
): Promise<Opened> {
  // The pages opened before have finished starting up, so their start-up is not timed as this one's.
  await quiet(session.page);
  opened += 1;
  const name = src === undefined ? route : `${route}/${opened}`;
  const selector = `iframe[data-route="${name}"]`;
  const before = await session.page.locator(selector).count();
  const { id, loadMs, readyAt } = await session.page.evaluate(
    ([r, a, s, sel, nth, min, shown]) => {
      const { shell } = (window as never as { devhost: { shell: BrowserShell } }).devhost;
      const start = performance.now();
      const id = shell.open(r, a, s === null ? {} : { src: s });
      // An anonymous callback: the bench runner's names would not exist in the page.
      return new Promise<{ id: number; loadMs: number; readyAt: number }>((done) => {
        const timer = setInterval(() => {
          const frame = document.querySelectorAll<HTMLIFrameElement>(sel)[nth];
          const body = frame?.contentDocument?.querySelector(shown);
          if (
            !body ||
            (min > 0 &&
              (body.getAttribute('contenteditable') !== 'true' || (body.textContent ?? '').length < min))
          )
            return;
          clearInterval(timer);
          const now = performance.now();
          done({ id, loadMs: now - start, readyAt: performance.timeOrigin + now });
        }, 1);
      });
    },
    [name, args, src ?? null, selector, before, minChars, ready] as const,
  );
  const frame = await (await session.page.locator(selector).nth(before).elementHandle())!.contentFrame();
  if (frame === null) throw new Error(`no frame for ${name}`);
  return { frame, loadMs, id, readyAt };
}

/**
 * Closes a page's container, so no page measured later shares the main thread with it; once it has
 * finished starting up, as the user's pages do. A container taken away while its IndexedDB open is in
 * flight stays in the tab's memory (the browser keeps the open request and with it the page), which a
 * web view that a native host destroys never does: it would count in the heap of the pages after it.
 */
async function closePage(session: DevHostSession, { id }: Opened): Promise<void> {
  await quiet(session.page);
  await session.page.evaluate(
    (container) =>
      (window as never as { devhost: { shell: BrowserShell } }).devhost.shell.closePage(container),
    id,
  );
}

// The browser keeps a script's compiled code from its second load on: a page opened twice before
// it is timed opens as it does every later time.
const WARM_UPS = 2;

// Timed openings of each side per run.
const OPENINGS = 3;

/**
 * The median opening time of our page and its anchor: each opened and closed `WARM_UPS` times, so
 * it loads from warm caches, then both opened and closed in turns, so the machine's drift weighs
 * on both alike.
 */
async function openedInTurns(
  session: DevHostSession,
  pages: [ours: PageToOpen, anchor: PageToOpen],
  sessions: [DevHostSession, DevHostSession] = [session, session],
): Promise<[number, number]> {
  for (const side of [0, 1] as const)
    for (let i = 0; i < WARM_UPS; i++)
      await closePage(sessions[side], await openPage(sessions[side], ...pages[side]));
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < OPENINGS; i++)
    for (const side of [0, 1] as const) {
      const opened = await openPage(sessions[side], ...pages[side]);
      times[side].push(opened.loadMs);
      await closePage(sessions[side], opened);
    }
  return [median(times[0]), median(times[1])];
}

/**
 * Resolves once the pages have made no host call for 400 ms (at most 8 s): a page still starting up
 * (its stores' reads, its lazily loaded parts) would otherwise have its start-up timed as key presses.
 */
function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        // No named functions inside: the bench runner's helpers would not exist in the page.
        const { calls } = (window as never as { devhost: { calls: unknown[] } }).devhost;
        const start = performance.now();
        let last = calls.length;
        let since = start;
        const timer = setInterval(() => {
          const now = performance.now();
          if (calls.length !== last) {
            last = calls.length;
            since = now;
          }
          if (now - since >= 400 || now - start >= 8000) {
            clearInterval(timer);
            done();
          }
        }, 50);
      }),
  );
}

/**
 * Gives a page's editor the focus: the first time with the caret put into its middle, later with
 * the caret where it was.
 */
async function focusEditor(frame: Frame, first: boolean): Promise<void> {
  // The container's frame takes the focus first, so the keys reach the editor inside it.
  await (await frame.frameElement()).focus();
  await frame.evaluate((moveCaret) => {
    const quill = (window as never as { editorUnderTest?: import('quill').default }).editorUnderTest;
    if (quill !== undefined) {
      quill.focus();
      if (moveCaret) quill.setSelection(Math.floor(quill.getLength() / 2), 0, 'silent');
      return;
    }
    // A page that keeps its editor to itself: the caret goes into its middle paragraph.
    const body = document.querySelector<HTMLElement>('.ql-editor')!;
    body.focus();
    if (!moveCaret) return;
    const paragraphs = body.querySelectorAll('p');
    const middle = paragraphs[Math.floor(paragraphs.length / 2)]!.firstChild!;
    getSelection()!.collapse(middle, 1);
  }, first);
}

/** Main-thread time of one step of typing, from a settled page through the next frame. */
async function timed(frame: Frame, cdp: CDPSession, step: () => Promise<unknown>): Promise<Metrics> {
  await settled(frame);
  const before = await metrics(cdp);
  await step();
  await settled(frame);
  const after = await metrics(cdp);
  return { task: after.task - before.task, script: after.script - before.script };
}

/** A real key press. */
const keyPress = (page: Page) => () => page.keyboard.press('a');

/** An input-method commit of one CJK character, composed first. */
const imeCommit = (cdp: CDPSession) => async () => {
  await cdp.send('Input.insertText', { text: '字' });
};

async function composeBeforeCommit(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.imeSetComposition', { text: 'z', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: 'zi', selectionStart: 2, selectionEnd: 2 });
}

/** Keys typed into one side before the other side's turn. */
const TURN = 3;

/**
 * The median main-thread time per step on each of two pages (ours, then the anchor), typed into in
 * turns of a few steps each, so the machine's speed drifting during a run weighs on both alike. The
 * first turn of each warms its code paths up; after each switch of the focus the pages settle first.
 */
async function inTurns(
  page: Page,
  cdp: CDPSession,
  frames: [Frame, Frame],
  step: () => Promise<unknown>,
  prepare?: () => Promise<void>,
): Promise<[Metrics, Metrics]> {
  const samples: [Metrics[], Metrics[]] = [[], []];
  for (let turn = 0; turn <= KEYS / TURN; turn++) {
    for (const side of [0, 1] as const) {
      await focusEditor(frames[side], false);
      await quiet(page);
      for (let i = 0; i < TURN; i++) {
        await prepare?.();
        const sample = await timed(frames[side], cdp, step);
        if (turn > 0) samples[side].push(sample);
      }
    }
  }
  return [medianOf(samples[0]), medianOf(samples[1])];
}

/** Key presses, then input-method commits, on two pages in turns, each with its caret in its middle. */
async function typedInTurns(
  page: Page,
  cdp: CDPSession,
  frames: [Frame, Frame],
  withIme: boolean,
): Promise<{ keys: [Metrics, Metrics]; ime: [Metrics, Metrics] | null }> {
  for (const frame of frames) await focusEditor(frame, true);
  const keys = await inTurns(page, cdp, frames, keyPress(page));
  const ime = withIme
    ? await inTurns(page, cdp, frames, imeCommit(cdp), () => composeBeforeCommit(cdp))
    : null;
  return { keys, ime };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function medianOf(samples: Metrics[]): Metrics {
  return { task: median(samples.map((s) => s.task)), script: median(samples.map((s) => s.script)) };
}

/** Every key and every commit reached the editor, as typed (a figure of keys that went nowhere is void). */
async function expectTyped(frame: Frame): Promise<void> {
  const text = await frame.evaluate(
    () =>
      (window as never as { editorUnderTest?: import('quill').default }).editorUnderTest?.getText() ??
      document.querySelector('.ql-editor')!.textContent!,
  );
  const keys = 'a'.repeat(KEYS + 3);
  if (!text.includes(`${keys}${'字'.repeat(KEYS + 3)}`) || text.includes('z'))
    throw new Error(`the keys did not reach the editor as typed: ${text.length} characters`);
}

/** Every key reached the editor, in one run. */
async function expectKeysOf(frame: Frame, keys: number): Promise<void> {
  const text = await frame.evaluate(() => document.querySelector('.ql-editor')!.textContent!);
  if (!text.includes('a'.repeat(keys + 3))) throw new Error('the keys did not reach the writing page');
}

const expectKeys = (frame: Frame) => expectKeysOf(frame, KEYS);

/** The arguments a module page passes to open a chapter of this text in the writing page. */
function writingPageArgs(text: string): Record<string, unknown> {
  return {
    editorType: 2,
    novel: demoNovelRecord(),
    chapter: new Chapter({
      novelId: '20001',
      chapterId: '',
      chapterTitle: '长章',
      chapterContent: text,
    }).toJson(),
  };
}

// The writing page by the home-screen road (the host's row, then the service's copy and its MD5),
// and the chapter list of a long book: ours in one tab, the anchor in another browser, each in the
// only container of its tab, so neither covers the other and each has a renderer of its own.
const ROAD_ARGS = writingArgs(demoBook, 0, longDraft.ccid);
const ROAD_CHARS = Math.floor(longDraft.content.length * 0.9);
const ROAD_PAGE: PageToOpen = ['/writerToolsPage', ROAD_ARGS, undefined, ROAD_CHARS];
const ROAD_ANCHOR: PageToOpen = ['/bareQuill', { content: longDraft.content }, BARE_PAGE, ROAD_CHARS];
const ROAD_KEYS = 15;
/** What a key leaves for later (the save, the deferred messages) is timed this long after its frame. */
const AFTER_KEY_MS = 800;
const LONG_LIST = 2000;

type Tab = { session: DevHostSession; cdp: CDPSession };

async function openTab(): Promise<Tab> {
  const session = await openDevHost({ panel: 'paused' });
  await session.page.waitForFunction(() => 'devhost' in window);
  const cdp = await session.page.context().newCDPSession(session.page);
  await cdp.send('Performance.enable');
  return { session, cdp };
}

const gzipped = new Map<string, number>();

/** The gzipped size of a served script or wasm file of the build, by its address. */
function gzippedSize(url: string): number {
  const path = new URL(url).pathname;
  const file = path.startsWith('/module/')
    ? join(DIST, path.slice('/module/'.length))
    : path.startsWith('/e2e-fixtures/')
      ? join(DIST_E2E, path.slice('/e2e-fixtures/'.length))
      : null;
  if (file === null || !/\.(js|wasm)$/.test(path)) return 0;
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}

/** Opens the page, with the scripts (and wasm) it asked for until it was ready, in KB gzipped. */
async function openCountingScripts(tab: Tab, page: PageToOpen): Promise<{ opened: Opened; kb: number }> {
  const opened = await openPage(tab.session, ...page);
  const started = await opened.frame.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, at: performance.timeOrigin + e.startTime })),
  );
  const before = started.filter((s) => s.at <= opened.readyAt);
  return { opened, kb: before.reduce((sum, s) => sum + gzippedSize(s.url), 0) / 1024 };
}

/**
 * The tab's JavaScript heap after a full collection, in MB. The development host's records of the
 * calls and the panel's lines are let go first, and the tab's copy of the host database takes the
 * writes it deferred (until then it holds each write's arguments, every saved text among them):
 * all of it is the host's memory, which a native host keeps outside its web view.
 */
async function heapAfterGc({ session, cdp }: Tab): Promise<number> {
  await session.page.evaluate(() => {
    const { calls, store, host } = (
      window as never as { devhost: { calls: unknown[]; store: ShellStore; host: DevHost } }
    ).devhost;
    calls.length = 0;
    store.lines.clear();
    host.database.catchUp();
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

type KeyCost = { frame: Metrics; later: Metrics; messages: number };

/**
 * One key: the main-thread time through its next frame, and through the 800 ms after, and the
 * messages its page posted to the host between the key and that frame.
 */
async function keyCost(tab: Tab, frame: Frame): Promise<KeyCost> {
  await settled(frame);
  await frame.evaluate(() => {
    // Counts what the page posts to its host from the key on; wrapped in the page's own realm, so
    // the host still sees the page as the sender.
    const page = window as never as { inFrame: number; posted: number };
    const host = window.parent;
    const post = host.postMessage;
    page.posted = 0;
    page.inFrame = -1;
    host.postMessage = function (this: Window, ...args: unknown[]) {
      page.posted += 1;
      return (post as (...a: unknown[]) => void).apply(host, args);
    } as Window['postMessage'];
    addEventListener(
      'keydown',
      () => {
        const start = page.posted;
        requestAnimationFrame(() => {
          page.inFrame = page.posted - start;
          host.postMessage = post;
        });
      },
      { capture: true, once: true },
    );
  });
  const before = await metrics(tab.cdp);
  await tab.session.page.keyboard.press('a');
  await settled(frame);
  const atFrame = await metrics(tab.cdp);
  await frame.page().waitForTimeout(AFTER_KEY_MS);
  const after = await metrics(tab.cdp);
  const messages = await frame.evaluate(() => (window as never as { inFrame: number }).inFrame);
  const spent = (a: Metrics) => ({ task: a.task - before.task, script: a.script - before.script });
  return { frame: spent(atFrame), later: spent(after), messages };
}

/** Keys typed into two tabs in turns (the first turn of each warms up), each key timed on its own. */
async function keysAcrossTabs(tabs: [Tab, Tab], frames: [Frame, Frame]): Promise<[KeyCost, KeyCost]> {
  for (const frame of frames) await focusEditor(frame, true);
  const samples: [KeyCost[], KeyCost[]] = [[], []];
  for (let turn = 0; turn <= ROAD_KEYS / TURN; turn++)
    for (const side of [0, 1] as const) {
      await focusEditor(frames[side], false);
      await quiet(tabs[side].session.page);
      for (let i = 0; i < TURN; i++) {
        const cost = await keyCost(tabs[side], frames[side]);
        if (turn > 0) samples[side].push(cost);
      }
    }
  const medianCost = (costs: KeyCost[]): KeyCost => ({
    frame: medianOf(costs.map((c) => c.frame)),
    later: medianOf(costs.map((c) => c.later)),
    messages: median(costs.map((c) => c.messages)),
  });
  return [medianCost(samples[0]), medianCost(samples[1])];
}

/**
 * The time from a text put into a page's search field to its results painted, measured in the
 * page: from the field's input event to the frame after `found` holds.
 */
async function searchTime(frame: Frame, field: string, text: string, found: string): Promise<number> {
  await frame.fill(field, '');
  await settled(frame);
  await frame.evaluate((selector) => {
    const page = window as never as { typedAt: number };
    document.querySelector(selector)!.addEventListener(
      'input',
      () => {
        page.typedAt = performance.now();
      },
      { once: true },
    );
  }, field);
  await frame.fill(field, text);
  await frame.waitForSelector(found, { timeout: 20000 });
  return frame.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() =>
          done(performance.now() - (window as never as { typedAt: number }).typedAt),
        ),
      ),
  );
}

/** The seeded long book's rows as the bare list draws them: the same count, titles of the same kind. */
function bareRows(): { title: string; info: string }[] {
  const rows = Array.from({ length: LONG_LIST }, (_, i) => ({
    title: seededTitle(i + 1),
    info: `${i + 1} 字  2026-12-27 10:00`,
  }));
  return [
    ...rows,
    ...demoChapters.filter((c) => c.status === 'draft').map((c) => ({ title: c.title, info: '' })),
  ];
}

/** The figures of the road and of the long chapter list, from two fresh tabs. */
async function roadRun(): Promise<Record<string, Sample>> {
  const tabs: [Tab, Tab] = [await openTab(), await openTab()];
  const sessions: [DevHostSession, DevHostSession] = [tabs[0].session, tabs[1].session];
  try {
    const host: [number, number] = [await heapAfterGc(tabs[0]), await heapAfterGc(tabs[1])];
    // The first opening in each fresh browser, with the scripts it fetched before it was ready.
    const first = await openCountingScripts(tabs[0], ROAD_PAGE);
    await closePage(sessions[0], first.opened);
    const bareFirst = await openCountingScripts(tabs[1], ROAD_ANCHOR);
    await closePage(sessions[1], bareFirst.opened);
    const warm = await openedInTurns(sessions[0], [ROAD_PAGE, ROAD_ANCHOR], sessions);
    const pages = [await openPage(sessions[0], ...ROAD_PAGE), await openPage(sessions[1], ...ROAD_ANCHOR)];
    for (const tab of tabs) await quiet(tab.session.page);
    const heap: [number, number] = [
      (await heapAfterGc(tabs[0])) - host[0],
      (await heapAfterGc(tabs[1])) - host[1],
    ];
    const [ours, bare] = await keysAcrossTabs(tabs, [pages[0]!.frame, pages[1]!.frame]);
    await expectKeysOf(pages[0]!.frame, ROAD_KEYS);
    await expectKeysOf(pages[1]!.frame, ROAD_KEYS);
    for (const [i, page] of pages.entries()) await closePage(sessions[i]!, page);

    await seedDrafts(sessions[0].url, demoBook.cbid, LONG_LIST);
    const list = await openedInTurns(
      sessions[0],
      [
        ['/listChapterPage', demoNovelRecord(demoBook), undefined, 0, '.drafts-tab .chapter-row'],
        ['/bareList', { rows: bareRows() }, BARE_LIST_PAGE, 0, '.bare-row'],
      ],
      sessions,
    );
    const search = await openPage(
      sessions[0],
      '/searchChapterPage',
      { novel: demoNovelRecord(demoBook) },
      undefined,
      0,
      'input',
    );
    const bareList = await openPage(
      sessions[1],
      '/bareList',
      { rows: bareRows() },
      BARE_LIST_PAGE,
      0,
      '.bare-row',
    );
    const searched: [number[], number[]] = [[], []];
    for (const [turn, n] of [LONG_LIST, LONG_LIST - 1, 1000, 7].entries()) {
      const title = seededTitle(n);
      const oursMs = await searchTime(
        search.frame,
        'input[type=search]',
        title,
        `section[data-section="2"]:has-text("共1条") .search-hit:has-text("${title}")`,
      );
      const bareMs = await searchTime(
        bareList.frame,
        'input[type=search]',
        title,
        `.bare-row:only-child:has-text("${title}")`,
      );
      // The first search of each side warms up.
      if (turn === 0) continue;
      searched[0].push(oursMs);
      searched[1].push(bareMs);
    }
    return {
      'writing page by the road, container start to editable body, warm': opening(warm),
      'writing page by the road, first opening in a fresh browser': {
        ours: first.opened.loadMs,
        anchor: bareFirst.opened.loadMs,
      },
      'writing page by the road, JavaScript fetched before editable (KB gz)': {
        ours: first.kb,
        anchor: bareFirst.kb,
      },
      'writing page by the road, key press through the 800 ms after, task time': {
        ours: ours.later.task,
        anchor: bare.later.task,
      },
      'writing page by the road, key press through its frame, task time': {
        ours: ours.frame.task,
        anchor: bare.frame.task,
      },
      'writing page by the road, key press through the 800 ms after, script time': {
        ours: ours.later.script,
        anchor: bare.later.script,
      },
      "writing page by the road, bridge messages in the key's frame (count)": {
        ours: ours.messages,
        anchor: bare.messages,
      },
      'writing page by the road, JS heap after GC net of the host (MB)': { ours: heap[0], anchor: heap[1] },
      [`chapter list of ${LONG_LIST} chapters, open to first rows`]: opening(list),
      [`chapter search on ${LONG_LIST} chapters, typed to results painted`]: {
        ours: median(searched[0]),
        anchor: median(searched[1]),
      },
    };
  } finally {
    for (const tab of tabs) await tab.session.close();
  }
}

const opening = ([ours, anchor]: [number, number]): Sample => ({ ours, anchor });

async function oneRun(text: string): Promise<Record<string, Sample>> {
  // The host's log panel draws on the main thread the pages share; a native host's log does not.
  const session = await openDevHost({ panel: 'paused' });
  try {
    await session.page.waitForFunction(() => 'devhost' in window);
    const cdp = await session.page.context().newCDPSession(session.page);
    await cdp.send('Performance.enable');
    const chapter = { content: text, novelId: '20001' };
    const chapterEditorOpening = await openedInTurns(session, [
      ['/chapterEditorFixture', chapter, CHAPTER_PAGE],
      ['/bareQuill', { content: text }, BARE_PAGE],
    ]);
    const draft = await openPage(session, '/chapterStoreFixture', draftArgs, STORE_PAGE);
    await draft.frame.waitForFunction(() =>
      (window as never as { chapterStoreFixture: { shown(): boolean } }).chapterStoreFixture.shown(),
    );
    const bareDraft = await openPage(session, '/bareQuill', { content: longDraft.content }, BARE_PAGE);
    const store = await typedInTurns(session.page, cdp, [draft.frame, bareDraft.frame], true);
    const [oursKeys, bareKeys] = store.keys;
    const [oursIme, bareIme] = store.ime!;
    await expectTyped(draft.frame);
    await expectTyped(bareDraft.frame);
    await closePage(session, draft);
    await closePage(session, bareDraft);
    // The writing page as the host opens it, on a chapter of the same text.
    const writing = writingPageArgs(text);
    const minChars = Math.floor(text.length * 0.9);
    const writingOpening = await openedInTurns(session, [
      ['/writerToolsPage', writing, undefined, minChars],
      ['/bareQuill', { content: text }, BARE_PAGE, minChars],
    ]);
    const page = await openPage(session, '/writerToolsPage', writing, undefined, minChars);
    const bareTyped = await openPage(session, '/bareQuill', { content: text }, BARE_PAGE, minChars);
    const [pageKeys, bareOpenKeys] = (
      await typedInTurns(session.page, cdp, [page.frame, bareTyped.frame], false)
    ).keys;
    await expectKeys(page.frame);
    await expectKeys(bareTyped.frame);
    await closePage(session, page);
    await closePage(session, bareTyped);
    const routeOpening = await openedInTurns(session, [
      ['/vyQuillEditor', {}],
      ['/bareQuill', { content: '' }, BARE_PAGE],
    ]);
    const figures = await openPage(session, '/benchFigures', {}, FIGURES_PAGE);
    const inPage = await figures.frame.evaluate(() =>
      (window as never as { benchFigures: () => Record<string, Sample> }).benchFigures(),
    );
    return {
      'key press with the whole store, main-thread task time': { ours: oursKeys.task, anchor: bareKeys.task },
      'key press with the whole store, script time': { ours: oursKeys.script, anchor: bareKeys.script },
      'input-method commit with the whole store, main-thread task time': {
        ours: oursIme.task,
        anchor: bareIme.task,
      },
      'input-method commit with the whole store, script time': {
        ours: oursIme.script,
        anchor: bareIme.script,
      },
      'chapter editor page, container start to editable': opening(chapterEditorOpening),
      'writing page, container start to editable body': opening(writingOpening),
      'writing page key press, main-thread task time': { ours: pageKeys.task, anchor: bareOpenKeys.task },
      'writing page key press, script time': { ours: pageKeys.script, anchor: bareOpenKeys.script },
      '"/vyQuillEditor" (no database), container start to mounted': opening(routeOpening),
      ...inPage,
    };
  } finally {
    await session.close();
  }
}

const goals: Record<string, Goal> = {
  'writing page by the road, container start to editable body, warm': { goal: 1.5, note: 'within' },
  'writing page by the road, first opening in a fresh browser': { goal: 2, note: 'within' },
  'writing page by the road, JavaScript fetched before editable (KB gz)': {
    goal: 250,
    note: 'ours at most',
    ofOurs: true,
  },
  'writing page by the road, key press through the 800 ms after, task time': { goal: 1.2, note: 'at most' },
  'writing page by the road, key press through the 800 ms after, script time': {
    goal: 1.3,
    note: 'at most',
  },
  "writing page by the road, bridge messages in the key's frame (count)": {
    goal: 0,
    note: 'ours at most',
    ofOurs: true,
  },
  'writing page by the road, JS heap after GC net of the host (MB)': { goal: 1.5, note: 'at most' },
  [`chapter list of ${LONG_LIST} chapters, open to first rows`]: { goal: 1, note: 'at most' },
  [`chapter search on ${LONG_LIST} chapters, typed to results painted`]: { goal: 1.2, note: 'at most' },
  'key press with the whole store, main-thread task time': { goal: 1.2, note: 'at most' },
  'input-method commit with the whole store, main-thread task time': { goal: 1.2, note: 'at most' },
  'word count': { goal: 3, note: 'within' },
  'codec round trip, image tags': { goal: 3, note: 'within' },
  'codec round trip, no images': { goal: 3, note: 'within' },
  'Delta to HTML, 50 KB note': { goal: 1, note: 'below' },
  "a note's save (getContent)": { goal: 1, note: 'below' },
  'HTML to Delta, 50 KB note': { goal: 1, note: 'below' },
  'chapter editor page, container start to editable': { goal: 1.5, note: 'within' },
  'writing page, container start to editable body': { goal: 1.5, note: 'within' },
  'writing page key press, main-thread task time': { goal: 1.2, note: 'at most' },
  '"/vyQuillEditor" (no database), container start to mounted': { goal: 1.5, note: 'within' },
};

async function main(): Promise<void> {
  const text = chapterText();
  const runs: Record<string, Sample>[] = [];
  for (let run = 0; run < RUNS; run++)
    runs.push({ ...(ROAD_ONLY ? {} : await oneRun(text)), ...(await roadRun()) });
  const figures: Figure[] = Object.keys(runs[0]).map((name) => ({
    name,
    samples: runs.map((r) => r[name]),
    goal: goals[name],
  }));
  console.log(
    `\nIn Chromium, ${RUNS} fresh browsers, ms; ratio = ours / anchor per run (min / median / max)`,
  );
  printFigures(figures);
  console.log('\nModule entries (dist/), raw and gzipped:');
  for (const line of entrySizes(DIST, JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'))))
    console.log(line);
}

await main();
