// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from '../../../zq_network/testing/loopback_service';
import { EditorType } from '../config/editor_type';
import { QuillEditorPageController } from '../quill_editor_page_controller';
import { configOf } from '../testing/editor_fixture';
import { EditorToast } from '../util/editor_toast';
import { openChapterImageUrl } from './chapter_image_address';
import { CHAPTER_IMAGE_TEXT } from './clickable_text_image_embed_builder';

let service: LoopbackService;
let host: InProcessHost;
let toasts: string[];

// One loopback service serves all the tests; the host connection is made anew for each.
beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  host = await connectHostFor(service.baseUrl);
  toasts = [];
  // The toast is replaced by a recorder, so tests can compare the texts shown, including that
  // there were none.
  vi.spyOn(EditorToast, 'show').mockImplementation((text) => void toasts.push(text));
});
// Puts the real toast back and clears the page, so that no editor container is left for the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Used both to build the input and to state the saved output, so the attribute order here is part
 * of what the last test checks.
 */
const tag = (id: string, path: string) => `<img data-vycc-imgId="${id}" data-vycc-path="${path}">`;

/**
 * Loads a chapter with the image tag on a line of its own between two text lines and returns the
 * element to tap. Leaving out cbid gives the controller no book id.
 */
async function chapterWithImage(id: string, path: string, cbid?: string) {
  const page = new QuillEditorPageController(configOf(EditorType.chapter));
  page.controller.cbid = cbid;
  document.body.append(page.controller.container);
  await page.setContent(`前文\n${tag(id, path)}\n后文`);
  const line = page.controller.quill.root.querySelector('vy-chapter-image') as HTMLElement;
  return { page, line };
}

/**
 * Reads the arguments of the preview calls that the host recorded.
 */
const previews = () => host.host.calls.filter((c) => c.method === 'previewImageInApp').map((c) => c.args);
// Every request asks the host for its base data first.
const requests = () => host.host.calls.filter((c) => c.method === 'loadHttpBaseData');

describe('a chapter image line', () => {
  test('shows its text and, tapped, opens the address the service gives in the host preview', async () => {
    const { line } = await chapterWithImage('5001', 'chapter/20001/5001.svg', '20001');
    expect(line.textContent).toBe(CHAPTER_IMAGE_TEXT);
    line.click();
    // The tap starts a request and returns at once, so the test polls until the preview call
    // arrives.
    await vi.waitFor(() => expect(previews()).toHaveLength(1));
    const [args] = previews() as { url: string; isPush: boolean }[];
    expect(args.isPush).toBe(false);
    // Fetches the address for real, to show that it leads to the SVG picture and is not just a
    // well-formed text.
    const picture = await fetch(args.url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  // The second tap comes before the first has finished, and there are still two previews: requests
  // are neither merged nor cached.
  test('every tap asks again', async () => {
    const { line } = await chapterWithImage('5002', 'chapter/20001/5002.svg', '20001');
    line.click();
    line.click();
    await vi.waitFor(() => expect(previews()).toHaveLength(2));
  });

  test('without a book id a tap does nothing', async () => {
    // Counts from here, so host calls made earlier do not matter.
    const before = requests().length;
    const { line } = await chapterWithImage('5001', 'chapter/20001/5001.svg');
    line.click();
    // There is no event to wait for when nothing should happen, so a fixed 50 ms gives an unwanted
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(previews()).toEqual([]);
    expect(requests().length).toBe(before);
    expect(toasts).toEqual([]);
  });

  // The request itself succeeds but yields no address for image 9999, which is the branch that
  // tells the user.
  test('a picture the service does not hold gives the failure toast and a log line', async () => {
    const { line } = await chapterWithImage('9999', 'chapter/20001/9999.svg', '20001');
    line.click();
    await vi.waitFor(() => expect(toasts).toEqual(['获取图片失败，请稍后再试']));
    expect(logLines(host).some((l) => l.includes('Failed to get image URL for imageId=9999'))).toBe(true);
    expect(previews()).toEqual([]);
  });

  // The armed fault makes the request fail, so control goes to the catch branch, which logs and
  // shows no toast.
  test('a failed request is only logged', async () => {
    service.faults.arm('http500', { path: 'ccinkmoorweb/desk/chapter/listImgInfo' });
    const { line } = await chapterWithImage('5001', 'chapter/20001/5001.svg', '20001');
    line.click();
    await vi.waitFor(() =>
      expect(logLines(host).some((l) => l.includes('Error fetching image URL: '))).toBe(true),
    );
    expect(toasts).toEqual([]);
    expect(previews()).toEqual([]);
  });

  // Neither text contains "http", so each call shows the network toast.
  test('an address without http is not opened', () => {
    openChapterImageUrl('ftp://x/a.png');
    openChapterImageUrl('');
    expect(toasts).toEqual(['网络不佳,稍后再试', '网络不佳,稍后再试']);
  });

  // Text lines come back with two ideographic spaces in front, although they were loaded without
  // them; the image line gets no indent.
  test('an image line loaded from a text saves back as the same tag', async () => {
    const { page } = await chapterWithImage('5001', 'chapter/20001/5001.svg', '20001');
    expect(page.getContent()).toBe(
      `\u3000\u3000前文\n${tag('5001', 'chapter/20001/5001.svg')}\n\u3000\u3000后文`,
    );
  });
});
