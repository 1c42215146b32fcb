import { BridgeEndpoint } from '../../src/platform/bridge/bridge_endpoint';
import { BridgeCallError } from '../../src/platform/bridge/bridge_message';
import { WindowTransport } from '../../src/platform/bridge/window_transport';
import { SOFT_KEYBOARD_METHOD } from '../../src/platform/keyboard/soft_keyboard';
import { APP_LIFECYCLE_METHOD } from '../../src/zq_base_utils/lifecycle/app_lifecycle';
import { SYSTEM_BACK_METHOD } from '../../src/zq_base_utils/utils/system_back';
import type { CallRecord, DevHost } from '../host_methods/dev_host';
import type { ContainerId, HostShell, PanelKind } from '../host_methods/host_shell';
import { frameDocument, raisesKeyboard, setFrameOnline, watchFocus } from './frame_device';
import type { ShellStore } from './shell_state';

type Live = {
  frame: HTMLIFrameElement | null;
  endpoint: BridgeEndpoint;
  transport: WindowTransport;
  stopWatching: (() => void) | null;
};

export type LifecycleState = 'inactive' | 'paused' | 'resumed';

/** How long the back key waits for a page's answer; the module itself gives up after one second. */
const BACK_WAIT_MS = 2000;
/** The type of the spelling room's floating item. */
const SPELLING_TYPE = 5;

/**
 * The host's screen in the browser: each module page in an iframe of its own with its own bridge,
 * stacked as a phone host stacks its containers, with the phone's back key, soft keyboard, network
 * and lifecycle.
 */
export class BrowserShell implements HostShell {
  host!: DevHost;
  private nextId = 1;
  private readonly live = new Map<ContainerId, Live>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** The container the soft keyboard was last reported up to. */
  private keyboardFor: ContainerId | null = null;

  constructor(
    private readonly store: ShellStore,
    private readonly moduleOrigin: string,
  ) {}

  /** The address of a module page in its container. */
  moduleUrl(route: string): string {
    const q = new URLSearchParams({ route, hostOrigin: window.location.origin });
    return `${this.moduleOrigin}/module/index.html?${q}`;
  }

  /**
   * Opens a container at a route. With `src` it loads that page of the local server in place of the
   * module (a test page); its bridge still answers only a page of the module's origin.
   */
  open(route: string, args: Record<string, unknown> = {}, { src }: { src?: string } = {}): ContainerId {
    const id = this.nextId++;
    const covered = this.topId();
    this.host.openContainer(id, route, args);
    const live: Live = { frame: null, endpoint: null!, transport: null!, stopWatching: null };
    live.transport = new WindowTransport(window, () => live.frame?.contentWindow ?? null, this.moduleOrigin);
    live.endpoint = new BridgeEndpoint(live.transport, (text) => this.panel('host', text));
    live.endpoint.setHandler((method, a) => this.host.reply(id, method, a));
    this.live.set(id, live);
    const container = src === undefined ? { id, route, args } : { id, route, args, src };
    this.store.update({ containers: [...this.store.get().containers, container] });
    if (covered !== null) this.coverChanged(covered, 'covered');
    return id;
  }

  attachFrame(id: ContainerId, frame: HTMLIFrameElement | null): void {
    const live = this.live.get(id);
    if (live === undefined || frame === null || live.frame === frame) return;
    live.frame = frame;
    frame.addEventListener('load', () => this.frameLoaded(id));
  }

  topId(): ContainerId | null {
    return this.store.get().containers.at(-1)?.id ?? null;
  }

  /** The host calling into one page; recorded with its answer. */
  async callModule(id: ContainerId, method: string, args: unknown = {}): Promise<unknown> {
    return (await this.send(id, method, args)).answer;
  }

  /** Like `callModule`, with the whole record: whether it succeeded, and the error code if not. */
  async send(id: ContainerId, method: string, args: unknown = {}): Promise<CallRecord & { code?: string }> {
    const live = this.live.get(id);
    if (live === undefined) throw new Error(`no container ${id}`);
    const record: CallRecord & { code?: string } = this.host.recordHostCall(id, method, args);
    try {
      record.answer = await live.endpoint.call(method, args);
      record.ok = true;
    } catch (error) {
      record.ok = false;
      record.answer = error instanceof Error ? error.message : String(error);
      if (error instanceof BridgeCallError) record.code = error.code;
    }
    this.panel('host', `→ ${method} ${JSON.stringify(args)} answered ${JSON.stringify(record.answer)}`);
    return record;
  }

