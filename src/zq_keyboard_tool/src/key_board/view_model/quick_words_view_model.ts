import { NovelTagModel } from '../../../../zq_app_model/write_model/novel_tag_model';
import { DialogService } from '../../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { JsonUtils, trimBlanks } from '../../../../zq_base_utils/utils/json_utils';
import { CustomException } from '../../../../zq_http_response/custom_exception';
import { LoadDataResultExtension as Envelope } from '../../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../../zq_network/host';
import { ParameterEncoding } from '../../../../zq_network/parameter_encoding';
import { REQUEST_METHOD } from '../../../../zq_network/request_method';
import { ZebraBuilder } from '../../../../zq_network/zebra_builder';
import { ZqBasePageViewModel } from '../../../../zq_provider/src/base_page_view_model';
import type { KeyBoardPageViewModel } from './key_board_page_view_model';
import type { KeyboardChapterStore } from './keyboard_chapter_store';

export const SAVE_BOOK_PHRASE_PATH = 'ccinkmoorweb/app/authornovel/saveBookPhrase';
/** A phrase holds at most this many characters. */
export const PHRASE_MAX_LENGTH = 15;
export const EMPTY_PHRASE_TOAST = '请输入内容';

/** What "完成" came to: the dialog closes only on `saved`. */
export type PhraseSubmission = 'saved' | 'failed' | 'empty' | 'busy';

/** The quick-phrase bar's phrases, read from the host's database, and the adding of a new one. */
export class QuickWordsViewModel extends ZqBasePageViewModel {
  phraseList: NovelTagModel[] = [];
  private saving = false;

  constructor(
    readonly chapterStore: KeyboardChapterStore,
    readonly keyBoardViewModel: KeyBoardPageViewModel | undefined,
  ) {
    super();
  }

  initModel(): Promise<void> {
    this.setLoading();
    return this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      this.phraseList = await NovelTagModel.queryNovelTag(this.chapterStore.novel.novelId);
    } catch (error) {
      Logger.log('QuickWordsViewModel loadData error: ', error);
    }
    this.setComplete();
  }

  /** A chip: the phrase at the caret, the caret right after it. */
  insertPhrase(phrase: NovelTagModel): void {
    const text = phrase.phraseContent;
    this.keyBoardViewModel?.insertText(text, { moveIndex: text.length });
  }

  /**
   * "完成": a blank text is refused with a toast; while one save is in flight a second tap does
   * nothing, so a double tap stores the phrase once.
   */
  async submit(text: string): Promise<PhraseSubmission> {
    if (trimBlanks(text) === '') {
      DialogService.toast(EMPTY_PHRASE_TOAST);
      return 'empty';
    }
    if (this.saving) return 'busy';
    this.saving = true;
    try {
      return (await this.addTag(text)) ? 'saved' : 'failed';
    } finally {
      this.saving = false;
    }
  }

  /** Saves the phrase on the service and stores the book's list it answers in the host's database. */
  async addTag(text: string): Promise<boolean> {
    const novel = this.chapterStore.novel;
    try {
      const builder = ZebraBuilder.build();
      builder.url = Host.httpPath(SAVE_BOOK_PHRASE_PATH);
      builder.method = REQUEST_METHOD.POST;
      builder.parameterEncoding = ParameterEncoding.json;
      builder.bodyMap = {
        bid: novel.novelId,
        draftNovel: novel.personalNovel ? 1 : 0,
        phraseContentList: [
          { phraseContent: text, createTime: Date.now(), sortValue: this.phraseList.length },
        ],
        isNewCreate: 1,
      };
      const model = Envelope.toModel(await builder.load());
      if (model.result !== undefined && model.result !== null)
        await NovelTagModel.saveNovelTag(novel.novelId, JsonUtils.parseJsonListMapSafe(model.result));
      return true;
    } catch (error) {
      if (error instanceof CustomException && error.message !== '') DialogService.toast(error.message);
      return false;
    }
  }
}
