/*
 * Flattens the model's volume groups into one run of rows: for each group a pinned header entry,
 * then its chapters, which TabRows closes with the end line. A single PubViewModel, made on mount,
 * holds the filter, the groups and their titles, and both the chip bar and the list read from it.
 * The model gets its page and book in onModelReady, and its refresh is what the
 * reloadPublishedList key is bound to. TabFrame picks the content by page state, so the row
 * builder runs only once the data is complete, while the chip bar stays visible in every state.
 */
import { useCallback, useRef, useState } from 'react';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { ChapterDialogManager } from '../chapter_click_dialog_manage';
import type { ChapterListViewModel } from '../view_model/chapter_list_view_model';
import { PubViewModel, ShowType } from '../view_model/pub_view_model';
import { useBusKeys } from '../widget/use_bus_keys';
import { useMounted } from '../widget/use_mounted';
import { CHAPTER_ROW_HEIGHT, StickyHeader, TabChapterItem, TabFrame, TabRows } from './tab_frame';

export const CORRECT_SETTING_PAGE = '/correctSettingPage';
/**
 * Goes through TabChapterItem to toDetailPage as the editor's type; the recycle bin passes 3 in
 * the same place.
 */
const PUBLISHED_EDITOR_TYPE = 1;
const PUBLISHED_HEADER_HEIGHT = 31;
/**
 * Kept at module level so that useBusKeys is given the same array on every render.
 */
const KEYS = [ZqEventCode.reloadPublishedList];

/**
 * Being a Record over ShowType, this stops compiling when a filter is added without its own empty
 * text.
 */
const EMPTY: Record<ShowType, { title: string; subText?: string }> = {
  [ShowType.all]: { title: '暂无数据' },
  [ShowType.onlyCorrection]: {
    title: '暂无读者纠错',
    subText: '读者在阅读APP标注的错别字\n将在这里显示，方便您修改',
  },
  [ShowType.onlyShield]: { title: '暂无数据' },
  [ShowType.onlyReviewModify]: { title: '暂无修改通知', subText: '澄溪计划审核修改的章节\n将在这里显示' },
};

/**
 * The array literal below fixes the order of the chips, whatever order ShowType declares.
 */
function FilterBar({ model, onSwitched }: { model: PubViewModel; onSwitched: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0 8px 16px' }}>
      <div style={{ flex: 1, display: 'flex', gap: 8, overflowX: 'auto' }}>
        {[ShowType.all, ShowType.onlyCorrection, ShowType.onlyShield, ShowType.onlyReviewModify].map(
          (type) => {
            const current = model.showType === type;
            return (
              <button
                key={type}
                type="button"
                className="filter-chip"
                data-current={current}
                onClick={() => {
                  // The list jumps to the top only when updateShowType reports a change; otherwise
                  // the reader's scroll position stays.
                  if (model.updateShowType(type)) onSwitched();
                }}
                style={{
                  flex: 'none',
                  padding: '4px 10px',
                  borderRadius: 14,
                  fontSize: 13,
                  border: `1px solid ${current ? zqColorVar('primaryBlue') : 'transparent'}`,
                  color: current ? zqColorVar('primaryBlue') : zqColorVar('textSecondary'),
                  background: current ? zqColorVar('primaryBlueTint') : 'transparent',
                }}
              >
                {model.chipText(type)}
              </button>
            );
          },
        )}
      </div>
      <button
        type="button"
        aria-label="纠错设置"
        className="correct-setting"
        onClick={() =>
          ChannelHandler.pushNewOrvelPage(CORRECT_SETTING_PAGE, {}, { pageName: CORRECT_SETTING_PAGE })
        }
        style={{
          width: 44,
          height: 32,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZqIcon path="assets/img/icon_tune.svg" width={20} color={zqColorVar('textSecondary')} />
      </button>
    </div>
  );
}

/** The published tab: the service's chapters by volume under sticky headers, with the four filters. */
export function PublishTab({ page }: { page: ChapterListViewModel }) {
  // The initializer form constructs the model on the first render only, so the chosen filter
  // survives later renders.
  const [model] = useState(() => new PubViewModel());
  const context = useMounted();
  const list = useRef<HTMLDivElement>(null);
  // Keeps one identity for as long as the model does, which is the whole life of the mounted tab.
  const handle = useCallback(() => model.refresh(), [model]);
  useBusKeys(KEYS, handle, 'PublishFragment initEvent error: ');
  // The scroll waits for the next animation frame, and the element is looked up there rather than
  // at the tap, because the filter change may have replaced the content in between.
  const toTop = () =>
    requestAnimationFrame(() => {
      // Climbs from the rows to TabFrame's scrolling element, so the class name must match the one
      // there. While the tab is loading or empty the ref is null and nothing scrolls.
      const scroller = list.current?.closest('.list-scroll');
      if (scroller) scroller.scrollTop = 0;
    });

  return (
    <ZqProviderWidget
      model={model}
      onModelReady={(m) => {
        // The model is constructed without arguments, so the page and the book are handed over
        // here, ahead of initModel.
        m.initData(page, page.novel);
        m.initModel();
      }}
      builder={(m) => (
        <TabFrame
          className="publish-tab"
          model={m}
          empty={EMPTY[m.showType]}
          header={<FilterBar model={m} onSwitched={toTop} />}
        >
          {() => (
            <div ref={list}>
              <TabRows
                entries={m.groups.flatMap((chapters, g) => [
                  {
                    // One group per volume, in order.
                    key: `group-${g}`,
                    estimate: PUBLISHED_HEADER_HEIGHT,
                    pinned: true,
                    // Titles pair with groups by index, so the two arrays must keep the same
                    // order; a group without a title gets a blank header instead of "undefined".
                    view: () => (
                      <StickyHeader
                        className="published-group-header"
                        text={m.groupTitles[g] ?? ''}
                        style={{ padding: '6px 16px' }}
                      />
                    ),
                  },
                  ...chapters.map((chapter) => ({
                    key: chapter.chapterId,
                    estimate: CHAPTER_ROW_HEIGHT,
                    // The model is passed as the tab so that the row can read its loading flag at
                    // the moment of a tap or long press and ignore it during a load.
                    view: () => (
                      <TabChapterItem
                        chapter={chapter}
                        kind="published"
                        page={page}
                        tab={m}
                        context={context}
                        editorType={PUBLISHED_EDITOR_TYPE}
                        longClick={ChapterDialogManager.pubChapterLongClick}
                      />
                    ),
                  })),
                ])}
              />
            </div>
          )}
        </TabFrame>
      )}
    />
  );
}
