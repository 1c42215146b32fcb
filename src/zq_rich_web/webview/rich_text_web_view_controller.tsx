import { SoftKeyboard } from '../../platform/keyboard/soft_keyboard';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { BaseState } from '../../zq_base_common/base/base_state';
import { useBaseState } from '../../zq_base_common/base/base_stateful_widget';
import { EditBarController } from '../../zq_base_common/tools/pivra/edit_bar_controller';
import { EditBarView } from '../../zq_base_common/ui/edit_bar_view';
import { NativeBarType } from '../../zq_base_common/ui/native_bar_type';
import { NativeBarUtils } from '../../zq_base_common/ui/native_bar_utils';
import { BaseWebView } from '../../zq_base_common/webview/base_web_view';
import type { BaseWebViewOwner } from '../../zq_base_common/webview/base_web_view_state';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import type { NativeBarModel } from './native_bar_model';
import { RichTextJsBridgeModule } from './rich_text_js_bridge_module';

const ROLE_DETAIL_PAGE = '/rolelist/roleDetail?';
const KEYBOARD_POLL_MS = 100;

const keyboardInset = (): number => SoftKeyboard.of(window).current.inset;

/** The state of the in-module rich-text web page: its bars, its bridge and the keyboard. */
export class RichTextWebViewControllerState extends BaseState implements BaseWebViewOwner {
  readonly editBarController = new EditBarController();
  /** Moves on when the bars must be built again. */
  readonly barsVersion = new ValueNotifier(0);
  webView: WebViewController | null = null;
  jsBridge: RichTextJsBridgeModule | null = null;
  private isNeedEditBar = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private stopKeyboard: (() => void) | null = null;

  constructor(
    readonly originUrl: string,
    readonly localUrl: string,
    readonly barModel: NativeBarModel,
  ) {
    super();
    this.editBarController.onInit();
  }

  override initState(): void {
    super.initState();
    this.stopKeyboard = SoftKeyboard.of(window).subscribe(() => this.keyboardChanged());
    void this.loadFloatingSwitch();
  }

  override dispose(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = null;
    this.stopPoll();
    super.dispose();
  }

  private async loadFloatingSwitch(): Promise<void> {
    try {
      const answer = await NativeMethodBridge.callNativeMethod('nativeIsOpenOrvelFloating', {});
      const open = (answer as { isOpenFloating?: unknown } | null)?.isOpenFloating === '1';
      this.editBarController.fields.isOpenFloating.value = open;
      this.barsVersion.value++;
    } catch (error) {
      Logger.log(`nativeIsOpenOrvelFloating error: ${String(error)}`);
    }
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webView = controller;
    this.jsBridge = new RichTextJsBridgeModule(controller, this.editBarController);
    this.jsBridge.registerHandlers();
  }

  onLoadStart(url: string | null): void {
    if (url === null) return;
    this.isNeedEditBar = url.includes(ROLE_DETAIL_PAGE);
    Logger.log(`currentUrl: ${url}, isNeedEditBar: ${this.isNeedEditBar}`);
  }

  /** Hides the soft keyboard and calls the page function the bars name. */
  async jsFuncAction(functionName: string): Promise<void> {
    Utils.instance.hideKeyboard();
    await this.jsBridge?.callJavaScriptFunction(functionName).catch(() => {});
  }

  private keyboardChanged(): void {
    const inset = keyboardInset();
    this.editBarController.setKeyboardVisible(inset > 0);
    // A keyboard gone before it settled would leave the poll running; the next one starts its own.
    if (inset === 0) this.stopPoll();
    else if (this.isNeedEditBar && this.poll === null) this.startPoll();
  }

  /** On a character page the keyboard height is raised as the keyboard slides in, until it settles. */
  private startPoll(): void {
    let last = -1;
    this.poll = setInterval(() => {
      const inset = keyboardInset();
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

function RichTextWebPage({ originUrl, localUrl, barModel }: RichTextWebViewControllerProps) {
  const state = useBaseState(() => new RichTextWebViewControllerState(originUrl, localUrl, barModel));
  const bars = state.editBarController;
  useValueListenable(state.barsVersion);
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
        ? barModel.type === NativeBarType.roleDetailBar
          ? utils.createRoleDetailBar(action, bars)
          : utils.createNormalBar(action, bars)
        : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <BaseWebView originUrl={originUrl} localUrl={localUrl} owner={state} editBarController={bars} />
      </div>
      {showEditBar && keyboardVisible ? (
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: keyboardHeight }}>
          <EditBarView webView={state.webView} controller={bars} />
        </div>
      ) : null}
    </div>
  );
}
