/*
 * Describes setting items to the shared rich-item code as a set of callbacks: how to read, compare
 * and copy one, and where to load and store it. Local rows and history go through
 * SettingDBChannelToApp, server reads and pushes through SettingHttpService.
 */
import { type RichItemKind, richItemTexts } from '../../utils/rich_item_kind';
import { SettingDBChannelToApp } from '../channel/setting_db_channel_to_app';
import { SettingHttpService } from '../model/api/setting_http_service';
import { SettingItemModel } from '../model/model/setting_item_model';

const TAG = '[orvel-setting]';

/** The service copy with the local copy's own flags; changed in place. */
function withLocalFlags(server: SettingItemModel, local: SettingItemModel | null): SettingItemModel {
  // Without a local copy the service's own flag values stand. The push sends neither flag, so the
  // local row is where they are kept.
  if (local !== null) {
    server.isAppCreate = local.isAppCreate;
    server.isOfflineChangeCate = local.isOfflineChangeCate;
  }
  return server;
}

/** Setting items: kept by IDX, pushed with "editSubSet". */
export const settingItemKind: RichItemKind<SettingItemModel> = {
  texts: richItemTexts(TAG, '设定', {
    noLocal: `${TAG} 本地没有找到设定数据`,
    localFound: `${TAG} 本地获取设定项数据成功`,
    online: `${TAG} 当前在线，尝试从服务器获取设定数据`,
    serverFound: (server) => `${TAG} 从服务器获取设定数据成功${server}`,
    loadFailed: `${TAG} 获取设定项数据出错: `,
    stored: `${TAG} 更新设定项数据到数据库`,
  }),
  empty: () => SettingItemModel.fromJson({}),
  id: (item) => item.IDX,
  key: (id) => `setting:${id}`,
  time: (item) => item.updatetime,
  setTime: (item, time) => {
    item.updatetime = time;
  },
  isDeleted: (item) => item.isDelete,
  body: (item) => item.desc,
  setBody: (item, body) => {
    item.desc = body;
  },
  // Times and flags are left out, so two copies that differ only in updatetime count as the same
  // text.
  sameText: (a, b) => a.desc === b.desc && a.name === b.name,
  // The trip through JSON gives a separate object, so setBody or setTime on the copy leaves the
  // source as it was.
  copy: (item) => SettingItemModel.fromJson(item.toJson()),
  completeFromLocal: withLocalFlags,
  // A local parent is enough: item 97001 under parent local_1 counts as having local ids.
  hasLocalIds: (item) => item.IDX.startsWith('local') || item.parent_IDX.startsWith('local'),

  readLocal: (_cbid, id) => SettingDBChannelToApp.getDbSubSet(id),
  store: (item) => SettingDBChannelToApp.setDbSubSet(item),
  deleteLocal: (_cbid, id) => SettingDBChannelToApp.deleteDbSubSet(id),
  keepHistory: (item) => SettingDBChannelToApp.addSettingHistoryToDb(item),
  readServer: (cbid, id) => SettingHttpService.instance.loadSettingItemInfoSet(cbid, id),
  // The id is taken from the item itself, not from the argument.
  push: (cbid, _id, item) =>
    SettingHttpService.instance.editSubSet(cbid, item.name, item.IDX, item.parent_IDX, item.desc),
};
