import { BridgeEndpoint } from '../../src/platform/bridge/bridge_endpoint';
import { WindowTransport } from '../../src/platform/bridge/window_transport';
import type { DevHost } from '../host_methods/dev_host';
import type { ContainerId, HostShell, PanelKind } from '../host_methods/host_shell';
import type { ShellStore } from './shell_state';

type Live = { frame: HTMLIFrameElement | null; endpoint: BridgeEndpoint; transport: WindowTransport };

/**
 * The host's screen in the browser: each module page in an iframe of its own with its own bridge,
 * stacked as a phone host stacks its containers.
 */
export class BrowserShell implements HostShell {
  host!: DevHost;
  private nextId = 1;
  private readonly live = new Map<ContainerId, Live>();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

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
    this.host.openContainer(id, route, args);
    let frame: HTMLIFrameElement | null = null;
    const transport = new WindowTransport(window, () => frame?.contentWindow ?? null, this.moduleOrigin);
    const endpoint = new BridgeEndpoint(transport, (text) => this.panel('host', text));
    endpoint.setHandler((method, a) => this.host.handle(id, method, a));
    this.live.set(id, {
      get frame() {
        return frame;
      },
      set frame(f) {
        frame = f;
      },
      endpoint,
      transport,
    });
    const container = src === undefined ? { id, route, args } : { id, route, args, src };
    this.store.update({ containers: [...this.store.get().containers, container] });
    return id;
  }

  attachFrame(id: ContainerId, frame: HTMLIFrameElement | null): void {
    const live = this.live.get(id);
    if (live !== undefined && frame !== null) live.frame = frame;
  }

  topId(): ContainerId | null {
    return this.store.get().containers.at(-1)?.id ?? null;
  }

  /** The host calling into one page; recorded with its answer. */
  async callModule(id: ContainerId, method: string, args: unknown = {}): Promise<unknown> {
    const live = this.live.get(id);
    if (live === undefined) throw new Error(`no container ${id}`);
    const record = this.host.recordHostCall(id, method, args);
    try {
      record.answer = await live.endpoint.call(method, args);
      record.ok = true;
    } catch (error) {
      record.ok = false;
      record.answer = error instanceof Error ? error.message : String(error);
    }
    this.panel('host', `→ ${method} ${JSON.stringify(args)} answered ${JSON.stringify(record.answer)}`);
    return record.answer;
  }

  pushPage(_from: ContainerId, routerName: string, args: Record<string, unknown>): boolean {
    this.open(routerName, args);
    return true;
  }

  closePage(from: ContainerId): void {
    const live = this.live.get(from);
    live?.endpoint.dispose('container closed');
    live?.transport.close();
    this.live.delete(from);
    this.host.closeContainer(from);
    this.store.update({ containers: this.store.get().containers.filter((c) => c.id !== from) });
  }

  openNativePage(from: ContainerId, pageName: string, args: Record<string, unknown>): void {
    this.store.update({ nativeScreen: { from, pageName, args } });
    this.panel('host', `host page ${pageName} ${JSON.stringify(args)}`);
  }

  closeNativeScreen(): void {
    this.store.update({ nativeScreen: null });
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
}
