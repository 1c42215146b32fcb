/*
 * Loads a book's audit-words guide for an editable chapter and shows the word-count sheet built
 * from it. A load asks the service, keeps the figures and posts an event, so listeners can read
 * them from the guide. Opening the sheet copies those figures into the shared words-count manager,
 * turns its state into a model and hands that to a view loaded on demand. A failure in either path
 * is logged and goes no further.
 */
import type { ComponentProps } from 'react';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { lazyCode, lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import type { MountedState } from '../../../zq_base_utils/utils/app_foundation';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { GuideWordsCountModel } from '../../../zq_channel/guide_words_count_model';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import type { WordsCountPage } from '../../words_count/words_count_page';
import { ChapterRequest } from '../request/chapter_request';
import { OrvelWordsCountManager } from '../util/orvel_words_count_manager';
import type { ChapterStoreShape } from './chapter_store_shape';
import type { GuideFeature } from './editor_features';

/** The word-count sheet's figures and its view, loaded after the editor's first frame. */
export const WordsCountFigures = lazyCode(() => import('../../words_count/words_count_view_model'));

/**
 * The page and its style are fetched together, in parallel. The page is otherwise imported only as
 * a type, which keeps its code out of the editor's first load.
 */
export const WordsCountSheetView = lazyPart(async () => {
  const [{ WordsCountPage: Page }, { SHEET_STYLE }] = await Promise.all([
    import('../../words_count/words_count_page'),
    import('../../words_count/words_count_report'),
  ]);
  return (props: ComponentProps<typeof WordsCountPage>) => (
    <div style={{ ...SHEET_STYLE, maxHeight: '90vh', boxShadow: '0 -8px 24px rgba(0, 0, 0, 0.2)' }}>
      <Page {...props} />
    </div>
  );
});

/** The book's audit-words guide and the word-count sheet. */
export class ChapterGuide implements GuideFeature {
  /** The book's audit-words target. */
  auditWords = 0;
  /** The book's words already counted toward it. */
  allWords = 0;
  /**
   * Says whether the figures above apply. They are not reset when it turns off, so check this flag
   * before using them as a guide.
   */
  auditGuideOn = false;
  /** The last guide load; settled once "0x0024" went out. */
  loaded: Promise<void> = Promise.resolve();

  constructor(private readonly store: ChapterStoreShape) {}

  /** The words toward the target: the book's, and the chapter's own unless it is outside the volumes. */
  get guideTotal(): number {
    // With 500 words in the chapter and 1200 in the book, a chapter of sort 2 gives 1700 and one
    // of sort 0 gives 1200.
    const store = this.store;
    return store.chapter.volumeSort < 1 ? this.allWords : store.finalCount + this.allWords;
  }

  /**
   * Does not wait for the answer; callers that need the figures await loaded. Each call replaces
   * that promise, so it stands for the latest load only.
   */
  initGuideAudit(): void {
    this.loaded = this.loadGuide();
  }

  private async loadGuide(): Promise<void> {
    const store = this.store;
    // These chapters send no request and post no event; the flag and the figures stay as they
    // were.
    if (store.isPublished || store.isRecycle || store.isConflict) return;
    try {
      const guide = await ChapterRequest.getAuditWordsGuide({ cbid: store.novel.novelId });
      Logger.log(`initGuideAudit res:${JSON.stringify(guide.toJson())}`);
      // The figures are taken over only when there is a guide, and before the flag goes on, so the
      // flag never announces old numbers.
      if (guide.hasAuditWordsGuide) {
        this.auditWords = guide.auditWords;
        this.allWords = guide.allWords;
      }
      this.auditGuideOn = guide.hasAuditWordsGuide;
    } catch (error) {
      Logger.log(`initGuideAudit error:${String(error)}`);
      this.auditGuideOn = false;
    }
    // Placed after the try block so that it is posted for a guide, for no guide and for a failure
    // alike. Listeners would otherwise wait forever after a failed request.
    ZqEventBus.post(new BaseEventModel(ZqEventCode.guideWordCountReady));
  }

  /** What the word-count sheet shows: the writing run with the guide's figures. */
  async sheetData(): Promise<{
    model: GuideWordsCountModel;
    floatText: string;
    progress: number;
    gifPath: string;
  }> {
    // The manager is shared by the whole app, so these three fields have to be written before
    // toJson() reads them; otherwise the sheet would show what was set for an earlier chapter.
    const manager = OrvelWordsCountManager.instance;
    manager.totalNum = this.guideTotal;
    manager.targetNum = this.auditWords;
    manager.isGuide = this.auditGuideOn;
    const model = GuideWordsCountModel.fromJson({ ...manager.toJson() });
    // The calculations live in the lazily loaded module, so the first sheet may have to wait here
    // for its code.
    const { codeRateFloatText, wordsProgress, speedPicture } = await WordsCountFigures.preload();
    return {
      model,
      floatText: await codeRateFloatText(model.novelId),
      progress: wordsProgress(model.totalNum, model.targetNum),
      gifPath: model.isGuide ? '' : speedPicture(model, Date.now()),
    };
  }

  /** The word-count sheet over the editor page. */
  async showGuideAuditDialog(context: MountedState | null = this.store.context): Promise<void> {
    // Checked before the keyboard is hidden or the event reported, so a recycled chapter's page
    // sees no effect at all.
    if (this.store.isRecycle) return;
    try {
      Utils.instance.hideKeyboard();
      EventReport.report('RK_400_A16');
      const { model, floatText, progress, gifPath } = await this.sheetData();
      // The page may have closed while the figures were loading, so this has to be checked after
      // the await and not before it.
      if (context === null || !context.mounted) return;
      DialogService.open<void>({
        kind: 'bottom',
        context,
        texts: [floatText, '本次码字'],
        view: (close) =>
          WordsCountSheetView.view({ gifPath, floatText, model, progress, onClose: () => close() }),
      });
    } catch (error) {
      // The keyboard is already hidden and the tap already reported at this point; the user simply
      // gets no sheet.
      Logger.log(`showGuideAuditDialog error: ${String(error)}`);
    }
  }
}
