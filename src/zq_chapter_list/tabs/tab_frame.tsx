import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { EMPTY_VIEW_IMAGE, EmptyView } from '../../zq_base_ui/empty_view';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { FirstLoadingView, LoadingOverlay } from '../chapter_item_view';

/**
 * A tab's frame: an always scrolling list under pull-to-refresh (which ends as soon as the load has
 * started), its content by page state, and the overlay while a later load runs.
 */
export function TabFrame(props: {
  className: string;
  state: DataState | undefined;
  overlay: boolean;
  onRefresh: () => void;
  empty: { title: string; subText?: string };
  header?: ReactNode;
  children: () => ReactNode;
}) {
  const content =
    props.state === DataState.loading ? (
      <FirstLoadingView />
    ) : props.state === DataState.empty ? (
      <div style={{ paddingTop: 80 }}>
        <EmptyView image={EMPTY_VIEW_IMAGE} title={props.empty.title} subText={props.empty.subText} />
      </div>
    ) : props.state === DataState.complete ? (
      props.children()
    ) : null;
  return (
    <div
      className={props.className}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {props.header}
      <div className="list-scroll" style={{ flex: 1, overflowY: 'scroll', position: 'relative' }}>
        <PullToRefresh onRefresh={async () => props.onRefresh()}>
          <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>
        </PullToRefresh>
      </div>
      {props.overlay ? <LoadingOverlay /> : null}
    </div>
  );
}
