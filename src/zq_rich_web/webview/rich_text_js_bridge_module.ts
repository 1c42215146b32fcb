import { parsePageFunctionCall } from '../../platform/web_view/page_function_call';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import type { EditBarController } from '../../zq_base_common/tools/pivra/edit_bar_controller';
import { WebPushTools } from '../../zq_base_common/webview/web_push_tools';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { WebRightActionModel } from './web_right_action_model';

const SUCCESS = { result: 'success' } as const;
const NAME = 'JSBridgeModule';

const first = (args: unknown[]): unknown => args[0];
const mapOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * The script bridge of the rich-text web page: the handlers the page calls for the native bars, and
 * the calls of page functions by name.
 */
export class RichTextJsBridgeModule {
  readonly name = NAME;

  constructor(
    private readonly webView: WebViewController,
    private readonly editBar: EditBarController,
  ) {}

  registerHandlers(): void {
    const handlers: Record<string, (args: unknown[]) => unknown> = {
      setRightNavigationItems: (args) => this.setRightNavigationItems(args),
      keyboardShowToolBar: (args) => this.keyboardShowToolBar(args),
      selectedCurrentKeyboardToolBarItem: (args) => this.selectedCurrentKeyboardToolBarItem(args),
      updateUndoAndRedoState: (args) => this.updateUndoAndRedoState(args),
      updateLeftNavigationSubContent: (args) => this.updateLeftNavigationSubContent(args),
      openBaseWebPage: (args) => this.openBaseWebPage(args),
    };
    for (const [name, handler] of Object.entries(handlers)) this.webView.addJavaScriptHandler(name, handler);
  }

  setRightNavigationItems(args: unknown[]): unknown {
    try {
      const list = first(args);
      if (!Array.isArray(list)) throw new TypeError('the items are not a list');
      this.editBar.setRightNavigationItems(list.map((item) => WebRightActionModel.fromJson(mapOf(item))));
    } catch (error) {
      Logger.log(`setRightNavigationItems error: ${String(error)}`);
    }
    return SUCCESS;
  }

  keyboardShowToolBar(args: unknown[]): unknown {
    try {
      this.editBar.setShowEditBar(mapOf(first(args)).isShow === true);
    } catch (error) {
      Logger.log(`${NAME} keyboardShowToolBar，error: ${String(error)}`);
    }
    return SUCCESS;
  }

  selectedCurrentKeyboardToolBarItem(args: unknown[]): unknown {
    const list = first(args);
    const names = Array.isArray(list) ? list : [];
    this.editBar.setH1Selected(names.includes('keyboard_h1'));
    this.editBar.setH2Selected(names.includes('keyboard_h2'));
    this.editBar.setBgColorSelected(names.includes('keyboard_color'));
    return SUCCESS;
  }

  updateUndoAndRedoState(args: unknown[]): unknown {
    const state = mapOf(first(args));
    this.editBar.setUndoEnable(state.undoEnable === true);
    this.editBar.setRedoEnable(state.redoEnable === true);
    return SUCCESS;
  }

  updateLeftNavigationSubContent(args: unknown[]): unknown {
    const content = mapOf(first(args));
    const text = (value: unknown) =>
      value === null || value === undefined ? '' : JsonUtils.parseString(value);
    this.editBar.setWordCountText(text(content.title));
    this.editBar.setWordCountTips(text(content.describe));
    return SUCCESS;
  }

  /** Answers the page at once, then opens the address it asked for. */
  openBaseWebPage(args: unknown[]): unknown {
    const map = mapOf(first(args));
    queueMicrotask(() => {
      WebPushTools.pushToWebView(map).catch((error: unknown) =>
        Logger.log(`openBaseWebPage error: ${String(error)}`),
      );
    });
    return SUCCESS;
  }

  /** Calls the page function that the text names; a text that names none is refused, never run. */
  async callJavaScriptFunction(functionName: string): Promise<unknown> {
    try {
      const call = parsePageFunctionCall(functionName);
      if (call === null) throw new Error(`not a page function: ${functionName}`);
      const result = await this.webView.callPageFunction(call);
      Logger.log(`JavaScript 函数 ${functionName} 被调用，结果: ${JSON.stringify(result ?? null)}`);
      return result;
    } catch (error) {
      Logger.log(`调用 JavaScript 函数 ${functionName} 时出错: ${String(error)}`);
      throw error;
    }
  }
}
