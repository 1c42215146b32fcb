// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DataState, ZqBasePageViewModel } from './base_page_view_model';
import { ValueNotifier } from './change_notifier';
import { ZqProviderWidget } from './zq_provider_widget';

// Unmounts what a test rendered, so getByTestId finds a single page in the next one.
afterEach(cleanup);

/**
 * Resolves after the microtasks queued before it, so a disposal the widget put off by one
 * microtask has happened once this is awaited.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

class ChapterListModel extends ZqBasePageViewModel {
  readied = 0;
  title = '';
}

/**
 * onModelReady sets the title without notifying, so the title shows in the first output only if
 * the model is readied before the builder runs.
 */
function Page({ model }: { model: ChapterListModel }) {
  return (
    <ZqProviderWidget
      model={model}
      onModelReady={(m) => {
        m.readied++;
        m.title = '目录';
      }}
      builder={(m) => <span data-testid="page">{`${m.title}:${m.dataState ?? 'none'}`}</span>}
    />
  );
}

describe('change notifiers', () => {
  test('listeners hear every change in order; a value notifier only real changes', () => {
    const heard: string[] = [];
    const n = new ValueNotifier(1);
    n.addListener(() => heard.push(`a${n.value}`));
    n.addListener(() => heard.push(`b${n.value}`));
    n.value = 2;
    // Assigning an equal value is silent: three assignments give two rounds, each in the order the
    // listeners were added.
    n.value = 2;
    n.value = 3;
    expect(heard).toEqual(['a2', 'b2', 'a3', 'b3']);
    n.dispose();
    // A plain notifier throws once disposed, whereas the view model tested below stays silent.
    expect(() => n.notifyListeners()).toThrow(/after dispose/);
  });
});

describe('ZqBasePageViewModel', () => {
  test('each status change notifies; after dispose it is stored and nobody hears it', () => {
    const model = new ZqBasePageViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(model.dataState).toBeUndefined();
    model.setLoading();
    model.setComplete();
    expect(listener).toHaveBeenCalledTimes(2);
    model.dispose();
    // Both ways of changing the status are tried after dispose. The last value is stored, but the
    // listener's count stays at 2.
    model.setLoading();
    model.dataState = DataState.empty;
    expect(model.dataState).toBe(DataState.empty);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('ZqProviderWidget', () => {
  test('readies the model before the first build and rebuilds on every notification', () => {
    const model = new ChapterListModel();
    render(<Page model={model} />);
    // The status is undefined until first set, which the page shows as 'none'.
    expect(screen.getByTestId('page').textContent).toBe('目录:none');
    // act makes React apply the update before the text is read.
    act(() => model.setLoading());
    expect(screen.getByTestId('page').textContent).toBe('目录:loading');
    act(() => model.setComplete());
    expect(screen.getByTestId('page').textContent).toBe('目录:complete');
    expect(model.readied).toBe(1);
  });

  test('owns the model: disposes it when the view goes, even in strict mode', async () => {
    const model = new ChapterListModel();
    const view = render(
      <StrictMode>
        <Page model={model} />
      </StrictMode>,
    );
    // Strict mode runs effect cleanup once and mounts again straight away. Waiting here gives a
    // disposal queued by that cleanup the chance to show itself.
    await microtask();
    expect(model.isDisposed).toBe(false);
    // Strict mode also renders twice in development, yet the model must be readied once.
    expect(model.readied).toBe(1);
    act(() => model.setEmpty());
    expect(screen.getByTestId('page').textContent).toBe('目录:empty');
    view.unmount();
    // Disposal does not have to be done when unmount returns, so it is checked one microtask
    // later.
    await microtask();
    expect(model.isDisposed).toBe(true);
    // Work that ends later changes the status silently.
    model.setComplete();
    expect(model.dataState).toBe(DataState.complete);
  });

  test('a model its owner disposed first is left as it is when the view goes', async () => {
    const model = new ChapterListModel();
    const view = render(<Page model={model} />);
    // Disposing before the unmount means the widget has to notice isDisposed and leave the model
    // alone.
    model.dispose();
    view.unmount();
    // A second dispose would throw in this microtask.
    await expect(microtask()).resolves.toBeUndefined();
    expect(model.isDisposed).toBe(true);
  });
});
