import { type ReactNode, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useDisposeOnUnmount } from './use_dispose_on_unmount';
import { useListenable } from './use_listenable';

export type ZqProviderWidgetProps<T extends ChangeNotifier> = {
  /** The view model, created by the page; from here on this view owns it. */
  model: T;
  onModelReady: (model: T) => void;
  builder: (model: T, child: ReactNode) => ReactNode;
};

const EMPTY_CHILD = <div />;

/**
 * Shows a page view model: calls `onModelReady` once before the first build, rebuilds on every
 * notification, and disposes the model when the view goes away.
 */
export function ZqProviderWidget<T extends ChangeNotifier>({
  model,
  onModelReady,
  builder,
}: ZqProviderWidgetProps<T>) {
  const readied = useRef<T | null>(null);
  if (readied.current !== model) {
    readied.current = model;
    onModelReady(model);
  }
  useListenable(model);
  useDisposeOnUnmount(model);
  return <>{builder(model, EMPTY_CHILD)}</>;
}
