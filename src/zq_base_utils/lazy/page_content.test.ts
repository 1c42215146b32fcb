// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import { PageContent } from './page_content';

test('what waits for the content starts once a frame has drawn it, not in the task that put it in', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  let started = false;
  void PageContent.whenShown.then(() => {
    started = true;
  });
  PageContent.shown();
  PageContent.shown();
  await new Promise((done) => setTimeout(done, 20));
  expect(started).toBe(false);
  expect(frames).toHaveLength(1);
  frames[0]!(performance.now());
  await PageContent.whenShown;
  expect(started).toBe(true);
});

test('a content that never shows still lets what waits for it start, once the time is up', async () => {
  // A container of its own: its content has not been shown.
  vi.resetModules();
  const { PageContent: ofNewPage } = await import('./page_content');
  vi.useFakeTimers();
  try {
    let started = false;
    void ofNewPage.shownOrLate(3000).then(() => {
      started = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
  } finally {
    vi.useRealTimers();
  }
});
