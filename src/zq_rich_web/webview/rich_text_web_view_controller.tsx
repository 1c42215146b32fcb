import type { CSSProperties } from 'react';
import { SoftKeyboard } from '../../platform/keyboard/soft_keyboard';
import { isFunctionPath } from '../../platform/web_view/page_function_call';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { type EventModel, WEB_POST_MESSAGE_EVENT } from '../../zq_app_model/event/event_model';
import { BaseState } from '../../zq_base_common/base/base_state';
import { useBaseState } from '../../zq_base_common/base/base_stateful_widget';
import { EditBarController } from '../../zq_base_common/tools/pivra/edit_bar_controller';
import { EditBarView } from '../../zq_base_common/ui/edit_bar_view';
import type { NativeBarModel } from '../../zq_base_common/ui/native_bar_model';
import { NativeBarType } from '../../zq_base_common/ui/native_bar_type';
import { NativeBarUtils } from '../../zq_base_common/ui/native_bar_utils';
import { BaseWebView } from '../../zq_base_common/webview/base_web_view';
import type { BaseWebViewOwner } from '../../zq_base_common/webview/base_web_view_state';
import { zqAssetUrl } from '../../zq_base_ui/zq_asset';
import { AppLifecycleState } from '../../zq_base_utils/lifecycle/app_lifecycle';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, type EventSubscription, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { bridgeLogText } from './bridge_log';
import { RichTextJsBridgeModule } from './rich_text_js_bridge_module';

const ROLE_DETAIL_PAGE = '/rolelist/roleDetail?';
const BAR_SHADOW = 'assets/img/ic_bar_shadow.png';
/** The bar's shadow over the web page's top edge; taps go through it to the page. */
const BAR_SHADOW_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: 16,
  pointerEvents: 'none',
};
const KEYBOARD_POLL_MS = 100;

/** The page functions the module calls on its notices, each only when the page defines it. */
export const PAGE_NOTICES = {
  keyboardWillShow: 'window.keyboardWillShowFunc',
  keyboardWillHide: 'window.keyboardWillHideFunc',
  willEnterForeground: 'window.applicationWillEnterForeground',
  willEnterBackground: 'window.applicationWillEnterBackground',
  webViewWillAppear: 'window.webViewWillAppear',
  webViewDidAppear: 'window.webViewDidAppear',
  webViewWillDisappear: 'window.webViewWillDisappear',
  webViewDidDisappear: 'window.webViewDidDisappear',
  networkReachabilityChanged: 'window.networkReachabilityChanged',
} as const;

const keyboardInset = (): number => SoftKeyboard.of(window).current.inset;

