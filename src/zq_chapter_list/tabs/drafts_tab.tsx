import { useCallback } from 'react';
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { ChapterDialogManager } from '../chapter_click_dialog_manage';
import { EndOfList } from '../chapter_item_view';
import type { ChapterListViewModel } from '../view_model/chapter_list_view_model';
import { type DraftsViewModel, DraftViewModel } from '../view_model/drafts_view_model';
import { useBusKeys } from '../widget/use_bus_keys';
import { useMounted } from '../widget/use_mounted';
import { StickyHeader, TabChapterItem, TabFrame } from './tab_frame';

const DRAFT_EDITOR_TYPE = 0;
const KEYS = [ZqEventCode.reloadDraftList, ZqEventCode.refreshDraftItems];

/** The drafts tab: a personal book's drafts by volume under pinned headers, any other book's in one list. */
export function DraftsTab({ page, model }: { page: ChapterListViewModel; model: DraftsViewModel }) {
  const context = useMounted();
  const personal = model instanceof DraftViewModel;
  const handle = useCallback((key: string) => model.handleEvent(key), [model]);
  useBusKeys(
    KEYS,
    handle,
    personal ? 'DraftFragment initEvent error: ' : 'ChapterFragment initEvent error: ',
  );

  const row = (chapter: Chapter, i: number) => (
    <TabChapterItem
      key={`${chapter.localId}-${i}`}
      chapter={chapter}
      kind={personal ? 'personalDraft' : 'draft'}
      page={page}
      tab={model}
      context={context}
      editorType={DRAFT_EDITOR_TYPE}
      longClick={ChapterDialogManager.chapterLongClick}
    />
  );

  return (
    <ZqProviderWidget
      model={model}
      onModelReady={(m) => {
        m.initData(page, page.novel);
        m.initModel();
      }}
      builder={(m) => (
        <TabFrame className="drafts-tab" model={m} empty={{ title: '暂无数据' }}>
          {() =>
            m instanceof DraftViewModel ? (
              <>
                {m.groups.map((group, g) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id of their own
                  <section key={g} className="draft-group">
                    <StickyHeader
                      className="draft-group-header"
                      text={group.header}
                      style={{ height: 28, lineHeight: '28px' }}
                    />
                    {group.drafts.map(row)}
                  </section>
                ))}
                <EndOfList />
              </>
            ) : (
              <>
                {m.chapters.map(row)}
                <EndOfList />
              </>
            )
          }
        </TabFrame>
      )}
    />
  );
}