  /**
   * The phone's back key for the container on top. The page is asked as a native host asks it
   * ("canPopInIos"): yes closes it; no hands the key to the module, whose pages decide (and close
   * the container through "closeNativePage" when nothing of theirs is left). A page that cannot answer
   * at all, blank or without a handler, can always be left.
   */
  async back(): Promise<void> {
    if (this.store.get().nativeScreen !== null) return this.closeNativeScreen();
    const top = this.store.get().containers.at(-1);
    if (top === undefined) return;
    const asked = await this.within(this.send(top.id, 'canPopInIos', { pageName: top.route }));
    if (asked === null || !asked.ok) return this.closePage(top.id);
    if ((asked.answer as { canPop?: unknown } | null)?.canPop === true) return this.closePage(top.id);
    const handed = await this.within(this.send(top.id, SYSTEM_BACK_METHOD, {}));
    if ((handed === null || !handed.ok) && this.live.has(top.id)) this.closePage(top.id);
  }

  /** Escape is the back key, in the shell and in every page; returns the stop for the shell's window. */
  listenForBackKey(target: Window | Document): () => void {
    const onKey = (e: Event) => {
      if ((e as KeyboardEvent).key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      void this.back();
    };
    target.addEventListener('keydown', onKey);
    return () => target.removeEventListener('keydown', onKey);
  }

  /** Sends a lifecycle state to the container on top. */
  async sendLifecycle(state: LifecycleState): Promise<void> {
    const id = this.topId();
    if (id !== null) await this.send(id, APP_LIFECYCLE_METHOD, { state });
  }

  pushPage(_from: ContainerId, routerName: string, args: Record<string, unknown>): boolean {
    this.open(routerName, args);
    return true;
  }

  closePage(from: ContainerId): void {
    const live = this.live.get(from);
    if (live === undefined) return;
    const wasTop = this.topId() === from;
    live.stopWatching?.();
    live.endpoint.dispose('container closed');
    live.transport.close();
    this.live.delete(from);
    this.host.closeContainer(from);
    if (this.keyboardFor === from) this.keyboardFor = null;
    this.store.update({ containers: this.store.get().containers.filter((c) => c.id !== from) });
    const top = this.topId();
    if (wasTop && top !== null) this.coverChanged(top, 'uncovered');
    else if (wasTop) this.showKeyboard(false);
  }

  /** A host page over the containers: the page that opened it goes to the back until it closes. */
  openNativePage(from: ContainerId, pageName: string, args: Record<string, unknown>): void {
    const covering = this.store.get().nativeScreen;
    this.store.update({ nativeScreen: { from, pageName, args } });
    this.panel('host', `host page ${pageName} ${JSON.stringify(args)}`);
    if (covering === null && this.live.has(from)) this.coverChanged(from, 'covered');
  }

  closeNativeScreen(): void {
    const screen = this.store.get().nativeScreen;
    this.store.update({ nativeScreen: null });
    if (screen !== null && this.live.has(screen.from)) this.coverChanged(screen.from, 'uncovered');
  }

  /** A host page that answers its opener as it closes: "on_activity_result" with its page name. */
  finishNativeScreen(result: Record<string, unknown>): void {
    const screen = this.store.get().nativeScreen;
    this.closeNativeScreen();
    if (screen === null || !this.live.has(screen.from)) return;
    const answer = { pageName: screen.pageName, ...result };
    this.panel('host', `host page ${screen.pageName} answered ${JSON.stringify(answer)}`);
    void this.callModule(screen.from, 'on_activity_result', answer);
  }

  /**
   * The host pins an item from one of its pages: the store takes it, then every open page's floating
   * window is told; a rich item is opened as the host's page closes. A refusal's message is the
   * host's toast, as the module leaves it to its caller.
   */
  async pinFloating(item: Record<string, unknown>): Promise<unknown> {
    const top = this.topId();
    if (top === null) return null;
    const answer = await this.callModule(top, 'update_floating_window_item_to_store', item);
    const refusal = answer as { success?: unknown; message?: unknown } | null;
    if (refusal?.success === false && typeof refusal.message === 'string' && refusal.message !== '')
      this.toast(refusal.message);
    const rich = [1, 2, 3, 4].includes(Number(item.type)) && item.actionType !== 0;
    for (const id of this.openIds()) {
      await this.send(id, 'update_floating_window_ui', item);
      if (rich)
        await this.send(id, 'eventBusNativeWithOrvel', { eventKey: 'openCurrentFloatingItem', data: item });
    }
    // The author joins a room on the host's room page; the page it covered resumes as it closes and
    // its floating window looks at the room from then on.
    if (Number(item.type) === SPELLING_TYPE && item.actionType !== 0)
      await this.send(top, APP_LIFECYCLE_METHOD, { state: 'resumed' });
    return answer;
  }

  toast(message: string): void {
    this.store.update({ toast: message });
    this.store.addLine('toast', message);
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.store.update({ toast: null }), 2000);
  }

