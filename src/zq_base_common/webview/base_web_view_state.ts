import { FrameCookieStore } from '../../platform/web_view/frame_cookie_store';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { defaultWebViewSettings, type WebViewSettings } from '../../platform/web_view/web_view_settings';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { CookieManagerHelper, type WebCookieManager } from '../login_info/cookie_manager_helper';
import type { EditBarController } from '../tools/pivra/edit_bar_controller';
import { WebOriginPolicy } from './web_origin_policy';

/** The page state that owns a base web view and takes part in its life (the rich-text web page). */
export interface BaseWebViewOwner {
  /** The web view exists; the owner sets up the page's bridge handlers on its controller. */
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(url: string | null): void;
}

const APP_TITLE = '墨舟';

/** Whether a title is only an address, as pages without a title of their own show. */
export function readsAsWebAddress(title: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\/\S*$/i.test(title.trim()) || /^www\.\S+$/i.test(title.trim());
}

/**
 * The logic of the base web view: the user agent and the debug flag from the host, the login cookies,
 * what it loads, and its log lines. Only trusted pages get the bridge and the cookies.
 */
export class BaseWebViewState {
  settings: WebViewSettings = defaultWebViewSettings();
  controller: WebViewController | null = null;

  constructor(
    readonly originUrl: string,
    readonly localUrl: string,
    private readonly owner: BaseWebViewOwner,
    private readonly editBarController: EditBarController,
    private readonly cookies: WebCookieManager = new FrameCookieStore(),
  ) {}

  async onWebViewCreated(controller: WebViewController): Promise<void> {
    Logger.log('onWebViewCreated:');
    this.controller = controller;
    const userAgent = controller.userAgent;
    this.owner.onWebViewCreated(controller);
    await this.loadData(userAgent);
  }

  onLoadStart(url: string): void {
    Logger.log(`Started loading: ${url}`);
    this.owner.onLoadStart(url);
  }

  onConsoleMessage(message: string): void {
    Logger.log(`Console message: ${message}`);
  }

  onTitleChanged(title: string): void {
    const isUrl = readsAsWebAddress(title);
    Logger.log(`Title changed: ${title}  ${isUrl}`);
    if (title !== '' && title !== APP_TITLE && !isUrl) this.editBarController.setTitle(title);
  }

  /** The page's cookies are never read back or logged. */
  onLoadStop(url: string): void {
    Logger.log(`Finished loading: ${url}`);
  }

  async loadData(defaultUserAgent: string): Promise<void> {
    const ownAgent = defaultUserAgent.replaceAll(';darkMode', '');
    const hostAgent = await ChannelHandler.loadUserAgent();
    const debug = await ChannelHandler.isDebug();
    const userAgent = `${ownAgent} ${hostAgent}`;
    Logger.log(`customUserAgent: ${userAgent}`);
    this.settings = { ...this.settings, userAgent, isInspectable: debug };
    this.controller?.setSettings(this.settings);

    let hostUrls: Record<string, string> | null = null;
    let address = this.localUrl !== '' ? this.localUrl : this.originUrl;
    if (address === '') {
      hostUrls = await ChannelHandler.loadUrl();
      address = hostUrls.localUrl || hostUrls.originUrl || '';
    }
    const trusted = await this.isTrusted(address, hostUrls);
    if (trusted) {
      try {
        await CookieManagerHelper.setCookies(await ChannelHandler.loadCookie(), this.originUrl, this.cookies);
      } catch (error) {
        Logger.log(`loadCookie error: ${String(error)}`);
      }
    } else if (address !== '') {
      Logger.log(`web page without the bridge and the login cookies: ${address}`);
    }
    if (this.controller !== null && address !== '') this.controller.loadUrl(address, { bridge: trusted });
  }

  private async isTrusted(address: string, known: Record<string, string> | null): Promise<boolean> {
    if (address === '') return false;
    if (WebOriginPolicy.isServiceOrigin(address)) return true;
    const hostUrls = known ?? (await ChannelHandler.loadUrl());
    const localFolder = address === this.localUrl ? await ChannelHandler.loadLocalPath() : '';
    return WebOriginPolicy.isTrustedPage(address, { hostUrls, localFolder });
  }
}
