/*
 * Maps the model's deleted chapters straight to rows, with no groups or header, and leaves the
 * loading, empty and overlay states to TabFrame. One RecycleViewModel lives as long as the mounted
 * tab; it is given the book in onModelReady, and its refresh is bound to the reloadRecycleBinList
 * key. Each row key joins the id and the position, so id 7 listed first and second gives "7-0" and
 * "7-1". A tap and a long press both go to ChapterDialogManager, which gets the book's details
 * from the page's view model.
 */
import { useCallback, useState } from 'react';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { ChapterDialogManager } from '../chapter_click_dialog_manage';
import { PressableRow } from '../chapter_item_view';
import type { ChapterListViewModel } from '../view_model/chapter_list_view_model';
import { RecycleViewModel } from '../view_model/recycle_view_model';
import { useBusKeys } from '../widget/use_bus_keys';
import { useMounted } from '../widget/use_mounted';
import { CHAPTER_ROW_HEIGHT, TabFrame, TabRows } from './tab_frame';

/**
 * Tells toDetailPage which type of chapter it opens; published chapters pass 1.
 */
const RECYCLED_EDITOR_TYPE = 3;
const KEYS = [ZqEventCode.reloadRecycleBinList];

/** The recycle bin: the service's deleted chapters with the days left before they are cleared. */
export function RecycleTab({ page }: { page: ChapterListViewModel }) {
  // Created lazily and once, since a model built on every render would drop the chapters already
  // loaded.
  const [model] = useState(() => new RecycleViewModel());
  // Given to the long-press dialog, whose work can outlast this tab.
  const context = useMounted();
  // Depends on the model alone, which never changes, so useBusKeys sees the same handler on every
  // render.
  const handle = useCallback(() => model.refresh(), [model]);
  useBusKeys(KEYS, handle, 'RecyclerFragment initEvent error:');
  return (
    <ZqProviderWidget
      model={model}
      onModelReady={(m) => {
        // The book has to reach the model here because its constructor takes nothing; initModel
        // follows once it is set.
        m.initData(page.novel);
        m.initModel();
      }}
      builder={(m) => (
        <TabFrame
          className="recycle-tab"
          model={m}
          empty={{ title: '暂无数据', subText: '回收站内章节超过30天将被永久删除' }}
        >
          {() => (
            <TabRows
              entries={m.chapters.map((chapter, i) => ({
                // The service may list an id twice.
                key: `${chapter.CCID}-${i}`,
                estimate: CHAPTER_ROW_HEIGHT,
                // The two gestures take different shapes of the same record: the tap converts it
                // with recycledChapter into the chapter that toDetailPage takes, while the long
                // press passes it on as it is. The void drops the dialog's promise, so the row
                // doesn't wait for the answer.
                view: () => (
                  <PressableRow
                    className="recycle-row"
                    onTap={() =>
                      ChapterDialogManager.toDetailPage(
                        ChapterDialogManager.recycledChapter(chapter),
                        page.novel,
                        RECYCLED_EDITOR_TYPE,
                      )
                    }
                    onLongPress={() =>
                      void ChapterDialogManager.deleteChapterLongClick(
                        context,
                        chapter,
                        page.novel.personalNovel,
                      )
                    }
                  >
                    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                      <span
                        className="chapter-title"
                        style={{
                          flex: 1,
                          fontSize: 16,
                          color: zqColorVar('textPrimary'),
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {chapter.chapterTitle}
                      </span>
                      {chapter.iconTagImg !== '' ? (
                        <img
                          src={chapter.iconTagImg}
                          alt=""
                          width={16}
                          height={16}
                          style={{ opacity: 0.6 }}
                        />
                      ) : null}
                    </div>
                    <div
                      className="recycle-days"
                      style={{ marginTop: 6, fontSize: 12, color: zqColorVar('textSecondary') }}
                    >
                      {`${chapter.syTime}天后清除`}
                    </div>
                  </PressableRow>
                ),
              }))}
            />
          )}
        </TabFrame>
      )}
    />
  );
}
