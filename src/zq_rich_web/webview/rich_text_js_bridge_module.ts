/*
 * Turns calls from the page into three kinds of effect: changes to the shared `editBarController`,
 * a message relayed to pages, and data sent to the host. A table of names and handlers drives it;
 * a handler takes the page's first argument, checks its shape, acts and returns a reply. The bar
 * and floating-window handlers log a bad argument and still answer SUCCESS, while the relay
 * refuses one with a reply of its own. Bar updates have no effect until the owner assigns
 * `editBarController`, which it does just after registering the handlers.
 */
import { isFunctionPath } from '../../platform/web_view/page_function_call';
import { EventModel, WEB_POST_MESSAGE_EVENT } from '../../zq_app_model/event/event_model';
import { webQueryParameters } from '../../zq_base_common/webview/web_query';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { NativeMethodBridge } from '../../zq_channel/native_method_bridge';
import {
  type BridgeReply,
  firstArgument,
  INVALID_ARGUMENT,
  isMap,
  mapArgument,
  NO_ARGUMENTS,
  NOT_A_PAGE_FUNCTION,
  optionalText,
  requiredBool,
  SUCCESS,
} from './bridge_replies';
import { type BridgeHandler, JSBridgeModule } from './js_bridge_module';
import { roleImageHandlers } from './role_image_handlers';
import { attrTableHandlers, roleTableHandlers } from './role_table_handlers';

/**
 * The bridge of the rich-text web page: the base handlers, then those of the character pages (the edit
 * bar, the character tables, the picture files, the relay to other pages and the floating window).
 */
export class RichTextJsBridgeModule extends JSBridgeModule {
  protected override handlers(): [string, BridgeHandler][] {
    // A function rather than a value, so the book is read from the address the page has at the
    // time of the call, not at the time the table is built.
    const scope = () => this.pageBook();
    const tables = roleTableHandlers(scope, this.name);
    const attrs = attrTableHandlers(scope);
    const images = roleImageHandlers(this.name, scope);
    return [
      ...super.handlers(),
      ['selectedCurrentKeyboardToolBarItem', (args) => this.selectedCurrentKeyboardToolBarItem(args)],
      ['keyboardShowToolBar', (args) => this.keyboardShowToolBar(args)],
      ...Object.entries(tables),
      ['webPostMessageToNativeForwardWeb', (args) => this.webPostMessageToNativeForwardWeb(args)],
      ...Object.entries(attrs),
      ...Object.entries(images),
      ['updateLeftNavigationSubContent', (args) => this.updateLeftNavigationSubContent(args)],
      ['updateUndoAndRedoState', (args) => this.updateUndoAndRedoState(args)],
      ['convertToFloatingWindow', (args) => this.convertToFloatingWindow(args)],
    ];
  }

  /** The book of the page's address ("bookId"), which its table and picture calls are kept to; null when it names none. */
  pageBook(): string | null {
    // "?bookId=42" gives "42"; "?bookId=" and an address without the key both give null.
    const bookId = webQueryParameters(this.webViewController.currentUrl).get('bookId');
    return bookId === undefined || bookId === '' ? null : bookId;
  }

  /**
   * The parts are joined without separators, so `text` must bring its own leading space and its
   * ending.
   */
  private logError(text: string, error: unknown): void {
    Logger.log(`${this.name}${text}${String(error)}`);
  }

  /**
   * The list is the whole state, not a change to it: ['keyboard_h1'] turns H1 on and both H2 and
   * the colour off, and an empty list turns all three off.
   */
  private selectedCurrentKeyboardToolBarItem(args: unknown[]): BridgeReply {
    try {
      const list = firstArgument(args);
      // A string has `includes` too, so without this check the bare text "keyboard_h1" would pass
      // for a list. Throwing here leaves the three flags as they were.
      if (!Array.isArray(list)) throw new TypeError('the items are not a list');
      this.editBarController?.setH1Selected(list.includes('keyboard_h1'));
      this.editBarController?.setH2Selected(list.includes('keyboard_h2'));
      this.editBarController?.setBgColorSelected(list.includes('keyboard_color'));
    } catch (error) {
      this.logError(' selectedCurrentKeyboardToolBarItem，error: ', error);
    }
    return SUCCESS;
  }

