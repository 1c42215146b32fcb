import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import { EMPTY_VIEW_IMAGE, EmptyView } from '../../zq_base_ui/empty_view';
import type { MountedState } from '../../zq_base_utils/utils/app_foundation';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { ChapterDialogManager } from '../chapter_click_dialog_manage';
import { ChapterItem, EndOfList, FirstLoadingView, LoadingOverlay } from '../chapter_item_view';
import type { RowKind } from '../chapter_row_texts';
import type { ChapterListViewModel } from '../view_model/chapter_list_view_model';
import type { ListTabViewModel } from '../view_model/list_tab_view_model';
import { type ListEntry, VirtualRows } from '../widget/virtual_rows';

/** A chapter row's height before it is measured. */
export const CHAPTER_ROW_HEIGHT = 70;

const END_OF_LIST: ListEntry = { key: 'list-end', estimate: 48, view: () => <EndOfList /> };

/** A tab's rows, only those in and near the view in the document, and the end-of-list line. */
export function TabRows({ entries }: { entries: readonly ListEntry[] }) {
  return <VirtualRows entries={[...entries, END_OF_LIST]} />;
}

/**
 * A tab's frame: an always scrolling list under pull-to-refresh (which ends as soon as the load has
 * started), its content by page state, and the overlay while a later load runs.
 */
export function TabFrame(props: {
  className: string;
  model: ListTabViewModel;
  empty: { title: string; subText?: string };
  header?: ReactNode;
  children: () => ReactNode;
}) {
  const content =
    props.model.dataState === DataState.loading ? (
      <FirstLoadingView />
    ) : props.model.dataState === DataState.empty ? (
      <div style={{ paddingTop: 80 }}>
        <EmptyView image={EMPTY_VIEW_IMAGE} title={props.empty.title} subText={props.empty.subText} />
      </div>
    ) : props.model.dataState === DataState.complete ? (
      props.children()
    ) : null;
  return (
    <div
      className={props.className}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {props.header}
      <div className="list-scroll" style={{ flex: 1, overflowY: 'scroll', position: 'relative' }}>
        <PullToRefresh onRefresh={async () => props.model.refresh()}>
          <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>
        </PullToRefresh>
      </div>
      {props.model.overlay ? <LoadingOverlay /> : null}
    </div>
  );
}

/** A group's header, pinned to the top of the list while its rows scroll under it. */
export function StickyHeader(props: { className: string; text: string; style?: CSSProperties }) {
  return (
    <div
      className={props.className}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        padding: '0 16px',
        fontSize: 14,
        color: zqColorVar('textSecondary'),
        background: zqColorVar('pageBackground'),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...props.style,
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * A chapter of the drafts or the published tab: a tap opens it in the editor of its kind and has the
 * list reloaded on return, a long press offers its actions; neither while the tab loads.
 */
export function TabChapterItem(props: {
  chapter: Chapter;
  kind: RowKind;
  page: ChapterListViewModel;
  tab: { loading: boolean };
  context: MountedState;
  editorType: number;
  longClick: typeof ChapterDialogManager.chapterLongClick;
}) {
  const { chapter, page, tab } = props;
  return (
    <ChapterItem
      chapter={chapter}
      kind={props.kind}
      onTap={() => {
        if (tab.loading) return;
        page.refreshOnResume = true;
        ChapterDialogManager.toDetailPage(chapter, page.novel, props.editorType);
      }}
      onLongPress={() => {
        if (tab.loading) return;
        void props.longClick(props.context, chapter, page.novel.personalNovel, page.chapterService);
      }}
    />
  );
}
