import { NovelTagModel } from '../../../zq_app_model/write_model/novel_tag_model';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { Host } from '../../../zq_network/host';
import { BaseChapterRequest } from '../request/base_chapter_request';
import { ChapterEditorPaths as Paths } from '../request/chapter_editor_paths';
import { sendChapterRequest } from '../request/chapter_http';
import type { PhraseFeature } from './editor_features';
import type { EditorStatus } from './editor_status';

/** What the phrase sync uses of the chapter store. */
export type PhraseStore = Pick<EditorStatus, 'novel' | 'showQuickWordsTipsDialog'>;

/**
 * The book's quick phrases with the service, once per opening: the device's list, when it has one,
 * replaces the service's; otherwise the service's list fills the device. No merge.
 */
export class EditorPhrase implements PhraseFeature {
  /** The last sync started, for whoever waits on it. */
  running: Promise<void> = Promise.resolve();

  constructor(private readonly store: PhraseStore) {}

  sysSaveBookPhrase(): void {
    this.running = this.sync();
  }

  private async sync(): Promise<void> {
    const novel = this.store.novel;
    Logger.log('sysSaveBookPhrase ', novel.novelId);
    try {
      if (!(await ChannelHandler.getNetWorkState())) return;
      const draftNovel = novel.personalNovel ? 1 : 0;
      const local = await NovelTagModel.getNovelTagLocal(novel.novelId);
      if (local.length > 0) {
        const model = Envelope.toModel(
          await BaseChapterRequest.postJsonV2(Paths.saveBookPhrase, {
            bid: novel.novelId,
            draftNovel,
            phraseContentList: local.map((tag) => tag.toJson()),
          }),
        );
        this.store.showQuickWordsTipsDialog(model.message);
        return;
      }
      const model = Envelope.toModel(
        await sendChapterRequest({
          url: Host.httpPath(Paths.bookPhraseList),
          params: { bid: novel.novelId, draftNovel },
        }),
      );
      await NovelTagModel.saveNovelTag(novel.novelId, JsonUtils.parseJsonListMapSafe(model.result));
    } catch (error) {
      Logger.log('sysSaveBookPhrase error ', error);
    }
  }
}