  private keyboardShowToolBar(args: unknown[]): BridgeReply {
    try {
      const isShow = requiredBool(mapArgument(firstArgument(args), 'keyboardShowToolBar'), 'isShow');
      // This flag alone does not bring up the bar: the page component also waits for the keyboard
      // to be visible.
      this.editBarController?.setShowEditBar(isShow);
    } catch (error) {
      this.logError(' keyboardShowToolBar，error: ', error);
    }
    return SUCCESS;
  }

  /**
   * Hands the page's message to every open rich-text page, here and in the host's other containers.
   * `sel` must be a dotted path to a page function, as `callJavaScriptFunction` takes it: no browser
   * built-in, no code; each page calls it only when it defines it.
   */
  private webPostMessageToNativeForwardWeb(args: unknown[]): BridgeReply {
    if (args.length === 0) return NO_ARGUMENTS;
    const map = firstArgument(args);
    if (!isMap(map)) return INVALID_ARGUMENT;
    // Checked before anything is sent. The receiving `relay` checks the path again, since it also
    // takes events that come from the host.
    if (typeof map.sel !== 'string' || !isFunctionPath(map.sel)) return NOT_A_PAGE_FUNCTION;
    if (map.json !== undefined && map.json !== null && typeof map.json !== 'string') return INVALID_ARGUMENT;
    // Just these two keys travel on, whatever else the page put in the map. A missing `json`
    // becomes null here, and the receiver hands it to the page function as the text "null".
    const data = { sel: map.sel, json: map.json ?? null };
    ZqEventBus.eventBus.fire(new EventModel(WEB_POST_MESSAGE_EVENT, data));
    // Not awaited: SUCCESS means the message was accepted, not that another container got it. The
    // catch keeps a failed send from becoming an unhandled rejection.
    ChannelHandler.pushEventToNative(WEB_POST_MESSAGE_EVENT, data).catch((error: unknown) =>
      Logger.log(`webPostMessageToNativeForwardWeb relay error: ${String(error)}`),
    );
    return SUCCESS;
  }

  private updateLeftNavigationSubContent(args: unknown[]): BridgeReply {
    try {
      const map = mapArgument(firstArgument(args), 'updateLeftNavigationSubContent');
      // Both texts are read before either is set, so a throw while reading changes neither. A
      // missing one becomes empty text and replaces what the bar showed before.
      const title = optionalText(map, 'title') ?? '';
      const describe = optionalText(map, 'describe') ?? '';
      this.editBarController?.setWordCountText(title);
      this.editBarController?.setWordCountTips(describe);
    } catch (error) {
      this.logError(' updateLeftNavigationSubContent，error: ', error);
    }
    return SUCCESS;
  }

  private updateUndoAndRedoState(args: unknown[]): BridgeReply {
    try {
      const map = mapArgument(firstArgument(args), 'updateUndoAndRedoState');
      // Both flags are read before either is set, so a bad `redoEnable` cannot leave the undo
      // button updated alone.
      const undo = requiredBool(map, 'undoEnable');
      const redo = requiredBool(map, 'redoEnable');
      this.editBarController?.setUndoEnable(undo);
      this.editBarController?.setRedoEnable(redo);
    } catch (error) {
      this.logError(' updateUndoAndRedoState，error: ', error);
    }
    return SUCCESS;
  }

  private convertToFloatingWindow(args: unknown[]): BridgeReply {
    try {
      // The map goes to the host as the page sent it, with no check of its keys. The page's reply
      // says nothing about what the host did with it.
      NativeMethodBridge.sendDataToNative(
        'convertToFloatingWindow',
        mapArgument(firstArgument(args), 'convertToFloatingWindow'),
      );
    } catch (error) {
      this.logError(' convertToFloatingWindow，error: ', error);
    }
    return SUCCESS;
  }
}
