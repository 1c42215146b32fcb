/*
 * Draws the page that lists one section's hits in full. SearchChapterMorePage creates the view
 * model and starts it through onModelReady; Body then chooses by dataState between loading, empty
 * and the hits. While paging has not ended, a marker below the hits asks the model for the next
 * page. The title listens to its own notifier, apart from the list.
 */
import { DotLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ZqAppBar } from '../../zq_base_ui/zq_app_bar';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { cardStyle, pageStyle, SearchHit } from '../widget/list_page_views';
import { ResultsStateView } from '../widget/results_state_view';
import { SearchChapterItemClick } from './search_chapter_item_click';
import type { ChapterListItem } from './search_chapter_list_model';
import { SearchChapterMoreViewModel } from './search_chapter_more_view_model';

/** The last hit asks for the next page when it is drawn. */
function LastHitMarker({ model }: { model: SearchChapterMoreViewModel }) {
  const count = model.items.length;
  // Runs when the marker is mounted and again when the count changes, say from 4 to 6, so a page
  // that added hits leads to a request for the following one. Once the model has ended, Hits no
  // longer draws the marker and the requests stop.
  useEffect(() => {
    if (count > 0) void model.getChapterSearchList();
  }, [model, count]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
      <DotLoading color="primary" />
    </div>
  );
}

function Hits({ model }: { model: SearchChapterMoreViewModel }) {
  // Opening can fail while the local chapter is looked up or stored; the error is logged and the
  // list stays as it is.
  const open = (item: ChapterListItem) =>
    void SearchChapterItemClick.toDetailPage(model.type, item, model.novel).catch((error: unknown) =>
      Logger.log(`SearchChapterItemClick error: ${String(error)}`),
    );
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      <div style={cardStyle}>
        <div style={{ padding: '12px 16px 4px', fontSize: 14, color: zqColorVar('textSecondary') }}>
          {`“${model.keyword}”的全部搜索结果`}
        </div>
        {model.items.map((item, i) => (
          <SearchHit
            // biome-ignore lint/suspicious/noArrayIndexKey: hits of the service may repeat an id
            key={`${item.ccid}-${i}`}
            title={item.chapterTitle}
            keyword={model.keyword}
            divider={i < model.items.length - 1}
            onTap={() => open(item)}
          />
        ))}
      </div>
      {model.ended ? null : <LastHitMarker model={model} />}
    </div>
  );
}

function Body({ model }: { model: SearchChapterMoreViewModel }) {
  // The hits are passed as a function, so they are built when ResultsStateView calls for them and
  // not before.
  return (
    <ResultsStateView
      state={model.dataState}
      loadingText="加载中"
      emptyText="暂无数据"
      complete={() => <Hits model={model} />}
    />
  );
}

function Title({ model }: { model: SearchChapterMoreViewModel }) {
  // The listener redraws the title when titleCount changes. The value is not used here:
  // model.title is empty while it is null and afterwards shows totalCount, which came with the
  // page arguments.
  useValueListenable(model.titleCount);
  return <ZqAppBar title={model.title} />;
}

/** The more-results page, route "/searchChapterMorePage": every hit of one section, page by page. */
export function SearchChapterMorePage() {
  // The initialiser form creates the model once per mounted page; a plain call would build a new
  // one on each render.
  const [model] = useState(() => new SearchChapterMoreViewModel());
  return (
    <div style={pageStyle}>
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => void m.initModel()}
        builder={(m) => (
          <>
            <Title model={m} />
            <Body model={m} />
          </>
        )}
      />
    </div>
  );
}
