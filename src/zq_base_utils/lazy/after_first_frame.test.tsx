// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { AfterFirstFrame } from './after_first_frame';
import { PageContent } from './page_content';

afterEach(cleanup);

/**
 * Shared by the tests: once loaded, a lazy component stays loaded, so a later test that still
 * finds it absent is seeing the wait, not the load.
 */
const Late = lazy(async () => ({ default: () => <p>late part</p> }));

describe('AfterFirstFrame', () => {
  test('leaves its lazy part out of the first frame and shows it once its script arrives', async () => {
    render(
      <AfterFirstFrame>
        <Late />
      </AfterFirstFrame>,
    );
    // Read synchronously after render, before a frame callback can run.
    expect(screen.queryByText('late part')).toBeNull();
    expect(await screen.findByText('late part')).not.toBeNull();
  });

  test('a part unmounted before its frame never loads', async () => {
    let loaded = false;
    const Counted = lazy(async () => {
      loaded = true;
      return { default: () => <p>counted</p> };
    });
    const { unmount } = render(
      <AfterFirstFrame>
        <Counted />
      </AfterFirstFrame>,
    );
    unmount();
    // Long enough for a frame and the zero timer behind it, so a request that unmounting had not
    // cancelled would have started the load.
    await new Promise((done) => setTimeout(done, 50));
    expect(loaded).toBe(false);
  });

  test('after the content, its parts wait for the page to show its content, then for a frame', async () => {
    render(
      <AfterFirstFrame afterContent>
        <Late />
      </AfterFirstFrame>,
    );
    await new Promise((done) => setTimeout(done, 50));
    expect(screen.queryByText('late part')).toBeNull();
    // The 50 ms before this show that frames alone are not enough; this signal releases the part.
    PageContent.shown();
    expect(await screen.findByText('late part')).not.toBeNull();
  });
});
