import { type ReactNode, useEffect, useState } from 'react';
import { ModuleNavigator } from '../navigation/module_navigator';
import type { BaseState } from './base_state';

/**
 * Keeps one `BaseState` for the calling view: subscribed when the view appears (with the route that
 * is on top when it is first built, the route holding it), disposed when it goes.
 */
export function useBaseState<S extends BaseState>(create: () => S): S {
  const [state] = useState(create);
  const [route] = useState(() => ModuleNavigator.instance.current);
  useEffect(() => {
    state.initState();
    state.didChangeDependencies(route);
    return () => state.dispose();
  }, [state, route]);
  return state;
}

export type BaseStatefulWidgetProps<S extends BaseState> = {
  createState: () => S;
  build: (state: S) => ReactNode;
};

/** A view whose state is a `BaseState`. */
export function BaseStatefulWidget<S extends BaseState>({ createState, build }: BaseStatefulWidgetProps<S>) {
  const state = useBaseState(createState);
  return <>{build(state)}</>;
}
