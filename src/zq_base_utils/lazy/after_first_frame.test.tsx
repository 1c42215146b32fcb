// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { AfterFirstFrame } from './after_first_frame';

afterEach(cleanup);

const Late = lazy(async () => ({ default: () => <p>late part</p> }));

describe('AfterFirstFrame', () => {
  test('leaves its lazy part out of the first frame and shows it once its script arrives', async () => {
    render(
      <AfterFirstFrame>
        <Late />
      </AfterFirstFrame>,
    );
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
    await new Promise((done) => setTimeout(done, 50));
    expect(loaded).toBe(false);
  });
});
