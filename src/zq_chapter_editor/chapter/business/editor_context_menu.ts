/*
 * Turns the text selected in a chapter into a setting, a character or a foreshadowing, or starts
 * reading at the caret. A menu event picks a handler, which cleans the selection and stops with a
 * toast if nothing is left. The save step then asks for the network: online it posts to the
 * service, offline it writes through lazily loaded stores under an id made on the device. Both
 * ways end in the same toast, whose tap opens the item by that id. The chapter and the
 * personal-novel flag are read from the store, not copied.
 */
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { lazyCode } from '../../../zq_base_utils/lazy/lazy_part';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { DialogWrapper } from '../../../zq_base_utils/utils/dialog_wrapper';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { isJsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { HostPageName } from '../../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { LoadDataResultExtension as Envelope } from '../../../zq_http_response/load_data_result_extension';
import { ContextMenuChoice } from '../../../zq_rich_editor/editor/context_menu/context_menu_choice';
import type { ConfigNewListBean } from '../model/config_new_list_bean';
import { BaseChapterRequest } from '../request/base_chapter_request';
import { ChapterEditorPaths as Paths } from '../request/chapter_editor_paths';
import { EditorConfigRequest } from '../request/editor_config_request';
import { DeviceUtil } from '../util/device_util';
import { NetWorkUtil } from '../util/net_work_util';
import type { EditorReadEntry } from './editor_read_entry';
import type { EditorStatus } from './editor_status';

/** The device's own stores the menu writes to without the service: loaded after the editor's first frame. */
export const offlineStores = lazyCode(async () => {
  // The names on the left are matched to the imports by position, so both lists must change
  // together.
  const [role, outline, outlineModel, setting, settingModel, fragment] = await Promise.all([
    import('../../../zq_rich_web/web_role_db_model/add_native_role'),
    import('../../../zq_rich_text_floating/rich_text/outline/channel/outline_db_channel_to_app'),
    import('../../../zq_rich_text_floating/rich_text/outline/model/model/outline_response_model'),
    import('../../../zq_rich_text_floating/rich_text/setting/channel/setting_db_channel_to_app'),
    import('../../../zq_rich_text_floating/rich_text/setting/model/model/setting_item_model'),
    import('./outline_fragment'),
  ]);
  return {
    AddNativeRole: role.AddNativeRole,
    OutlineDBChannelToApp: outline.OutlineDBChannelToApp,
    OutlineItemResponseModel: outlineModel.OutlineItemResponseModel,
    SettingDBChannelToApp: setting.SettingDBChannelToApp,
    SettingCateModel: settingModel.SettingCateModel,
    daGangText: fragment.daGangText,
  };
});

const NAME_LIMIT = 20;
/**
 * With the three characters of "的伏笔" added, a title reaches at most 20, the same length as
 * NAME_LIMIT.
 */
const OUTLINE_TITLE_LIMIT = 17;
const NO_TEXT_SETTING = '未选中文本，不能新建设定，请重试';
const NO_TEXT_ROLE = '未选中文本，不能新建角色';
const NO_TEXT_FORESHADOW = '未选中文本，不能设定为伏笔，请重试';

/** What the selection's writing aids use of the chapter store. */
export type ContextMenuStore = Pick<
  EditorStatus,
  'chapter' | 'personalNovel' | 'getSelectedText' | 'showDialogForKt' | 'hideDialogForKt'
> & { readonly read: Pick<EditorReadEntry, 'readFromCaret'> };

/** The first characters of a text, counted by code points. */
function cut(text: string, limit: number): string {
  // Array.from splits by code point, so a character made of two UTF-16 units is counted once and
  // never halved. A text within the limit is returned unchanged.
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') : text;
}

/** A service page's address with its query replaced by the given one. */
export function withQuery(address: string, query: Record<string, string>): string {
  // Throws on an address that is not absolute, so callers need to catch.
  const url = new URL(address);
  // Assigning search replaces the old query as a whole and leaves the path and the fragment alone.
  // URLSearchParams does the escaping.
  url.search = new URLSearchParams(query).toString();
  return url.toString();
}

/**
 * The chapter menu's writing aids: a setting, a character or a foreshadowing made of the selected
 * text (on the service when online, as an offline item of the host database otherwise), each told
 * by a toast whose "查看" opens it; and "从此处读".
 */
export class EditorContextMenu {
  constructor(private readonly store: ContextMenuStore) {}

  private get bookId(): string {
    return this.store.chapter.novelId;
  }

  private get personalFlag(): number {
    // The service takes the flag as a number; the page addresses turn it into "0" or "1".
    return this.store.personalNovel ? 1 : 0;
  }

  /** "0x0021": the first key of the map decides. */
  handleClickContextMenu(data: Record<string, unknown>): void {
    // An empty map or an unknown key matches no case and does nothing. The three saving handlers
    // are started without being awaited, so the caller cannot tell when they finish.
    switch (Object.keys(data)[0]) {
      case ContextMenuChoice.newForeshadow:
        void this.handleFubi();
        return;
      case ContextMenuChoice.newRole:
        void this.handleRole();
        return;
      case ContextMenuChoice.newSetting:
        void this.handleSetting();
        return;
      case ContextMenuChoice.readHere:
        this.customReadFromHere();
        return;
    }
  }

  async handleSetting(): Promise<void> {
    Logger.log('qzt click _handleSetting');
    // Spaces are removed before the check, so a selection of spaces alone counts as empty, and
    // before the cut, so they do not use up the 20 characters.
    const name = this.store.getSelectedText().replaceAll(' ', '');
    if (name === '') {
      DialogService.toast(NO_TEXT_SETTING);
      return;
    }
    await this.saveSetting(cut(name, NAME_LIMIT));
  }

  async saveSetting(name: string): Promise<void> {
    EventReport.report('RK_376_A28');
    // Asked at each save, so the choice between service and host database follows the network at
    // that moment.
    if (!(await NetWorkUtil.isNetworkAvailable())) {
      await this.inLineSetting(name);
      return;
    }
    // From here each way out has to hide the dialog again: after the answer arrives, or in the
    // catch when the request fails.
    this.store.showDialogForKt();
    try {
      const answer = await BaseChapterRequest.postJsonV2(Paths.saveCateAndSetting, {
        CBID: this.bookId,
        name,
        desc: '',
        draftNovel: this.personalFlag,
      });
      Logger.log('qzt _saveSetting res: ', answer.data);
      this.store.hideDialogForKt();
      const model = Envelope.toModelV2(answer);
      // The id for the toast is the one the service gave. A refusal shows the service's message
      // instead and offers nothing to open.
      if (model.success) this.showSaveSettingToast(resultText(model.result, 'IDX'));
      else DialogService.toast(model.message);
    } catch (error) {
      Logger.log('saveSetting error: ', error);
      this.store.hideDialogForKt();
    }
  }

  async inLineSetting(name: string): Promise<void> {
    // One reading of the clock serves both the id and updatetime, so the two agree.
    const now = Date.now();
    // At 1700000000000 ms the id is "_app_1700000000000".
    const idx = `_app_${now}`;
    const { SettingDBChannelToApp, SettingCateModel } = await offlineStores.preload();
    await SettingDBChannelToApp.setDbSet(
      new SettingCateModel({
        level: 2,
        name,
        desc: '',
        sort: 10000,
        updatetime: now,
        isDelete: false,
        parent_IDX: '',
        CBID: this.bookId,
        IDX: idx,
        data: '',
        isAppCreate: 1,
        isOfflineChangeCate: 0,
      }),
    );
    // Reached only after the write has resolved, so the toast does not announce an item that is
    // still being stored.
    this.showSaveSettingToast(idx);
  }

  showSaveSettingToast(idx: string): void {
    DialogWrapper.showToastClick('已保存到设定', () => {
      // The address is picked by a function because the configuration is fetched only on the tap.
      void this.openServicePage((config) => config.bookSet.url, {
        cbid: this.bookId,
        personalNovel: String(this.personalFlag),
        idx,
      });
    });
  }

  async handleRole(): Promise<void> {
    Logger.log('qzt click _handleRole');
    // Line breaks go as well, so a selection across paragraphs gives a name on one line: "林 远", a
    // break and "走进" become "林远走进".
    const name = this.store.getSelectedText().replaceAll(' ', '').replaceAll('\n', '');
    if (name === '') {
      DialogService.toast(NO_TEXT_ROLE);
      return;
    }
    EventReport.report('RK_386_A6');
    await this.saveRole(cut(name, NAME_LIMIT));
  }

  async saveRole(name: string): Promise<void> {
    // Unlike the other two kinds, a role is saved without the waiting dialog, so there is none to
    // hide on any path.
    if (!(await NetWorkUtil.isNetworkAvailable())) {
      await this.inLineRole(name);
      return;
    }
    try {
      const model = Envelope.toModelV2(
        await BaseChapterRequest.postJsonV2(Paths.addSaveRole, {
          roleName: name,
          roleId: '0',
          bookId: this.bookId,
          cateId: '0',
          optType: 'add',
          personalNovel: this.personalFlag,
        }),
      );
      // The card page needs the category as well as the role, so both ids are taken from the
      // answer.
      if (model.success)
        this.showRoleToast(resultText(model.result, 'roleId'), resultText(model.result, 'cateId'));
      else DialogService.toast(model.message);
    } catch (error) {
      Logger.log('saveRole error: ', error);
    }
  }

  /** A role that was not stored gets no "已保存到角色": the toast would open a card that is not there. */
  async inLineRole(name: string): Promise<void> {
    try {
      const { AddNativeRole } = await offlineStores.preload();
      // Sent in the shape of a channel call, with a method name and arguments. The ids in the
      // answer open the card, just as the service's do online.
      const { roleId, cateId } = await AddNativeRole.updateNativeRoleData({
        method: 'update-role-data',
        arguments: { bookId: this.bookId, roleName: name },
      });
      // An empty id is turned into an error so that it takes the same path as a failed write:
      // logged, with no toast.
      if (roleId === '') throw new Error('update-role-data gave no roleId');
      this.showRoleToast(roleId, cateId);
    } catch (error) {
      Logger.log('saveRole error: ', error);
    }
  }

  showRoleToast(roleId: string, cateId: string): void {
    DialogWrapper.showToastClick('已保存到角色', () => {
      EventReport.report('RK_386_A7');
      // A role opens through a pushed route, not through openServicePage, so it needs no
      // configured address.
      ChannelHandler.pushNewOrvelPage(
        '/richTextWebView',
        { cbid: this.bookId, idx: roleId, cateId, personalNovel: this.personalFlag },
        { pageName: 'webRoleDetailPage' },
      );
    });
  }

  async handleFubi(): Promise<void> {
    Logger.log('qzt click _handleFubi');
    const text = this.store.getSelectedText().replaceAll(' ', '');
    if (text === '') {
      DialogService.toast(NO_TEXT_FORESHADOW);
      return;
    }
    // The text is passed on without a length limit and with its line breaks, as it becomes the
    // outline's body and not a name.
    await this.saveCateAndDaGang(text);
  }

  /** The chapter as a foreshadowing names it: its server id, or "local_" and its local id. */
  chapterRef(): string {
    const chapter = this.store.chapter;
    // A chapter with id "40001" gives "40001"; one without a server id and with local id "77"
    // gives "local_77".
    return chapter.isDefaultChapterId() ? `local_${chapter.localId}` : chapter.chapterId;
  }

  async saveCateAndDaGang(text: string): Promise<void> {
    const chapter = this.store.chapter;
    Logger.log('qzt selectTExt: ', text, ' localId=', chapter.localId);
    // The reference and the title are taken before the first await, so a wait for the network
    // cannot change which chapter they name.
    const ref = this.chapterRef();
    const title = cut(chapter.chapterTitle, OUTLINE_TITLE_LIMIT);
    if (!(await NetWorkUtil.isNetworkAvailable())) {
      await this.inLineOutline(text, ref, title);
      return;
    }
    this.store.showDialogForKt();
    try {
      // Loaded inside the try, so that a failure to load this code also hides the dialog and is
      // logged.
      const { daGangText } = await offlineStores.preload();
      const model = Envelope.toModelV2(
        await BaseChapterRequest.postJsonV2(Paths.saveCateAndDaGang, {
          bookId: this.bookId,
          draftNovel: this.personalFlag,
          dgIdx: '0',
          cateIdx: '0',
          cateName: '伏笔',
          optType: 'add',
          title: `${title}的伏笔`,
          daGang: daGangText(ref, text),
          reqid: await requestId(),
          foreshadows: 1,
        }),
      );
      this.store.hideDialogForKt();
      if (model.success) this.showSaveCateToast(resultText(model.result, 'dgIdx'));
      else DialogService.toast(model.message);
    } catch (error) {
      Logger.log('saveCateAndDaGang error: ', error);
      this.store.hideDialogForKt();
    }
  }

  async inLineOutline(text: string, ref: string, title: string): Promise<void> {
    const now = Date.now();
    // For chapter "40001" this gives "40001_app_" and the milliseconds; for a chapter without a
    // server id the prefix is itself "local_" and its local id. The value fills both dgIdx and
    // localId.
    const localId = `${ref}_app_${now}`;
    const { OutlineDBChannelToApp, OutlineItemResponseModel, daGangText } = await offlineStores.preload();
    await OutlineDBChannelToApp.setOutlineItemDataToDb(
      new OutlineItemResponseModel({
        updatetime: now,
        bookId: this.bookId,
        dgIdx: localId,
        title: `${title}的伏笔`,
        sourceReqId: await requestId(),
        isDefault: -1,
        words: 0,
        sort: 0,
        foreshadows: 1,
        intro: '',
        cateName: '伏笔',
        cateIdx: '',
        daGang: daGangText(ref, text),
        isDelete: 0,
        isAppCreate: 1,
        localId,
      }),
    );
    // The toast gets the same id the item was stored under, so its page can find it.
    this.showSaveCateToast(localId);
  }

  showSaveCateToast(dgIdx: string): void {
    // Showing the toast and tapping it are reported under separate codes.
    EventReport.report('RK_writeroutline_A4');
    DialogWrapper.showToastClick('已保存到大纲', () => {
      EventReport.report('RK_writeroutline_A3');
      void this.openServicePage((config) => config.bookDaGang.url, {
        cbid: this.bookId,
        personalNovel: String(this.personalFlag),
        inkmoorTranslucentMode: '1',
        inkmoorLeftButtonType: '4',
        dgIdx,
      });
    });
  }

  /** Opens the host's web view on a configured service page; without a configuration nothing. */
  private async openServicePage(
    address: (config: ConfigNewListBean) => string,
    query: Record<string, string>,
  ): Promise<void> {
    const config = await EditorConfigRequest.getConfListWrap();
    if (config === null) return;
    try {
      // Building the address can throw on a malformed configured one; the catch then logs it and
      // no page opens.
      NativeMethodBridge.openNativePage(HostPageName.baseWebView, { url: withQuery(address(config), query) });
    } catch (error) {
      Logger.log('openServicePage error: ', error);
    }
  }

  customReadFromHere(): void {
    Logger.log('qzt click _customReadFromHere');
    EventReport.report('RK_386_A8');
    // Reading starts from the caret while the editor is still in its typing state; the keyboard is
    // hidden afterwards.
    this.store.read.readFromCaret();
    Utils.instance.hideKeyboard();
  }
}

/** The platform and the device: the writer of a request. */
async function requestId(): Promise<string> {
  // Platform "android" and device "d2-menu" give "android_d2-menu".
  return `${await DeviceUtil.getPlatform()}_${await DeviceUtil.getD2()}`;
}

function resultText(result: unknown, key: string): string {
  // A result that is not a map gives an empty string instead of throwing, so a save the service
  // accepted still gets its toast.
  return isJsonMap(result) ? JsonUtils.parseString(result[key]) : '';
}
