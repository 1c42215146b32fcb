/*
 * Lists drafts for two kinds of model, chosen by an instanceof check: a DraftViewModel gives
 * groups, each a pinned header followed by its drafts, and any other model gives one flat list.
 * Both kinds end as one array of entries for TabRows and share the same row builder. Bus keys for
 * reloading and refreshing go straight to the model's handleEvent.
 */
import { useCallback } from 'react';
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { ChapterDialogManager } from '../chapter_click_dialog_manage';
import type { ChapterListViewModel } from '../view_model/chapter_list_view_model';
import { type DraftsViewModel, DraftViewModel } from '../view_model/drafts_view_model';
import { useBusKeys } from '../widget/use_bus_keys';
import { useMounted } from '../widget/use_mounted';
import type { ListEntry } from '../widget/virtual_rows';
import { CHAPTER_ROW_HEIGHT, StickyHeader, TabChapterItem, TabFrame, TabRows } from './tab_frame';

const DRAFT_EDITOR_TYPE = 0;
/**
 * Serves as both the header's estimate and its drawn height, so the two cannot drift apart.
 */
const DRAFT_HEADER_HEIGHT = 28;
const KEYS = [ZqEventCode.reloadDraftList, ZqEventCode.refreshDraftItems];

/** The drafts tab: a personal book's drafts by volume under pinned headers, any other book's in one list. */
export function DraftsTab({ page, model }: { page: ChapterListViewModel; model: DraftsViewModel }) {
  const context = useMounted();
  const personal = model instanceof DraftViewModel;
  // Stays the same function while the model does, so useBusKeys gets a new handler only with a new
  // model.
  const handle = useCallback((key: string) => model.handleEvent(key), [model]);
  useBusKeys(
    KEYS,
    handle,
    personal ? 'DraftFragment initEvent error: ' : 'ChapterFragment initEvent error: ',
  );

  // The index keeps keys apart within one list when a localId repeats: two rows with localId 7 at
  // 0 and 1 become "7-0" and "7-1".
  const row = (chapter: Chapter, i: number): ListEntry => ({
    key: `${chapter.localId}-${i}`,
    estimate: CHAPTER_ROW_HEIGHT,
    view: () => (
      <TabChapterItem
        chapter={chapter}
        kind={personal ? 'personalDraft' : 'draft'}
        page={page}
        tab={model}
        context={context}
        editorType={DRAFT_EDITOR_TYPE}
        longClick={ChapterDialogManager.chapterLongClick}
      />
    ),
  });

  return (
    <ZqProviderWidget
      model={model}
      onModelReady={(m) => m.start(page, page.novel)}
      builder={(m) => (
        <TabFrame className="drafts-tab" model={m} empty={{ title: '暂无数据' }}>
          {() => (
            <TabRows
              entries={
                m instanceof DraftViewModel
                  ? m.groups.flatMap((group, g) => [
                      {
                        // Groups have no id of their own.
                        key: `group-${g}`,
                        estimate: DRAFT_HEADER_HEIGHT,
                        pinned: true,
                        // A line height equal to the box height, 28 each, centres the single line
                        // of text vertically.
                        view: () => (
                          <StickyHeader
                            className="draft-group-header"
                            text={group.header}
                            style={{ height: DRAFT_HEADER_HEIGHT, lineHeight: `${DRAFT_HEADER_HEIGHT}px` }}
                          />
                        ),
                      },
                      ...group.drafts.map(row),
                    ])
                  : m.chapters.map(row)
              }
            />
          )}
        </TabFrame>
      )}
    />
  );
}
