/*
 * Describes outline items to the shared rich item logic as a table of small functions: how to
 * identify, compare, copy, read, store, delete and push one. Local reads and writes go through the
 * host database channel, server reads and pushes through the outline HTTP service. The table keeps
 * no state of its own; the kind of the open book and the request id are looked up when a request
 * is built.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { RequestIdManager } from '../../utils/request_id_manager';
import { type RichItemKind, richItemTexts } from '../../utils/rich_item_kind';
import { RichNovelStore } from '../../utils/rich_novel_store';
import { OutlineDBChannelToApp } from '../channel/outline_db_channel_to_app';
import { OutlineHttpService } from '../model/api/outline_http_service';
import {
  OutlineItemDelRequestModel,
  OutlineItemSaveRequestModel,
} from '../model/model/outline_request_models';
import { OutlineItemResponseModel } from '../model/model/outline_response_model';
import { OutlineUtils } from '../utils/outline_utils';

const TAG = '[orvel-outline]';

/** The service item completed with the local item's own fields; changed in place. */
export function supplementDbDataToServiceData(
  server: OutlineItemResponseModel,
  local: OutlineItemResponseModel | null,
): OutlineItemResponseModel {
  // The local value wins even when it is 0; the service's value counts only if the local one is
  // unset, and 0 is the last resort. A merged item therefore has this field set.
  server.isAppCreate = local?.isAppCreate ?? server.isAppCreate ?? 0;
  server.localId = local?.localId ?? server.localId ?? '';
  // With a local copy its intro is taken even when it is '', so the service's intro survives only
  // if there is no local item.
  server.intro = local === null ? server.intro : local.intro;
  return server;
}

/**
 * The id comes in separately because the item may not carry one. The foreshadow flag is worked out
 * afresh from the body: an item that had 1 and lost its last mark is sent with -1, not 0.
 */
function saveRequest(item: OutlineItemResponseModel, dgIdx: string): OutlineItemSaveRequestModel {
  return new OutlineItemSaveRequestModel({
    bookId: item.bookId,
    cateIdx: item.cateIdx,
    dgIdx,
    draftNovel: RichNovelStore.instance.requestValue,
    optType: 'save',
    reqid: RequestIdManager.reqid,
    title: item.title,
    foreshadows: OutlineUtils.foreshadowFlag(item.daGang, item.foreshadows),
    sort: item.sort,
    daGang: item.daGang,
  });
}

/** Outline items: kept by book and dgIdx, pushed with "saveDaGang". */
export const outlineItemKind: RichItemKind<OutlineItemResponseModel> = {
  texts: richItemTexts(TAG, '大纲', {
    noLocal: `${TAG} 本地没有找到大纲数据`,
    localFound: `${TAG} 本地获取大纲项数据成功`,
    online: `${TAG} 当前在线，尝试从服务器获取大纲数据`,
    serverFound: () => `${TAG} 从服务器获取大纲数据成功`,
    loadFailed: `${TAG} 获取大纲数据出错: `,
    stored: `${TAG} 更新大纲项数据到数据库`,
  }),
  // Reading an empty map sets the optional keys to 0 and '', unlike a bare constructor call, which
  // leaves them unset.
  empty: () => OutlineItemResponseModel.fromJson({}),
  id: (item) => item.dgIdx,
  key: (id) => `outline:${id}`,
  time: (item) => item.updatetime,
  setTime: (item, time) => {
    item.updatetime = time;
  },
  isDeleted: (item) => item.isDelete === 1,
  body: (item) => item.daGang,
  setBody: (item, body) => {
    item.daGang = body;
  },
  // The title counts too, so two copies with equal bodies but different titles are not the same
  // text.
  sameText: (a, b) => a.daGang === b.daGang && a.title === b.title,
  // The trip through JSON gives an independent object, so changing the copy leaves the original
  // alone; unset optional keys come back as 0 or ''.
  copy: (item) => OutlineItemResponseModel.fromJson(item.toJson()),
  completeFromLocal: supplementDbDataToServiceData,
  // An item can have a service id and still count as local because of its category. A category
  // made offline has the id '', which this test does not match.
  hasLocalIds: (item) => item.dgIdx.startsWith('local') || item.cateIdx.startsWith('local'),

  readLocal: (cbid, id) => OutlineDBChannelToApp.getOutlineItemDataFromDb(cbid, id),
  store: (item) => OutlineDBChannelToApp.setOutlineItemDataToDb(item),
  // The keys come from the stored record itself, not from the ids passed in.
  deleteLocal: (_cbid, _id, local) =>
    OutlineDBChannelToApp.deleteOutlineItemDataFromDb(local.bookId, local.dgIdx),
  keepHistory: (item) => OutlineDBChannelToApp.setOutlineHistoryItemDataToDb(item),
  readServer: (cbid, id) =>
    OutlineHttpService.instance.getDaGang(
      new OutlineItemDelRequestModel(cbid, id, RichNovelStore.instance.requestValue),
    ),
  push: (_cbid, id, item, source) => {
    // An item without an id of its own is pushed under the id the caller asked for.
    const request = saveRequest(item, item.dgIdx === '' ? id : item.dgIdx);
    Logger.log(
      source === 'merge'
        ? `${TAG} 正在保存本地数据到服务器: ${request}`
        : `修改大纲详情页面, saveDaGang 入参数据是: ${request}`,
    );
    return OutlineHttpService.instance.saveDaGang(request);
  },
};