  panel(kind: PanelKind, text: string): void {
    this.store.addLine(kind, text);
  }

  relayEvent(from: ContainerId, eventKey: unknown, data: unknown): void {
    for (const c of this.store.get().containers) {
      if (c.id !== from) void this.callModule(c.id, 'eventBusNativeWithOrvel', { eventKey, data });
    }
  }

  logout(): void {
    this.store.update({ loggedOut: true });
    this.panel('host', 'logged out');
  }

  /** The phone's screen darkens as a dimmed phone screen would; its stand-in for the system is full brightness. */
  setScreenBrightness(level: number | null): void {
    const phone = document.querySelector<HTMLElement>('.phone');
    if (phone) phone.style.filter = level === null ? '' : `brightness(${0.3 + 0.7 * level})`;
  }

  /** Dark mode switched by the host: every open page hears it, as a native host tells them. */
  async setDark(isDark: boolean): Promise<void> {
    this.host.settings.isDark = isDark;
    await Promise.all(this.openIds().map((id) => this.send(id, 'change-theme', { isDark })));
  }

  /** The device's connection: every page's view of it, and whether the service can be reached. */
  async setOnline(online: boolean): Promise<void> {
    this.host.settings.online = online;
    await fetch('/__devhost/network', { method: 'PUT', body: JSON.stringify({ online }) });
    for (const live of this.live.values()) setFrameOnline(live.frame, online, true);
    this.store.update({ online });
  }

  /** The soft keyboard's own settings: whether it rises, and its height. */
  setKeyboard(change: { enabled?: boolean; height?: number }): void {
    const settings = this.host.settings;
    if (change.enabled !== undefined) settings.keyboardEnabled = change.enabled;
    if (change.height !== undefined && Number.isFinite(change.height) && change.height >= 0)
      settings.keyboardHeight = Math.round(change.height);
    this.keyboardMayHaveChanged();
  }

  private openIds(): ContainerId[] {
    return this.store.get().containers.map((c) => c.id);
  }

  private frameLoaded(id: ContainerId): void {
    const live = this.live.get(id);
    if (live === undefined) return;
    if (!this.host.settings.online) setFrameOnline(live.frame, false, true);
    live.stopWatching?.();
    const doc = frameDocument(live.frame);
    if (doc === null) {
      live.stopWatching = null;
      return;
    }
    const stopFocus = watchFocus(doc, () => this.keyboardMayHaveChanged());
    const stopBack = this.listenForBackKey(doc);
    live.stopWatching = () => {
      stopFocus();
      stopBack();
    };
  }

  /** A page covered by a new container goes to the back; the one that comes to the top again resumes. */
  private coverChanged(id: ContainerId, change: 'covered' | 'uncovered'): void {
    const states: LifecycleState[] = change === 'covered' ? ['inactive', 'paused'] : ['resumed'];
    void (async () => {
      for (const state of states) await this.send(id, APP_LIFECYCLE_METHOD, { state });
    })();
    this.keyboardMayHaveChanged();
  }

  /**
   * The keyboard is up while an editable element of the top page has the focus and the keyboard is
   * on; a host page over the containers takes it away, as another screen does on a phone.
   */
  private keyboardMayHaveChanged(): void {
    const top = this.store.get().nativeScreen === null ? this.topId() : null;
    const doc = top === null ? null : frameDocument(this.live.get(top)?.frame ?? null);
    const up = this.host.settings.keyboardEnabled && doc !== null && raisesKeyboard(doc.activeElement);
    this.showKeyboard(up);
  }

  private showKeyboard(up: boolean): void {
    const top = this.topId();
    const height = this.host.settings.keyboardHeight;
    const shown = this.store.get().keyboard;
    const target = up ? top : null;
    if (shown.visible === up && shown.height === height && this.keyboardFor === target) return;
    // The page the keyboard leaves hears that it went.
    if (this.keyboardFor !== null && this.keyboardFor !== target && this.live.has(this.keyboardFor))
      void this.send(this.keyboardFor, SOFT_KEYBOARD_METHOD, { visible: false, inset: 0 });
    this.keyboardFor = target;
    this.store.update({ keyboard: { visible: up, height } });
    if (target !== null) void this.send(target, SOFT_KEYBOARD_METHOD, { visible: true, inset: height });
  }

  /** The record of a call, or null when the page did not answer in time. */
  private within<T>(call: Promise<T>): Promise<T | null> {
    return Promise.race([call, new Promise<null>((done) => setTimeout(() => done(null), BACK_WAIT_MS))]);
  }
}
