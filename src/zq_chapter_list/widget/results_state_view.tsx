/*
 * Picks what a results area shows from the page's state, keeping no state itself.
 */
import type { ReactNode } from 'react';
import { BaseLoadingView, LoadingState } from '../../zq_base_ui/base_loading_view';
import { EMPTY_VIEW_IMAGE, EmptyView } from '../../zq_base_ui/empty_view';
import { DataState } from '../../zq_provider/src/base_page_view_model';

/** A results area by page state: a spinner with its text, the empty view, the results, or blank. */
export function ResultsStateView(props: {
  state: DataState | undefined;
  loadingText: string;
  emptyText: string;
  /**
   * A function rather than a ready node, so the results are built only in the complete state and
   * not while loading or empty.
   */
  complete: () => ReactNode;
}) {
  switch (props.state) {
    case DataState.loading:
      return (
        <div style={{ paddingTop: 80 }}>
          <BaseLoadingView
            state={LoadingState.loading}
            message={props.loadingText}
            showText
            size={40}
            strokeWidth={3}
          />
        </div>
      );
    case DataState.empty:
      return (
        <div style={{ paddingTop: 80 }}>
          <EmptyView image={EMPTY_VIEW_IMAGE} title={props.emptyText} />
        </div>
      );
    case DataState.complete:
      return <>{props.complete()}</>;
    // An undefined state and every DataState not named above end here and leave the area blank.
    default:
      return null;
  }
}
