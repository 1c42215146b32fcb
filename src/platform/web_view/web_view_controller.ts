import { BridgeEndpoint } from '../bridge/bridge_endpoint';
import { WindowTransport } from '../bridge/window_transport';
import type { PageFunctionCall } from './page_function_call';
import { defaultWebViewSettings, type WebViewSettings } from './web_view_settings';

/** What the web view reports as its page loads. */
export type WebViewEvents = {
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onTitleChanged?(title: string): void;
  onConsoleMessage?(message: string): void;
};

/** A handler of one name that the page calls through its bridge, with the page's arguments. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

/** The page's call into the module for its own reports; every other name goes to the handlers. */
const PAGE_REPORTS = {
  title: 'webView.titleChanged',
  console: 'webView.consoleMessage',
  userAgent: 'webView.userAgent',
} as const;

/** The module's call into the page: a page function by name, never a script text. */
export const CALL_PAGE_FUNCTION = 'callJavaScriptFunction';
/** The module's question to the page: does a function live at this dotted path. */
export const IS_PAGE_FUNCTION = 'isFunctionRegistered';

/**
 * The module's web view: a frame, and, for pages the caller trusts, a bridge to the page over
 * postMessage that takes messages only from that frame's window at the loaded page's origin.
 */
export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private transport: WindowTransport | null = null;
  private endpoint: BridgeEndpoint | null = null;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private url = '';
  private disposed = false;
  settings: WebViewSettings = defaultWebViewSettings();

  constructor(
    private readonly win: Window,
    private readonly events: WebViewEvents = {},
    private readonly log: (text: string) => void = (text) => console.warn(text),
  ) {}

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    this.applySettings();
  }

  /** The web view's own user agent. */
  get userAgent(): string {
    return this.win.navigator.userAgent;
  }

  get currentUrl(): string {
    return this.url;
  }

  get hasBridge(): boolean {
    return this.endpoint !== null;
  }

  setSettings(settings: WebViewSettings): void {
    this.settings = { ...settings };
    this.applySettings();
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * Loads the address; the bridge is open to it only when `bridge` is set. A web view that has gone
   * loads nothing: its loading may have been asked for while it still existed.
   */
  loadUrl(url: string, { bridge }: { bridge: boolean }): void {
    if (this.disposed) return;
    this.closeBridge();
    this.url = url;
    if (bridge) this.openBridge(url);
    this.events.onLoadStart?.(url);
    if (this.frame !== null) this.frame.src = url;
  }

  /** Calls a function of the page by name; fails when the page has no bridge. */
  callPageFunction(call: PageFunctionCall): Promise<unknown> {
    if (this.endpoint === null) return Promise.reject(new Error('the page has no bridge'));
    return this.endpoint.call(CALL_PAGE_FUNCTION, { name: call.name, args: call.args });
  }

  /** Whether the page defines a function at the dotted path; fails when the page has no bridge. */
  async isPageFunction(path: string): Promise<boolean> {
    if (this.endpoint === null) throw new Error('the page has no bridge');
    const answer = await this.endpoint.call(IS_PAGE_FUNCTION, { path });
    return answer === true || answer === 'true';
  }

  dispose(): void {
    this.disposed = true;
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = null;
    this.closeBridge();
  }

  /**
   * A page of an opaque origin gets no bridge: every data:, file: or sandboxed page has the origin
   * "null", so any of them shown later in the frame could call in.
   */
  private openBridge(url: string): void {
    const { protocol, origin } = new URL(url);
    if (origin === 'null') {
      this.log(`web view: no bridge for a page of an opaque origin: ${protocol}`);
      return;
    }
    const frame = this.frame;
    this.transport = new WindowTransport(this.win, () => frame?.contentWindow ?? null, origin);
    this.endpoint = new BridgeEndpoint(this.transport, this.log);
    this.endpoint.setHandler((method, args) => this.fromPage(method, args));
  }

  private closeBridge(): void {
    this.endpoint?.dispose('page left');
    this.transport?.close();
    this.endpoint = null;
    this.transport = null;
  }

  private fromPage(method: string, args: unknown): unknown {
    const first = Array.isArray(args) ? args[0] : args;
    switch (method) {
      case PAGE_REPORTS.title:
        this.events.onTitleChanged?.(String(first ?? ''));
        return null;
      case PAGE_REPORTS.console:
        this.events.onConsoleMessage?.(String(first ?? ''));
        return null;
      case PAGE_REPORTS.userAgent:
        return this.settings.userAgent || this.userAgent;
    }
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new Error(`no handler ${method}`);
    return handler(Array.isArray(args) ? args : [args]);
  }

  private applySettings(): void {
    const frame = this.frame;
    if (frame === null) return;
    if (this.settings.transparentBackground) frame.style.background = 'transparent';
    frame.allow = this.settings.mediaPlaybackRequiresUserGesture ? '' : 'autoplay';
  }

  private readonly onFrameLoad = (): void => {
    // The frame's first, empty document also loads; only the pages asked for count.
    if (this.url === '') return;
    const doc = sameOriginDocument(this.frame);
    this.events.onLoadStop?.(doc?.location.href ?? this.url);
    if (doc && doc.title !== '') this.events.onTitleChanged?.(doc.title);
  };
}

function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}
