/*
 * Holds the host's answer on whether a book's words need checking, and fetches it over the native
 * bridge. `queryByNovelId` calls the host, turns the answer into a map and passes it to the
 * lenient `fromJson`. Failures along that path are logged and end as null, so callers need no
 * catch but must handle null.
 */
import { type JsonMap, memberOf } from '../../../zq_app_model/model_reader';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';

/** The host's per-book record of whether the book's words need the service's check. */
export class NovelNeedCheckWordsModel {
  constructor(
    readonly id = -1,
    readonly cbid = '',
    readonly need = false,
    readonly status = 0,
    readonly needShowPreCollectionTips = false,
    readonly isPreCollection = false,
  ) {}

  /** Lenient: a missing or null member gives its default, a present one is converted. */
  static fromJson(json: JsonMap): NovelNeedCheckWordsModel {
    // Checked apart from `status` because the integer conversion gives 0 for a missing value,
    // while a missing id must read as -1.
    const id = memberOf(json, 'id');
    return new NovelNeedCheckWordsModel(
      id == null ? -1 : JsonUtils.parseInt(id),
      JsonUtils.parseString(memberOf(json, 'cbid')),
      JsonUtils.parseBool(memberOf(json, 'need')),
      JsonUtils.parseInt(memberOf(json, 'status')),
      JsonUtils.parseBool(memberOf(json, 'needShowPreCollectionTips')),
      JsonUtils.parseBool(memberOf(json, 'isPreCollection')),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      cbid: this.cbid,
      need: this.need,
      status: this.status,
      needShowPreCollectionTips: this.needShowPreCollectionTips,
      isPreCollection: this.isPreCollection,
    };
  }

  toString(): string {
    return (
      `NovelNeedCheckWordsModel(id: ${this.id}, cbid: ${this.cbid}, need: ${this.need}, status: ${this.status}, ` +
      `needShowPreCollectionTips: ${this.needShowPreCollectionTips}, isPreCollection: ${this.isPreCollection})`
    );
  }

  /** The host's record of the book; nothing when the host has none or the call fails. */
  static async queryByNovelId(cbid: string): Promise<NovelNeedCheckWordsModel | null> {
    // Assigned only after the whole answer has been read, so an error in the call or in the
    // conversion leaves it null.
    let model: NovelNeedCheckWordsModel | null = null;
    try {
      const answer = await NativeMethodBridge.callNativeMethod('queryNovelNeedCheckWords', { CBID: cbid });
      if (answer != null) model = NovelNeedCheckWordsModel.fromJson(JsonUtils.convertToMap(answer));
    } catch (error) {
      Logger.log(`NovelNeedCheckWordsModel queryByNovelId error ${String(error)}`);
    }
    // Runs after success, an empty answer and a failure alike; a failed query therefore logs
    // twice, first the error and then 'null'.
    Logger.log(
      `qzt NovelNeedCheckWordsModel queryByNovelId ${model ? JSON.stringify(model.toJson()) : 'null'}`,
    );
    return model;
  }
}
