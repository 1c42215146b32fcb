import type { Chapter } from '../../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../../zq_app_model/write_model/novel';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { createChapterStore } from '../chapter_kind_stores';
import type { ChapterStore } from '../chapter_store';
import { FakeChapterBody, FakeTitleField } from './fake_chapter_body';

/**
 * A store of the kind (editorType) on the chapter, bound to a mounted page with a fake body and
 * title, without the open's timers and requests: for the features that act on an open chapter.
 */
export function boundStore(chapter: Chapter, { editorType = 0, personal = false } = {}): ChapterStore {
  return bindStore(createChapterStore(editorType), chapter, { personal });
}

/** Binds a store made elsewhere (a page's) to a mounted page with a fake body and title, on the chapter. */
export function bindStore(
  store: ChapterStore,
  chapter: Chapter,
  { personal = false, body = new FakeChapterBody(), title = '' } = {},
): ChapterStore {
  store.initState(
    () => ({ mounted: true }),
    chapter.novelId,
    chapter.chapterId,
    personal,
    body,
    new FakeTitleField(title),
  );
  store.chapter = chapter;
  store.novel = new Novel({ novelId: chapter.novelId, personalNovel: personal });
  store.personalNovel = personal;
  return store;
}

/** The bus events from now on, until cancelled. */
export function recordBus(): { events: BaseEventModel[]; cancel(): void } {
  const events: BaseEventModel[] = [];
  const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e));
  return { events, cancel: () => subscription.cancel() };
}

/** Lets the bus deliver what was posted. */
export const delivered = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));
