/*
 * Drives the development host in a browser to check what shows only on the screen: which gestures
 * open a row's sheet, whether the selection menu fits, whether a toast can be seen on a dark page,
 * and where the search field clears. Each test opens its own host session, waits for a module page
 * in its iframe, and measures boxes, colours or values there. Screenshots of the phone are saved
 * along the way, but no assertion reads them.
 */
import { mkdir } from 'node:fs/promises';
import type { CDPSession, Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { openWritingRoad, readyPage, WRITING_BODY } from './module_pages';

const SHOTS = 'dist-e2e/screenshots';
const SHEET_ITEMS = '.adm-action-sheet-button-item';

const openDevHost = devHostPerTest();

type ShellWindow = { devhost: { shell: BrowserShell } };

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The page as a phone's touch screen: touches come as touch and pointer events. */
async function touchScreen(s: DevHostSession): Promise<CDPSession> {
  // CDP sessions exist only in Chromium, so tests that use this helper need a Chromium browser.
  const cdp = await s.page.context().newCDPSession(s.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return cdp;
}

/** A finger down at (x, y), held, moved down by `pull` pixels in steps of 4, and lifted. */
async function finger(cdp: CDPSession, x: number, y: number, { hold = 0, pull = 0 }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await pause(hold);
  // A pull of 160 sends 40 moves, the last at y + 160. A pull of 0 skips the loop, which leaves a
  // plain press, and a pull that is no multiple of 4 ends at the multiple below it.
  for (let moved = 4; moved <= pull; moved += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    await pause(16);
  }
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The element's box once the tabs have slid into place. */
async function restingBox(frame: Frame, selector: string) {
  const element = frame.locator(selector).first();
  let box = await element.boundingBox();
  // Two readings 100 ms apart must agree in x and y before the element counts as at rest. The
  // element has to be visible by then, since a hidden one has no box to return.
  for (let settled = false; !settled; ) {
    await pause(100);
    const next = await element.boundingBox();
    settled = next?.x === box?.x && next?.y === box?.y;
    box = next;
  }
  return box!;
}

async function openChapterList(s: DevHostSession): Promise<Frame> {
  await s.page.click('.roads button:has-text("星河长歌")');
  const frame = await readyPage(s, '/listChapterPage');
  await frame.waitForSelector('.chapter-row', { timeout: 15000 });
  return frame;
}

describe('gestures on the chapter list', () => {
  test('a pull or a drag that starts on a row opens no sheet; a pointer held still opens the row sheet', async () => {
    await mkdir(SHOTS, { recursive: true });
    const s = await openDevHost();
    const frame = await openChapterList(s);
    const row = await restingBox(frame, '.drafts-tab .chapter-row');
    // Playwright gives boxes in the main page's coordinates even for elements inside an iframe, so
    // this point can go to the page's touch and mouse input as it is.
    const x = row.x + row.width / 2;
    const y = row.y + row.height / 2;

    // A finger's pull to refresh.
    const cdp = await touchScreen(s);
    // The finger stays down for 150 ms and then at least 40 × 16 = 640 ms more, longer than the
    // 700 ms press that opens the sheet further down. So it is the movement, not a short touch,
    // that has to keep the sheet closed.
    await finger(cdp, x, y, { hold: 150, pull: 160 });
    // The absence is checked once, so a sheet that opens late needs this time to show up.
    await pause(900);
    expect(await frame.$$(SHEET_ITEMS)).toEqual([]);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/chapter_list_after_pull.png` });

    // A mouse dragged down the list: the tabs' swiper takes the pointer from the row.
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    for (let moved = 4; moved <= 160; moved += 4) {
      await s.page.mouse.move(x, y + moved);
      await pause(16);
    }
    // The button is still down here: after 640 ms of dragging the pointer rests for another 400
    // ms, and even that must not count as a press on the row.
    await pause(400);
    await s.page.mouse.up();
    await pause(300);
    expect(await frame.$$(SHEET_ITEMS)).toEqual([]);
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/chapter_list_after_drag.png` });

    // The same point without movement does open the sheet, which shows that the two empty results
    // above don't come from a selector that matches nothing.
    await s.page.mouse.move(x, y);
    await s.page.mouse.down();
    await pause(700);
    await s.page.mouse.up();
    await expect
      .poll(() => frame.$$eval(SHEET_ITEMS, (items) => items.map((i) => i.textContent)), {
        timeout: 5000,
      })
      .toEqual(['删除', '取消']);
  });
});

describe('what the writing page shows', () => {
  test('the selection menu keeps every action inside the phone', async () => {
    await mkdir(SHOTS, { recursive: true });
    const s = await openDevHost();
    const frame = await openWritingRoad(s, '草稿 · ');
    // Labels drawn as wide as a full CJK font draws them, whatever fonts this machine has.
    await frame.addStyleTag({ content: '.vy-context-menu button { font-size: 18px; letter-spacing: 4px; }' });
    await frame.click(WRITING_BODY);
    await s.page.keyboard.press('Control+Home');
    for (let i = 0; i < 6; i++) await s.page.keyboard.press('Shift+ArrowRight');
    const at = await frame.evaluate(() => {
      const r = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    // The selection's point is in the iframe's coordinates while the mouse works in the page's, so
    // the iframe's corner is added: a selection centred at 90 in a frame that starts at 300 is
    // clicked at 390.
    const container = (await (await frame.frameElement()).boundingBox())!;
    await s.page.mouse.click(container.x + at.x, container.y + at.y, { button: 'right' });
    await frame.waitForSelector('.vy-context-menu');
    const buttons = await frame.$$eval('.vy-context-menu button', (items) =>
      items.map((b) => {
        // Both the button's box and innerWidth are read inside the iframe, so they share one
        // origin and the limits are the module page's own edges.
        const r = b.getBoundingClientRect();
        return { label: b.textContent, left: r.left, right: r.right, width: innerWidth };
      }),
    );
    // Requiring two known labels keeps the loop below from passing on an empty menu.
    expect(buttons.map((b) => b.label)).toEqual(expect.arrayContaining(['新建设定', '从此处读']));
    for (const b of buttons) {
      expect(b.left, b.label ?? '').toBeGreaterThanOrEqual(0);
      expect(b.right, b.label ?? '').toBeLessThanOrEqual(b.width);
    }
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/selection_menu.png` });
  });

  test('a toast on a dark page stands out from it', async () => {
    await mkdir(SHOTS, { recursive: true });
    const s = await openDevHost({ dark: '1' });
    const frame = await openWritingRoad(s, '草稿 · ');
    await s.page.evaluate(() => {
      const { shell } = (window as never as ShellWindow).devhost;
      return shell.callModule(shell.topId()!, 'orvel_show_toast', { message: '来自宿主的提示' });
    });
    await frame.waitForSelector('.adm-toast-main');
    const colours = await frame.$eval('.adm-toast-main', (toast) => ({
      box: getComputedStyle(toast).backgroundColor,
      text: getComputedStyle(toast).color,
      page: getComputedStyle(document.querySelector('[data-write-page]')!).backgroundColor,
    }));
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/dark_toast.png` });
    // Luminance runs from 0 for black to 1 for white. The differences are signed, so the text must
    // be lighter than its box and the box lighter than the page; a box darker than the page fails
    // as well.
    expect(luminance(colours.text) - luminance(colours.box)).toBeGreaterThan(0.4);
    expect(luminance(colours.box) - luminance(colours.page)).toBeGreaterThan(0.03);
  });
});

describe('the chapter search field', () => {
  test('shows only the page own clear button', async () => {
    await mkdir(SHOTS, { recursive: true });
    const s = await openDevHost();
    await s.page.click('.roads button:has-text("搜索章节")');
    const frame = await readyPage(s, '/searchChapterPage');
    await frame.fill('input[type="search"]', '星河');
    await frame.waitForSelector('button[aria-label="清除"]');
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/search_field.png` });
    // Where the browser's own clear button would stand, at the field's right end, a tap clears nothing.
    const field = (await frame.locator('input[type="search"]').boundingBox())!;
    await s.page.mouse.click(field.x + field.width - 8, field.y + field.height / 2);
    await pause(300);
    expect(await frame.inputValue('input[type="search"]')).toBe('星河');
    await frame.click('button[aria-label="清除"]');
    expect(await frame.inputValue('input[type="search"]')).toBe('');
  });
});

/** The relative luminance of a CSS rgb() or rgba() colour, its alpha laid over black. */
function luminance(css: string): number {
  // An rgb() colour has three numbers, so its alpha falls back to 1. For rgba(255, 255, 255, 0.5)
  // each channel becomes 0.5 and then ((0.5 + 0.055) / 1.055) ** 2.4, about 0.214; the weights
  // below add up to 1, so the result is 0.214 too.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  const channel = (v: number) => {
    const c = (v * a) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