/** The shortest decimal form that reads back to the number, always with a fraction: 301.0, 301.5. */
export function heightText(height: number): string {
  const text = String(height);
  return Number.isInteger(height) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The page function call of one text argument, as a literal the page reads back unchanged. */
const callWith = (name: string, text: string): string => `${name}(${JSON.stringify(text)})`;

/** The state of the in-module rich-text web page: its bars, its bridge, the keyboard and its notices. */
export class RichTextWebViewControllerState extends BaseState implements BaseWebViewOwner {
  readonly editBarController = new EditBarController();
  /** Moves on when the bars must be built again. */
  readonly barsVersion = new ValueNotifier(0);
  webViewController: WebViewController | null = null;
  bridgeModule: RichTextJsBridgeModule | null = null;
  originUrl: string;
  localUrl: string;
  nativeBarModel: NativeBarModel;
  private isNeedEditBar = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private stopKeyboard: (() => void) | null = null;
  private relaySubscription: EventSubscription | null = null;
  private disposed = false;

  constructor(originUrl: string, localUrl: string, barModel: NativeBarModel) {
    super();
    this.originUrl = originUrl;
    this.localUrl = localUrl;
    this.nativeBarModel = barModel;
    this.editBarController.onInit();
  }

  override initState(): void {
    super.initState();
    this.stopKeyboard = SoftKeyboard.of(window).subscribe(() => this.keyboardChanged());
    // Relayed messages of pages in the host's other containers come as host events.
    this.relaySubscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey === WEB_POST_MESSAGE_EVENT) this.relay(event.data ?? {});
    });
    void this.initController();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopKeyboard?.();
    this.stopKeyboard = null;
    this.relaySubscription?.cancel();
    this.relaySubscription = null;
    this.stopPoll();
    super.dispose();
  }

  /** The host's address when the page has none, then the float switch; a failing call ends it there. */
  async initController(): Promise<void> {
    try {
      if (this.originUrl === '') {
        const urls = await ChannelHandler.loadUrl();
        this.originUrl = urls.originUrl ?? '';
        this.localUrl = urls.localUrl ?? '';
        this.nativeBarModel = NativeBarUtils.instance.getNativeBarType(this.originUrl);
      }
      const answer = await NativeMethodBridge.callNativeMethod('nativeIsOpenOrvelFloating', {});
      // Only the text "1" turns it on; the number 1 does not.
      this.editBarController.fields.isOpenFloating.value =
        JsonUtils.convertToMap(answer).isOpenFloating === '1';
      if (!this.disposed) this.barsVersion.value++;
    } catch (error) {
      Logger.log(`initController error: ${String(error)}`);
    }
  }

  /** The bar the page shows now: none until it has an address, then the one the address asks for. */
  get barModel(): NativeBarModel {
    return this.originUrl !== '' ? this.nativeBarModel : NativeBarUtils.instance.defaultModel;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    this.bridgeModule = new RichTextJsBridgeModule('JSBridgeModule', controller);
    this.bridgeModule.registerAllJSHandlers();
    this.bridgeModule.editBarController = this.editBarController;
  }

  onLoadStart(url: string | null): void {
    if (url === null) return;
    this.isNeedEditBar = url.includes(ROLE_DETAIL_PAGE);
    Logger.log(`currentUrl: ${url}, isNeedEditBar: ${this.isNeedEditBar}`);
  }

  /** Hides the soft keyboard and calls the page function the bars name. */
  async jsFuncAction(functionName: string): Promise<void> {
    Utils.instance.hideKeyboard();
    await this.bridgeModule?.callJavaScriptFunction(functionName).catch(() => {});
  }

  /** Whether the page defines the function; false without a bridge or when the page cannot answer. */
  private async defines(path: string): Promise<boolean> {
    if (this.bridgeModule === null || this.disposed) return false;
    try {
      return await this.bridgeModule.isFunctionRegistered(path);
    } catch (error) {
      Logger.log(`isFunctionRegistered ${path} error: ${String(error)}`);
      return false;
    }
  }

  /** Calls the page function when the page defines it, without waiting for its result. */
  private async notify(path: string, call: string = path): Promise<boolean> {
    const defined = await this.defines(path);
    if (defined) this.bridgeModule?.callJavaScriptFunction(call).catch(() => {});
    return defined;
  }

  override async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    await super.didChangeAppLifecycleState(state);
    if (state === AppLifecycleState.paused) await this.notify(PAGE_NOTICES.willEnterBackground);
    else if (state === AppLifecycleState.resumed) await this.notify(PAGE_NOTICES.willEnterForeground);
  }

  override didPop(): void {
    void this.disappear();
  }

  override didPushNext(): void {
    void this.disappear();
  }

  override didPopNext(): void {
    void this.notify(PAGE_NOTICES.webViewWillAppear).then(() => this.notify(PAGE_NOTICES.webViewDidAppear));
  }

  private async disappear(): Promise<void> {
    await this.notify(PAGE_NOTICES.webViewWillDisappear);
    await this.notify(PAGE_NOTICES.webViewDidDisappear);
  }

  override onNetworkChanged(connected: boolean): void {
    if (this.bridgeModule === null) return;
    const path = PAGE_NOTICES.networkReachabilityChanged;
    void this.defines(path).then((defined) => {
      Logger.log(
        `network isNetworkConnected: ${connected} ---networkReachabilityChanged-isExist: ${defined}`,
      );
      if (defined)
        this.bridgeModule?.callJavaScriptFunction(callWith(path, connected ? '1' : '0')).catch(() => {});
    });
  }

  override onEventBusTriggered(event: EventModel): void {
    if (event.name === WEB_POST_MESSAGE_EVENT) this.relay(event.data);
  }

  /** A message of a page for a function of this page, called when the page defines it. */
  private relay(data: Record<string, unknown>): void {
    const sel = data.sel;
    if (typeof sel !== 'string' || !isFunctionPath(sel)) return;
    void this.defines(sel).then((defined) => {
      Logger.log(
        `webPostMessageToNativeForwardWeb: accept ${bridgeLogText(data)} ---functionIsExist: ${defined}`,
      );
      const json = typeof data.json === 'string' ? data.json : 'null';
      if (defined) this.bridgeModule?.callJavaScriptFunction(callWith(sel, json)).catch(() => {});
    });
  }

  private keyboardChanged(): void {
    const inset = keyboardInset();
    const visible = inset > 0;
    const changed = visible !== this.editBarController.isKeyboardVisible;
    this.editBarController.setKeyboardVisible(visible);
    // A keyboard gone before it settled would leave the poll running; the next one starts its own.
    if (!visible) this.stopPoll();
    else if (this.isNeedEditBar && this.poll === null) this.startPoll();
    if (changed && this.isNeedEditBar) void this.keyboardNotice(visible);
  }

  private async keyboardNotice(visible: boolean): Promise<void> {
    try {
      if (visible) {
        const path = PAGE_NOTICES.keyboardWillShow;
        const defined = await this.defines(path);
        Logger.log(`center keyboard isExistJsFunShow: ${defined}`);
        const height = heightText(this.editBarController.keyboardHeight);
        if (defined) await this.bridgeModule?.callJavaScriptFunction(callWith(path, height));
      } else {
        const path = PAGE_NOTICES.keyboardWillHide;
        const defined = await this.defines(path);
        Logger.log(`center keyboard isExistJsFunHide: ${defined}`);
        if (defined) await this.bridgeModule?.callJavaScriptFunction(callWith(path, ''));
      }
    } catch (error) {
      Logger.log(`KeyboardVisibilityController error: ${String(error)}`);
    }
  }

  /** On a character page the keyboard height is raised as the keyboard slides in, until it settles. */
  private startPoll(): void {
    let last = -1;
    this.poll = setInterval(() => {
      Logger.log(`center keyboard height: ${heightText(this.editBarController.keyboardHeight)}`);
      const inset = keyboardInset();
      Logger.log(`center keyboard bottomInset: ${heightText(inset)}`);
      if (inset > this.editBarController.keyboardHeight) this.editBarController.setKeyboardHeight(inset);
      if (inset <= last && inset > 0) this.stopPoll();
      last = inset;
    }, KEYBOARD_POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }
}

