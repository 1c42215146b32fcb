import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoChapters } from '../devhost/seed/demo_data';
import { dragFloatingHandle, openChapterEditor, reopenChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import { saveNoteElsewhere, serviceNote } from './floating_service';
import type { DevHostSession } from './harness';

const started = devHostPerTest();

const BOOK = '20001';
const NOTE = '30001';
const chapter = demoChapters.find((c) => c.ccid === '40004')!;

const noteBody = (frame: Frame) => frame.locator(`[data-floating-page="${NOTE}"] .ql-editor`);
const hostCalls = async (s: DevHostSession, method: string) =>
  (await s.calls()).filter((c) => c.method === method && c.direction === 'module-to-host');
/** The note's pictures as drawn: their addresses and whether each has loaded. */
const pictures = (frame: Frame) =>
  frame.$$eval(`[data-floating-page="${NOTE}"] vy-note-image img`, (images) =>
    (images as HTMLImageElement[]).map((img) => [
      img.getAttribute('src') ?? '',
      img.complete && img.naturalWidth > 0,
    ]),
  );

describe('the seeded note pinned over the chapter', () => {
  test('shows both pictures; a picture opens the host viewer; an edit on the other device shows on reopen', async () => {
    const s = await started();
    const frame = await openChapterEditor(s, chapter.content, BOOK, { ccid: chapter.ccid, floating: true });
    await frame.waitForSelector('[data-floating-window]', { state: 'attached' });
    await s.page.selectOption('select[name=floating-pin]', 'update_floating_window_item_to_store · 便签');
    await s.page.click('button[name=floating-pin-send]');

    const body = noteBody(frame);
    await expect.poll(() => body.textContent(), { timeout: 10000 }).toContain('玉佩的伏笔');
    await expect
      .poll(() => pictures(frame), { timeout: 10000 })
      .toEqual([
        [expect.stringMatching(/noteImg\?picId=50001$/), true],
        [expect.stringMatching(/noteImg\?picId=50002$/), true],
      ]);
    await dragFloatingHandle(s, frame, NOTE, 500);
    // Read-only: a tap shows no caret and raises no keyboard.
    expect(await body.getAttribute('contenteditable')).toBe('false');

    // The second picture opens in the host's viewer, at its service address, and is reported.
    await frame.locator(`[data-floating-page="${NOTE}"] vy-note-image img`).nth(1).click();
    await s.page.waitForSelector('[data-native-page="ImagePreview"]');
    const previews = await hostCalls(s, 'previewImageInApp');
    expect(previews.map((c) => c.args)).toEqual([
      { url: expect.stringMatching(/\/ccinkmoorweb\/desk\/note\/noteImg\?picId=50002$/), isPush: true },
    ]);
    const reports = (await hostCalls(s, 'reportEvent')).map((c) => c.args as Record<string, unknown>);
    expect(reports).toContainEqual(expect.objectContaining({ event: 'RK_400_A14', imgId: '50002' }));
    await s.page.click('[data-native-page="ImagePreview"] button[name=host-screen-back]');

    // The author edits the note on another device: the service holds the new body.
    const before = await serviceNote(s, NOTE);
    const edited = before.replace(
      '只写纹路，不点破来历。',
      '只写纹路，另一台设备补了一句：玉佩背面刻着“夕”。',
    );
    await saveNoteElsewhere(s, NOTE, edited);

    // A tap on the text opens the note's detail page in the host.
    await body.locator('p', { hasText: '第九章' }).click();
    await s.page.waitForSelector('[data-native-page="NoteDetail"]');
    const details = (await hostCalls(s, 'callNativePage')).map((c) => c.args as Record<string, unknown>);
    // Opened once: by the note's own tap, not again by the editor area around it.
    expect(details.filter((d) => d.pageName === 'NoteDetail')).toEqual([
      expect.objectContaining({ pageName: 'NoteDetail', idx: NOTE }),
    ]);
    await s.page.click('[data-native-page="NoteDetail"] button[name=host-screen-back]');

    // The chapter page is closed and opened again: the note open before opens with the new text.
    const again = await reopenChapterEditor(s, chapter.content, chapter.ccid);
    await expect.poll(() => noteBody(again).textContent(), { timeout: 10000 }).toContain('玉佩背面刻着“夕”');
    await expect.poll(() => pictures(again), { timeout: 10000 }).toHaveLength(2);
    expect((await pictures(again)).every(([, loaded]) => loaded)).toBe(true);
    // Viewing wrote nothing back: the service still has the other device's body.
    expect(await serviceNote(s, NOTE)).toBe(edited);
  });
});
