import { parsePageFunctionCall } from '../../platform/web_view/page_function_call';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { ModuleNavigator } from '../../zq_base_common/navigation/module_navigator';
import type { EditBarController } from '../../zq_base_common/tools/pivra/edit_bar_controller';
import { WebRightActionModel } from '../../zq_base_common/ui/web_right_action_model';
import { WebPushTools } from '../../zq_base_common/webview/web_push_tools';
import { Logger, logText } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { bridgeLogText } from './bridge_log';
import {
  type BridgeReply,
  firstArgument,
  isMap,
  NO_ARGUMENTS,
  requiredText,
  SUCCESS,
} from './bridge_replies';

/** A handler the page calls by name with its argument list. */
export type BridgeHandler = (args: unknown[]) => BridgeReply | Promise<BridgeReply>;

/**
 * The bridge between a web page in a module web view and the module: the handlers the page calls by
 * name, the module's calls of page functions, and the question whether the page defines one.
 */
export class JSBridgeModule {
  editBarController: EditBarController | null = null;

  constructor(
    readonly name: string,
    readonly webViewController: WebViewController,
  ) {}

  /** The handler table, in registration order. */
  protected handlers(): [string, BridgeHandler][] {
    return [
      ['isOnLine', async () => ((await ChannelHandler.getNetWorkState()) ? '1' : '0')],
      ['openBaseWebPage', (args) => this.openBaseWebPage(args)],
      [
        'closeWebPage',
        () => {
          Utils.instance.closePage(ModuleNavigator.instance);
          return SUCCESS;
        },
      ],
      ['orvelWebViewLog', () => SUCCESS],
      ['setRightNavigationItems', (args) => this.setRightNavigationItems(args)],
      [
        'hiddenKeyboard',
        () => {
          Utils.instance.hideKeyboard();
          return SUCCESS;
        },
      ],
      ['previewImageInApp', (args) => this.previewImageInApp(args)],
    ];
  }

  /** Registers every handler of the table with the web view, each behind the logging dispatcher. */
  registerAllJSHandlers(): void {
    for (const [handlerName, handler] of this.handlers()) {
      this.webViewController.addJavaScriptHandler(handlerName, async (args) => {
        const given = args.length === 0 ? [] : args[0];
        Logger.log(`${this.name} -- ${handlerName} ----args: ${bridgeLogText(given)}`);
        const reply = await handler(args);
        Logger.log(`${this.name} -- ${handlerName} ----callback: ${bridgeLogText(reply)}`);
        return reply;
      });
    }
  }

  /** Calls the page function that the text names; a text that names none is refused, never run. */
  async callJavaScriptFunction(code: string): Promise<unknown> {
    const source = code.includes('(') && code.includes(')') ? code : `${code}()`;
    try {
      const call = parsePageFunctionCall(source);
      if (call === null) throw new Error(`not a page function: ${bridgeLogText(source, 100)}`);
      const result = await this.webViewController.callPageFunction(call);
      Logger.log(`JavaScript 函数 ${bridgeLogText(source)} 被调用，结果: ${bridgeLogText(result ?? null)}`);
      return result;
    } catch (error) {
      Logger.log(`调用 JavaScript 函数 ${bridgeLogText(source)} 时出错: ${String(error)}`);
      throw error;
    }
  }

  /** Whether the page defines a function at the dotted path; a path that names none answers false. */
  async isFunctionRegistered(path: string): Promise<boolean> {
    if (parsePageFunctionCall(path)?.name !== path) return false;
    return this.webViewController.isPageFunction(path);
  }

  /** Answers the page at once, then opens the address it asked for. */
  private openBaseWebPage(args: unknown[]): BridgeReply {
    if (args.length === 0) return NO_ARGUMENTS;
    const map = isMap(firstArgument(args)) ? (firstArgument(args) as Record<string, unknown>) : {};
    queueMicrotask(() => {
      WebPushTools.pushToWebView(map).catch((error: unknown) =>
        Logger.log(`openBaseWebPage error: ${String(error)}`),
      );
    });
    return SUCCESS;
  }

  private setRightNavigationItems(args: unknown[]): BridgeReply {
    if (args.length === 0) return SUCCESS;
    try {
      const list = firstArgument(args);
      if (!Array.isArray(list)) throw new TypeError('the items are not a list');
      const items = list.map((item) => {
        if (!isMap(item)) throw new TypeError(`${logText(item)} is not a map`);
        return WebRightActionModel.fromJson(item);
      });
      this.editBarController?.setRightNavigationItems(items);
    } catch (error) {
      Logger.log(`setRightNavigationItems error: ${String(error)}`);
    }
    return SUCCESS;
  }

  /** Without a map holding a text "url" the page's call fails. */
  private previewImageInApp(args: unknown[]): BridgeReply {
    const map = firstArgument(args);
    if (!isMap(map)) throw new TypeError('previewImageInApp: the argument is not a map');
    ChannelHandler.previewImageInApp(requiredText(map, 'url'), { push: true });
    return SUCCESS;
  }
}
