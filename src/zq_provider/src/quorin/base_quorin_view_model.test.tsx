// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseDataState, BaseQuorinViewModel, QuorinDataState } from './base_quorin_view_model';
import { BaseDisposeQuorinWidget } from './base_quorin_widget';
import { AutoDisposeStateNotifierProvider, ProviderContainer, ProviderRef } from './provider_container';

// Unmounts what the test rendered, so `getByTestId('list')` in a later test finds one list and no
// earlier view keeps a provider watched.
afterEach(cleanup);

/**
 * Resolves in a microtask queued at the call. The container also disposes in a microtask, queued
 * at release, so awaiting this after an unmount resumes once that disposal has run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Records that the container called `dispose`. The flag is set before `super.dispose()`, which
 * goes on to clear the listeners.
 */
class OutlineStore extends BaseQuorinViewModel<string[]> {
  wasDisposed = false;
  override dispose(): void {
    this.wasDisposed = true;
    super.dispose();
  }
}

type HostProps = {
  provider: AutoDisposeStateNotifierProvider<OutlineStore>;
  container: ProviderContainer;
  onReady: (vm: OutlineStore) => void;
  frames: string[];
  /**
   * Host fills this object in on every render, which lets a test reach the state setter of the
   * mounted page.
   */
  controls: { bump: () => void };
};

/** A page around the widget that rebuilds when told to. */
function Host({ provider, container, onReady, frames, controls }: HostProps) {
  const [n, setN] = useState(0);
  // Closes over the `n` of this render. Two bumps inside one `act` would both set the same number,
  // so the test gives each its own `act`: 0 to 1, then 1 to 2.
  controls.bump = () => setN(n + 1);
  return (
    <BaseDisposeQuorinWidget<OutlineStore, BaseDataState<string[]>>
      provider={provider}
      container={container}
      onReady={onReady}
      builder={(_c, _vm, state) => {
        // Only builder runs are recorded. The spinner frame leaves no entry, which is why the
        // first one can already be 'complete'.
        frames.push(state.status);
        return <p data-testid="list">{`${n}:${state.data?.join(',') ?? ''}`}</p>;
      }}
    />
  );
}

describe('BaseQuorinViewModel', () => {
  test('starts loading with no data; each setter replaces the whole state and notifies', () => {
    const vm = new OutlineStore(new ProviderRef(new ProviderContainer()));
    expect(vm.state).toBe(BaseDataState.loading);
    expect(vm.state.status).toBe(QuorinDataState.loading);
    expect(vm.state.data).toBeUndefined();
    const seen: QuorinDataState[] = [];
    vm.addListener((s) => seen.push(s.status));
    vm.setComplete(['大纲一']);
    vm.setRefreshPart(['大纲二']);
    vm.setEmpty();
    // Assigns the very same shared object a second time. StateNotifier compares nothing before it
    // notifies, so 'empty' is expected twice.
    vm.setEmpty();
    expect(seen).toEqual(['complete', 'refreshPart', 'empty', 'empty']);
    expect(vm.state).toBe(BaseDataState.empty);
    // The constructor has already used up the one allowed assignment of `ref`.
    expect(() => {
      vm.ref = new ProviderRef(new ProviderContainer());
    }).toThrow();
  });

  // The last column counts printed lines: banner, error, banner make 3, and a trace adds its own
  // three for 6.
  test.each([
    ['with a stack trace', 'at load (outline.ts:3)', 6],
    ['without one', undefined, 3],
  ])('setError %s prints the banners and the texts', (_name, stackTrace, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const vm = new OutlineStore(new ProviderRef(new ProviderContainer()));
      vm.setError(new Error('offline'), { stackTrace });
      expect(vm.state.status).toBe(QuorinDataState.error);
      expect(vm.state.error).toBeInstanceOf(Error);
      const printed = log.mock.calls.map((c) => String(c[0]));
      expect(printed).toHaveLength(lines);
      expect(printed.slice(0, 3)).toEqual([
        '<-----↓↓↓↓↓↓↓↓↓↓-----quorin -- error-----↓↓↓↓↓↓↓↓↓↓----->',
        'Error: offline',
        '<-----↑↑↑↑↑↑↑↑↑↑-----quorin -- error-----↑↑↑↑↑↑↑↑↑↑----->',
      ]);
      if (stackTrace) expect(printed[3]).toContain('quorin -- trace');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a muted console.
      log.mockRestore();
    }
  });
});

describe('BaseDisposeQuorinWidget', () => {
  test('a spinner for the first frame, onReady once, then the builder on every state; disposed when unwatched', async () => {
    const container = new ProviderContainer();
    const provider = new AutoDisposeStateNotifierProvider((ref) => new OutlineStore(ref));
    // Sets the data inside the ready effect, so the first builder run already sees a complete
    // state.
    const onReady = vi.fn((vm: OutlineStore) => vm.setComplete(['一']));
    const frames: string[] = [];
    const controls = { bump: () => {} };

    const view = render(
      <Host
        provider={provider}
        container={container}
        onReady={onReady}
        frames={frames}
        controls={controls}
      />,
    );
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list').textContent).toBe('0:一');
    act(() => controls.bump());
    act(() => controls.bump());
    expect(onReady).toHaveBeenCalledTimes(1);
    // Taken while the view still watches. A read after the disposal would create a fresh store
    // instead of returning this one.
    const vm = container.read(provider);
    act(() => vm.setRefreshPart(['一', '二']));
    expect(screen.getByTestId('list').textContent).toBe('2:一,二');
    expect(frames[0]).toBe('complete');
    view.unmount();
    await microtask();
    expect(vm.wasDisposed).toBe(true);
    expect(container.exists(provider)).toBe(false);
    // Work that ends after disposal is stored and announced to nobody.
    vm.setComplete(['三']);
    expect(vm.state.data).toEqual(['三']);
    expect(vm.mounted).toBe(false);
  });

  test('shows the spinner before the first frame is done', () => {
    const container = new ProviderContainer();
    const provider = new AutoDisposeStateNotifierProvider((ref) => new OutlineStore(ref));
    const html: string[] = [];
    render(
      <BaseDisposeQuorinWidget<OutlineStore, BaseDataState<string[]>>
        provider={provider}
        container={container}
        onReady={() => html.push(document.body.innerHTML)}
        builder={() => <p>ready</p>}
      />,
    );
    // The effect only schedules the ready render, so the HTML captured in `onReady` still shows
    // the spinner.
    expect(html[0]).toContain('adm-spin-loading');
    expect(html[0]).not.toContain('ready');
    expect(document.body.textContent).toBe('ready');
  });
});