export type RichTextWebViewControllerProps = {
  originUrl: string;
  localUrl: string;
  barModel: NativeBarModel;
};

/** The in-module rich-text web page: the service page with its native bars and formatting bar. */
export function RichTextWebViewController(props: RichTextWebViewControllerProps) {
  // A page pushed over one of the same route is a page of its own, not the one below with new addresses.
  return <RichTextWebPage key={`${props.originUrl}\n${props.localUrl}`} {...props} />;
}

function RichTextWebPage({ originUrl, localUrl, barModel: given }: RichTextWebViewControllerProps) {
  const state = useBaseState(() => new RichTextWebViewControllerState(originUrl, localUrl, given));
  const bars = state.editBarController;
  useValueListenable(state.barsVersion);
  const barModel = state.barModel;
  const showEditBar = useValueListenable(bars.fields.isShowEditBar);
  const keyboardVisible = useValueListenable(bars.fields.isKeyboardVisible);
  const keyboardHeight = useValueListenable(bars.fields.keyboardHeight);
  const action = (name: string) => void state.jsFuncAction(name);
  const utils = NativeBarUtils.instance;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: zqColorVar('webPageBackground'),
      }}
    >
      {barModel.isNativeBar
        ? barModel.nativeBarType === NativeBarType.roleDetailBar
          ? utils.createRoleDetailBar(action, bars)
          : utils.createNormalBar(action, bars)
        : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <BaseWebView originUrl={originUrl} localUrl={localUrl} owner={state} editBarController={bars} />
        <img src={zqAssetUrl(BAR_SHADOW) ?? ''} alt="" data-bar-shadow="" style={BAR_SHADOW_STYLE} />
      </div>
      {showEditBar && keyboardVisible ? (
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: keyboardHeight }}>
          <EditBarView webView={state.webViewController} controller={bars} />
        </div>
      ) : null}
    </div>
  );
}
