import { JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { ParameterEncoding } from '../../../../../zq_network/parameter_encoding';
import { RichNovelStore } from '../../../utils/rich_novel_store';
import { RichTextRequest } from '../../../utils/rich_text_request';
import { SettingItemModel } from '../model/setting_item_model';

export const SETTING_PATHS = {
  infoSet: 'ccinkmoorweb/desk/bookset/infoSet',
  editSubSet: 'ccinkmoorweb/desk/bookset/editSubSet',
} as const;

/** The level of the items the floating window shows. */
const ITEM_LEVEL = 2;

/**
 * The setting requests. Each request reads the kind of the book open now, so that none carries the
 * kind of an earlier book; a failing envelope raises CustomException.
 */
export class SettingHttpService {
  private static single: SettingHttpService | null = null;

  static get instance(): SettingHttpService {
    SettingHttpService.single ??= new SettingHttpService();
    return SettingHttpService.single;
  }

  async loadSettingItemInfoSet(cbid: string, idx: string): Promise<SettingItemModel> {
    const result = await RichTextRequest.get(SETTING_PATHS.infoSet, {
      CBID: cbid,
      IDX: idx,
      type: RichNovelStore.instance.requestValue,
      level: ITEM_LEVEL,
    });
    return JsonUtils.parseJson(result, SettingItemModel.fromJson);
  }

  async editSubSet(
    cbid: string,
    name: string,
    idx: string,
    parentIdx: string,
    desc: string,
  ): Promise<SettingItemModel> {
    const result = await RichTextRequest.post(
      SETTING_PATHS.editSubSet,
      {
        CBID: cbid,
        name,
        IDX: idx,
        parantIdx: parentIdx,
        desc,
        draftNovel: RichNovelStore.instance.requestValue,
      },
      ParameterEncoding.urlEncoded,
    );
    return JsonUtils.parseJson(result, SettingItemModel.fromJson);
  }
}
