import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { CustomException } from '../../../../zq_http_response/custom_exception';
import { BaseQuorinViewModel } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import {
  AutoDisposeStateNotifierProvider,
  type ProviderRef,
} from '../../../../zq_provider/src/quorin/provider_container';
import { listText } from '../../utils/record_text';
import { RichTextUtils } from '../../utils/rich_text_utils';
import type { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { RoleHttpService } from '../model/api/role_http_service';
import { BookAttrsStore } from './book_attrs_store';
import { RoleDetailAttrsStore } from './role_detail_attrs_store';
import { RoleDetailInfoStore } from './role_detail_info_store';
import { RoleImgStore } from './role_img_store';

/** One open character card: the role, its attribute values and pictures, each merged with the service's. */
export class RoleDetailStore extends BaseQuorinViewModel<RoleDetailStore> {
  cbid = '';
  itemId = '';
  serverRole: IRoleDetailResponseModel | undefined = undefined;
  readonly bookAttrsStore = new BookAttrsStore();
  readonly infoStore = new RoleDetailInfoStore();
  readonly attrsStore = new RoleDetailAttrsStore();
  readonly imgStore = new RoleImgStore();
  /** The number of the latest load asked for. */
  private loads = 0;
  /** The load running now; loads run one at a time, so an older one never ends after a newer one. */
  private running: Promise<void> | null = null;

  constructor(ref: ProviderRef) {
    super(ref);
  }

  /** A fresh store per character card, disposed with it. */
  static provider(): AutoDisposeStateNotifierProvider<RoleDetailStore> {
    return new AutoDisposeStateNotifierProvider((ref) => new RoleDetailStore(ref), 'roleDetailStore');
  }

  initStore(cbid: string, cateId: string, itemId: string): void {
    this.cbid = cbid;
    this.itemId = itemId;
    this.bookAttrsStore.cbid = cbid;
    this.infoStore.initStore(cbid, cateId, itemId);
    this.attrsStore.initStore(cbid, itemId);
    this.imgStore.initStore(cbid, itemId);
  }

  /** Loads the role; while a load runs, a new one waits, and of the waiting ones only the latest runs. */
  async loadData(): Promise<void> {
    const load = ++this.loads;
    while (this.running !== null) {
      await this.running;
      if (load !== this.loads) return;
    }
    this.running = this.loadOnce();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  }

  private async loadOnce(): Promise<void> {
    try {
      let deleted = false;
      /** This load's copy from the service; undefined when it was not fetched. */
      let fetched: IRoleDetailResponseModel | undefined;
      const fetchRoleIfNeeded = async () => {
        if (!(await RichTextUtils.shouldUpdateSetServerData(this.itemId))) return;
        try {
          fetched = await RoleHttpService.instance.getRole(this.cbid, this.itemId);
        } catch (error) {
          if (error instanceof CustomException) deleted = error.shouldRemove;
          else Logger.log(`[web-role] 加载角色数据 (getRole) 时发生错误: ${String(error)}`);
        }
      };
      const [, bookAttrs] = await Promise.all([
        fetchRoleIfNeeded(),
        this.bookAttrsStore.getRoleAttrsListFromDb(),
      ]);
      if (fetched !== undefined) this.serverRole = fetched;
      if (deleted) {
        Logger.log('[orvel-role] 资源已经被删除了');
        this.setEmpty();
        return;
      }
      if (fetched === undefined) Logger.log('[orvel-role] 接口获取服务器的角色数据失败');
      // Only this load's fetch counts: an older copy is no answer of the service now.
      await Promise.all([
        this.infoStore.getRoleInfoItem(fetched),
        this.imgStore.getImgList(fetched?.rolePicVoList),
        this.attrsStore.getRoleAttrsList(bookAttrs, fetched?.attrContexts),
      ]);
      Logger.log(`[web-role] 第一次获取数据: ${listText(this.attrsStore.attrs)}`);
      this.setComplete(this);
      queueMicrotask(() => this.setRefreshPart(this));
    } catch (error) {
      Logger.log(`[web-role] 加载数据时发生错误: ${String(error)}`);
      this.setError(error);
    }
  }
}
