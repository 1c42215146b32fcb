// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, test } from 'vitest';
import { useEventStream } from '../../../zq_provider/src/use_event_stream';
import { createChapterStore } from './chapter_kind_stores';
import { ChapterStoreProvider, useChapterStore } from './chapter_store_provider';

afterEach(cleanup);

/**
 * Shows the given text until the stream delivers its first event.
 */
function SyncLine() {
  const store = useChapterStore();
  return <span>{useEventStream(store.syncTextStream, '本地保存')}</span>;
}

test('the provider gives its store to the views, survives the development double mount, and disposes it when gone', async () => {
  const store = createChapterStore(0);
  const view = render(
    <StrictMode>
      <ChapterStoreProvider store={store}>
        <SyncLine />
      </ChapterStoreProvider>
    </StrictMode>,
  );
  // StrictMode runs effects, cleans them up and runs them again. Waiting here lets work left by
  // that first cleanup finish, so a store disposed by mistake would show in the next check.
  await act(async () => {});
  expect(store.isDisposed).toBe(false);
  expect(screen.getByText('本地保存')).toBeTruthy();
  act(() => store.syncTextStream.add('10:30 已同步'));
  expect(screen.getByText('10:30 已同步')).toBeTruthy();
  view.unmount();
  // The disposal is checked only after pending work has had its turn.
  await act(async () => {});
  expect(store.isDisposed).toBe(true);
  expect(store.syncTextStream.isClosed).toBe(true);
});

// Without a provider the context holds its default null, on which useChapterStore throws.
test('a view outside a provider is told so', () => {
  expect(() => render(<SyncLine />)).toThrow('no ChapterStoreProvider');
});
