/*
 * Browser test of the grid-line example page. It sets the grid type and font size in the page's
 * local storage, reloads, and compares the spacing the canvas reports with the stored value and
 * with the pixels actually painted.
 */
import { mkdir } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';

const started = devHostPerTest();

const SHOTS = 'dist-e2e/screenshots';

describe('the grid-line example page', () => {
  test('opens from the home screen, draws dashed rows one text line apart and stores that line', async () => {
    const session = await started({});
    const { page } = session;
    await page.click('.home button[data-route="/gridlineDemoPage"]');
    let frame = await session.moduleFrame('/gridlineDemoPage');
    await frame.waitForSelector('text=GridLine Demo with RichText');
    // A fresh install has no lines: the grid choice is what turns them on.
    expect(await frame.getAttribute('canvas', 'data-grid-type')).toBe('0');
    // The settings are written from inside the frame, so they land in the storage the page itself
    // reads, and the reload makes it start with them.
    await frame.evaluate(() => {
      localStorage.setItem('gridlineType', '2');
      localStorage.setItem('editor_fontsize', '16.0');
      location.reload();
    });
    frame = await session.moduleFrame('/gridlineDemoPage');
    // The canvas had type 0 before, so this selector cannot match the page as it was before the
    // reload.
    await frame.waitForSelector('canvas[data-grid-type="2"][data-grid-spacing]');
    const spacing = Number(await frame.getAttribute('canvas', 'data-grid-spacing'));
    // 16 × 1.8 = 28.8, and one digit of precision accepts a difference below 0.05.
    expect(spacing).toBeCloseTo(16 * 1.8, 1);
    expect(await frame.evaluate(() => localStorage.getItem('editorParagraphSpacingHeight'))).toBe(
      String(spacing),
    );

    // The first row one spacing below the top carries paint; the middle between two rows none.
    const alphaAt = (y: number) =>
      frame.evaluate((row) => {
        const canvas = document.querySelector('canvas')!;
        // Converts layout pixels to canvas pixels. At a ratio of 2, row 28.8 becomes 57.6, rounds
        // to 58, and canvas rows 57 to 59 are read.
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        const data = canvas.getContext('2d')!.getImageData(0, Math.round(row * ratio) - 1, 6 * ratio, 3).data;
        let most = 0;
        // Each pixel has four bytes with alpha last, hence the start at 3. The maximum is kept, so
        // one painted pixel is enough despite the gaps between dashes.
        for (let i = 3; i < data.length; i += 4) most = Math.max(most, data[i]);
        return most;
      }, y);
    expect(await alphaAt(spacing)).toBeGreaterThan(0);
    // With rows at 28.8 and 57.6, this samples 43.2, halfway between them.
    expect(await alphaAt(spacing * 1.5)).toBe(0);

    await mkdir(SHOTS, { recursive: true });
    await page.locator('.phone').screenshot({ path: `${SHOTS}/gridline_demo.png` });
  });
});
