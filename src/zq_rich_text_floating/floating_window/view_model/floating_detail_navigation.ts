import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { HostPageName } from '../../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { ZqChannelKey } from '../../../zq_channel/zq_channel_key';
import type { FloatingItemModel } from '../model/floating_item_model';
import { FloatingWindowItemType } from '../model/floating_window_item_type';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'inkmoor:']);

/** An absolute address of the web or of the host's own scheme; anything else is not a link out. */
export function isExternalLink(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The detail pages, links and chapters the floating window opens through the host. */
export const FloatingDetailNavigation = {
  /** The item's own detail page (a character's is the module's web page); other kinds have none. */
  openDetail(item: FloatingItemModel, personalNovel: boolean): void {
    EventReport.report('RK_400_A15', { params: { type: String(item.type) } });
    const args = { cbid: item.cbid, idx: item.itemId, cateId: item.cateId, personalNovel };
    switch (item.itemType) {
      case FloatingWindowItemType.setting:
        NativeMethodBridge.openNativePage(HostPageName.settingDetail, args);
        break;
      case FloatingWindowItemType.outline:
        NativeMethodBridge.openNativePage(HostPageName.outlineDetail, { ...args, fromFloating: '1' });
        break;
      case FloatingWindowItemType.note:
        NativeMethodBridge.openNativePage(HostPageName.noteDetail, args);
        break;
      case FloatingWindowItemType.role:
        NativeMethodBridge.sendDataToNative(ZqChannelKey.pushNewOrvelPage, {
          routerName: '/richTextWebView',
          pageName: 'webRoleDetailPage',
          ...args,
        });
        break;
      default:
        break;
    }
  },

  openExternal(url: string): void {
    NativeMethodBridge.sendDataToNative(ZqChannelKey.openNewWebViewForOrvel, { url });
  },

  reportLink(params: Record<string, string>): void {
    EventReport.report('RK_400_A12', { params });
  },

  /** The writing page of another chapter of the item's book. */
  openChapter(ccid: string, item: FloatingItemModel): void {
    NativeMethodBridge.sendDataToNative(ZqChannelKey.pushNewOrvelPage, {
      routerName: '/writerToolsPage',
      pageName: '/writerToolsPage',
      cbid: item.cbid,
      ccid,
    });
  },
};
