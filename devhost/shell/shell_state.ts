import type { ContainerId } from '../host_methods/host_shell';
import { type PanelLine, PanelLines } from './panel_lines';

/** A container of the stack; `src` is the page it loads when that is not the module at its route. */
export type ShellContainer = { id: ContainerId; route: string; args: Record<string, unknown>; src?: string };
export type NativeScreen = { from: ContainerId; pageName: string; args: Record<string, unknown> };

/** What the shell page shows: the container stack, a host screen over it, toasts and the side panel. */
export type ShellView = {
  containers: ShellContainer[];
  nativeScreen: NativeScreen | null;
  toast: string | null;
  loggedOut: boolean;
  online: boolean;
  /** The simulated soft keyboard over the bottom of the phone. */
  keyboard: { visible: boolean; height: number };
};

/** A tiny store for the shell's view, read with useSyncExternalStore; the panel's lines apart. */
export class ShellStore {
  private view: ShellView = {
    containers: [],
    nativeScreen: null,
    toast: null,
    loggedOut: false,
    online: true,
    keyboard: { visible: false, height: 0 },
  };
  private readonly listeners = new Set<() => void>();
  readonly lines = new PanelLines();

  get = (): ShellView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: Partial<ShellView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }

  addLine(kind: PanelLine['kind'], text: string): void {
    this.lines.add(kind, text);
  }
}
