import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from '../../../zq_base_utils/loading/spin_loading';
import { type AutoDisposeStateNotifierProvider, ProviderContainer } from './provider_container';
import type { StateNotifier } from './state_notifier';

export type BaseDisposeQuorinWidgetProps<VM extends StateNotifier<S>, S> = {
  provider: AutoDisposeStateNotifierProvider<VM>;
  /** The scope of the provider; the app's root scope unless given. */
  container?: ProviderContainer;
  builder: (container: ProviderContainer, viewModel: VM, state: S, child: ReactNode | undefined) => ReactNode;
  onReady: (viewModel: VM, container: ProviderContainer) => void;
};

/**
 * Shows a state-notifier view model: a spinner for the first frame, then the builder on every state.
 * `onReady` runs exactly once, after the first frame; the view model is disposed when no view watches it.
 */
export function BaseDisposeQuorinWidget<VM extends StateNotifier<S>, S>({
  provider,
  container = ProviderContainer.root,
  builder,
  onReady,
}: BaseDisposeQuorinWidgetProps<VM, S>) {
  const viewModel = container.read(provider);
  const [ready, setReady] = useState(false);
  const readyCalled = useRef(false);

  useEffect(() => container.watch(provider), [container, provider]);

  const subscribe = useCallback((onChange: () => void) => viewModel.addListener(onChange), [viewModel]);
  const snapshot = useCallback(() => viewModel.state, [viewModel]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    // After the first frame has been committed: ready, then the hook, once for the view's life.
    setReady(true);
    if (readyCalled.current) return;
    readyCalled.current = true;
    onReady(container.read(provider), container);
  }, [container, provider, onReady]);

  if (!ready) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <SpinLoading style={{ '--size': '36px' }} />
      </div>
    );
  }
  return <>{builder(container, viewModel, state, undefined)}</>;
}
