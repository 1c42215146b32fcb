/*
 * Holds the state of the volume edit form and sends its changes to the service. initModel reads
 * the page arguments and fills the fields; after that the page writes into title and desc, and
 * fields turns them into request parameters. Saving and deleting both end in manageVolume, where
 * the sending flag lets one request through at a time. A successful change is pushed as an event,
 * which makes the volume list load again.
 */
import { Novel } from '../../zq_app_model/write_model/novel';
import { Volume } from '../../zq_app_model/write_model/volume';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { ListApi } from '../request/list_api';
import { readPageArguments } from '../utils/page_arguments';
import { VolumeModifyType, VolumeModifyTypeExtension } from './volume_modify_type';

/**
 * Both limits count code points and are applied by the page's input fields; the model sends the
 * text as it stands.
 */
export const VOLUME_TITLE_LIMIT = 20;
export const VOLUME_DESC_LIMIT = 140;
export const DELETE_QUESTION = '确认删除该分卷？';

/** The volume edit page's model: a new volume, or an existing one renamed, re-described or deleted. */
export class VolumeModifyPageViewModel extends ZqBasePageViewModel {
  type = VolumeModifyType.add;
  volumeSize = 1;
  /**
   * The page's fields listen to these two objects, so their value changes but the objects are
   * never replaced.
   */
  readonly title = new ValueNotifier('');
  readonly desc = new ValueNotifier('');
  volume = new Volume();
  novel = new Novel();
  /** A change is under way: another tap sends nothing. */
  private sending = false;

  /**
   * A page opened with type delete also carries the edit title.
   */
  get pageTitle(): string {
    return this.type === VolumeModifyType.add ? '新建分卷' : '编辑分卷';
  }

  /**
   * In add mode the volume has no showTitle yet, so the label is built from the number: 3 gives
   * 第三卷 and 12 gives 第十二卷.
   */
  get label(): string {
    return this.type === VolumeModifyType.add
      ? `第${StringNormalUtils.numConvertChinese(this.volumeSize)}卷`
      : this.volume.showTitle;
  }

  async initModel(): Promise<void> {
    this.setLoading();
    try {
      const { args, novel } = await readPageArguments();
      this.novel = novel;
      // The throw lands in the catch below, which returns before setComplete, so the state stays
      // loading.
      if (typeof args.type !== 'string') throw new TypeError('type is not a text');
      this.type = VolumeModifyTypeExtension.fromName(args.type);
      this.volumeSize = Utils.instance.toInt(args.volumeSize);
      this.volume = Volume.fromJson(JsonUtils.convertToMap(args.volume ?? {}));
    } catch (error) {
      Logger.log(`VolumeModifyPageViewModel initModel error: ${String(error)}`);
      return;
    }
    // The fields are filled before setComplete because the form mounts on that state and places
    // the caret behind the title.
    if (this.volume.volumeTitle !== '') this.title.value = this.volume.volumeTitle;
    if (this.volume.volumeDesc !== '') this.desc.value = this.volume.volumeDesc;
    this.setComplete();
  }

  fields(isDelete: string): Record<string, string> {
    const adding = this.type === VolumeModifyType.add;
    const fields: Record<string, string> = { novelId: this.novel.novelId };
    // A new volume has no id yet, so the key is left out and not sent empty.
    if (!adding) fields.volumeId = this.volume.volumeId;
    // A new volume follows the book: vipFlag 1 gives '1', any other value '0'. An existing volume
    // keeps its own flag.
    fields.vipFlag = adding ? (this.novel.vipFlag === 1 ? '1' : '0') : String(this.volume.vipFlag);
    fields.volumeTitle = this.title.value;
    fields.volumeDesc = this.desc.value;
    // A non-empty isDelete overrides the page's type, so 'delete' on an update page sends a
    // deletion.
    fields.type = isDelete !== '' ? isDelete : VolumeModifyTypeExtension.name(this.type);
    return fields;
  }

  /**
   * Sends the change, one at a time; on success tells the volume list ("0x0035") and answers true
   * (the page then closes); a refusal toasts the service's message and keeps the fields.
   */
  async manageVolume(isDelete = ''): Promise<boolean> {
    if (this.sending) return false;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.sending = true;
    try {
      const answer = await ListApi.manageVolume(this.fields(isDelete), this.novel.personalNovel);
      if (!answer.success) {
        if (answer.message !== '') void OrvelToast.show(answer.message);
        return false;
      }
      // True makes the list select its last volume. With false it keeps the chapter's own volume,
      // or takes the last if that one is gone.
      const updateIndex = this.type === VolumeModifyType.add || isDelete === 'delete';
      await ChannelHandler.pushEventToNative(ZqEventCode.volumesChanged, { updateIndex });
      return true;
    } catch (error) {
      Logger.log(`VolumeModifyPageViewModel manageVolume error: ${String(error)}`);
      return false;
    } finally {
      // Released after refusals and errors too, so the author can try again.
      this.sending = false;
    }
  }

  /** "删除分卷" asks first: a volume is gone for every device once deleted. True when it was deleted. */
  async deleteVolume(): Promise<boolean> {
    // manageVolume checks the flag again after the answer, since a save may start while the
    // question is open.
    if (this.sending) return false;
    const choice = await DialogService.alert({
      title: '',
      content: DELETE_QUESTION,
      actions: ['取消', { key: 'delete', text: '删除' }],
    }).result;
    // Any result other than the key 'delete' sends nothing.
    return choice === 'delete' ? this.manageVolume('delete') : false;
  }

  override dispose(): void {
    this.title.dispose();
    this.desc.dispose();
    super.dispose();
  }
}
