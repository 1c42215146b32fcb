import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { ZqChannelKey } from '../../zq_channel/zq_channel_key';
import { ModuleNavigator } from '../navigation/module_navigator';
import { ModuleAppRouter } from '../navigation/router';
import { WebOriginPolicy } from './web_origin_policy';
import { webQueryParameters } from './web_query';

/** The in-module route of each page type; any other type opens as type 1. */
export const WEB_PAGE_ROUTES: Readonly<Record<number, string>> = {
  1: '/baseWebView',
  2: '/richTextWebView',
  3: '/writerWebView',
};

const OFFLINE_ROOT = '/inkmoorh5';

/** A whole number as the parameter gives it; anything else fails. */
function wholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
  return Number(text);
}

/**
 * The address of the offline copy in the host's folder: the folder, then the address's path and
 * query with the first "/inkmoorh5" made "/inkmoorh5/#"; "" when the page has no offline copy.
 */
export function offlineAddress(address: string, folder: string): string {
  if (folder === '' || !address.includes(OFFLINE_ROOT) || !address.includes('/richtext')) return '';
  const url = new URL(address);
  const pathAndQuery = `${url.pathname}?${url.search.slice(1)}`.replace(OFFLINE_ROOT, `${OFFLINE_ROOT}/#`);
  return folder.replace(/\/$/, '') + pathAndQuery;
}

/** Opens web pages asked for by address, from the module's pages and from web pages' bridges. */
export const WebPushTools = {
  /**
   * Opens the map's "url". Only the service's own pages open in the module's web view, which carries
   * the bridge and the login cookies; the host opens every other address, and those of page types
   * that have no page in the module, in a web view of its own.
   */
  async pushToWebView(map: Record<string, unknown>): Promise<void> {
    const address = map.url;
    if (typeof address !== 'string') throw new TypeError('pushToWebView: "url" is not a text');
    const typeText = webQueryParameters(address).get('type');
    const type = typeText === undefined ? 1 : wholeNumber(typeText);
    const route = WEB_PAGE_ROUTES[type] ?? WEB_PAGE_ROUTES[1]!;
    const hasPage = ModuleAppRouter.getRoutes().some((r) => r.name === route);
    if (!WebOriginPolicy.isServiceOrigin(address) || !hasPage) {
      NativeMethodBridge.sendDataToNative(ZqChannelKey.openNewWebViewForOrvel, { url: address });
      return;
    }
    let localUrl = '';
    if (!(await ChannelHandler.getNetWorkState())) {
      localUrl = offlineAddress(address, await ChannelHandler.loadLocalPath());
    }
    ModuleNavigator.instance.push(route, { originUrl: address, localUrl });
  },
};
