/*
 * Hosts a read-only editor whose provider, session and view are supplied by the caller. The
 * session starts on mount and is disposed on unmount; the store reaches it through onReady, and
 * every store state is drawn by the caller's view together with that session.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { BaseDisposeQuorinWidget } from '../../../../zq_provider/src/quorin/base_quorin_widget';
import {
  type AutoDisposeStateNotifierProvider,
  ProviderContainer,
} from '../../../../zq_provider/src/quorin/provider_container';
import type { StateNotifier } from '../../../../zq_provider/src/quorin/state_notifier';
import { floatingWindowProvider } from '../../view_model/floating_window_view_model';
import type { ReadOnlyEditorSession } from './read_only_editor_session';

/** The window view model, read when an editor needs it. */
export const readFloatingWindow = () => ProviderContainer.root.read(floatingWindowProvider);

/**
 * Takes the state type from the store type, so callers' views are typed without naming it.
 */
type StateOf<S> = S extends StateNotifier<infer State> ? State : never;

/** A read-only floating editor: its own store and session, and a view of each store state. */
export function ReadOnlyFloatingEditor<
  S extends StateNotifier<StateOf<S>>,
  X extends ReadOnlyEditorSession<S>,
>({
  provider,
  session: makeSession,
  view,
}: {
  provider: () => AutoDisposeStateNotifierProvider<S>;
  session: () => X;
  view: (session: X, state: StateOf<S>) => ReactNode;
}) {
  // Both factories are passed as initialisers, so React calls them for the first render and
  // ignores later ones.
  const [storeProvider] = useState(provider);
  const [session] = useState(makeSession);
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  const onReady = useCallback((store: S) => session.onReady(store), [session]);
  const build = (_c: unknown, _store: S, state: StateOf<S>) => view(session, state);
  return <BaseDisposeQuorinWidget provider={storeProvider} onReady={onReady} builder={build} />;
}
