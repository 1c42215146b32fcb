import { RequestIdManager } from '../../utils/request_id_manager';
import { RichTextUtils } from '../../utils/rich_text_utils';
import type { OutlineResponseModel } from '../model/model/outline_response_model';
import { OutlineItemResponseModel } from '../model/model/outline_response_model';

/** The next sort after the largest of the values (deleted rows count too), never below 0. */
export function nextSort(sorts: readonly number[]): number {
  return Math.max(0, Math.max(...sorts) + 1);
}

/** The sort rules of new outline items and the maker of local ones. */
export const OutlineModelUtils = {
  /** For an item made on the service: after the category's largest sort; 0 without items. */
  getLocalNewSubSetSort(category: OutlineResponseModel): number {
    const items = category.daGangList;
    return items.length === 0 ? 0 : nextSort(items.map((item) => item.sort));
  },

  /** For an item made locally: after the last item in list order; 0 without items, -1 without a category. */
  getAddSubSetSort(category: OutlineResponseModel | undefined): number {
    if (category === undefined) return -1;
    const last = category.daGangList.at(-1);
    return last === undefined ? 0 : last.sort + 1;
  },

  /** A new item that exists only on the device ("local_" id); its optional fields stay unset. */
  getLocalSubSet(
    cateIdx: string,
    bookId: string,
    sort: number,
    title: string,
    cateName: string,
    daGang: string,
  ): OutlineItemResponseModel {
    return new OutlineItemResponseModel({
      updatetime: RichTextUtils.getLocalTime(),
      bookId,
      dgIdx: RichTextUtils.getLocalID(),
      title,
      sourceReqId: RequestIdManager.reqid,
      isDefault: -1,
      words: 0,
      sort,
      foreshadows: 0,
      intro: '',
      cateName,
      cateIdx,
      daGang,
      isDelete: 0,
    });
  },
};
