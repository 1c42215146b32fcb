/** What the host's own screen does for a host method: the browser shell draws it, tests record it. */
export interface HostShell {
  /** Opens a module route in a new container; answers whether it opened. */
  pushPage(from: ContainerId, routerName: string, args: Record<string, unknown>): boolean;
  closePage(from: ContainerId): void;
  openNativePage(from: ContainerId, pageName: string, args: Record<string, unknown>): void;
  toast(message: string): void;
  /** Log lines, tracking events and error reports. */
  panel(kind: PanelKind, text: string): void;
  /** Hands a relayed event to every other container. */
  relayEvent(from: ContainerId, eventKey: unknown, data: unknown): void;
  logout(): void;
  /** Dims the phone's screen to 0..1; null gives it back to the system. */
  setScreenBrightness(level: number | null): void;
}

export type ContainerId = number;

export type PanelKind = 'log' | 'event' | 'error' | 'host';

/** A shell that only remembers what it was asked to do. */
export class RecordingShell implements HostShell {
  readonly actions: { action: string; args: unknown[] }[] = [];
  nextContainerOpens = true;

  pushPage(from: ContainerId, routerName: string, args: Record<string, unknown>): boolean {
    this.actions.push({ action: 'pushPage', args: [from, routerName, args] });
    return this.nextContainerOpens;
  }
  closePage(from: ContainerId): void {
    this.actions.push({ action: 'closePage', args: [from] });
  }
  openNativePage(from: ContainerId, pageName: string, args: Record<string, unknown>): void {
    this.actions.push({ action: 'openNativePage', args: [from, pageName, args] });
  }
  toast(message: string): void {
    this.actions.push({ action: 'toast', args: [message] });
  }
  panel(kind: PanelKind, text: string): void {
    this.actions.push({ action: 'panel', args: [kind, text] });
  }
  relayEvent(from: ContainerId, eventKey: unknown, data: unknown): void {
    this.actions.push({ action: 'relayEvent', args: [from, eventKey, data] });
  }
  logout(): void {
    this.actions.push({ action: 'logout', args: [] });
  }
  setScreenBrightness(level: number | null): void {
    this.actions.push({ action: 'setScreenBrightness', args: [level] });
  }

  of(action: string): unknown[][] {
    return this.actions.filter((a) => a.action === action).map((a) => a.args);
  }
}
