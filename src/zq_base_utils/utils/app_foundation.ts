import { ChannelHandler } from '../../zq_channel/channel_handler';

/** Calls the setter only with a value that is present. */
export function safeSetValue<T>(setter: (value: T) => void, value: T | null | undefined): void {
  if (value !== null && value !== undefined) setter(value);
}

/** Anything that is disposed of. */
export interface Disposable {
  dispose(): void;
}

/** A controller of scrolling views: it counts as disposed once no view is attached to it. */
export interface ScrollControllerLike extends Disposable {
  readonly hasClients: boolean;
}

/** The owner of a controller, as far as disposal needs it. */
export interface MountedState {
  readonly mounted: boolean;
}

function isScrollController(controller: unknown): controller is ScrollControllerLike {
  return typeof controller === 'object' && controller !== null && 'hasClients' in controller;
}

/** Runs after the frame being drawn, or on the next turn where there are no frames. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export const WidgetDisposeUtils = {
  /**
   * Disposes a scroll controller after the current frame while its owner is still mounted; a
   * controller already detached, or of another kind, is left to its owner.
   */
  safeDispose(
    controller: Disposable | null | undefined,
    { state }: { state?: MountedState | null } = {},
  ): void {
    if (controller === null || controller === undefined) return;
    if (isScrollController(controller) && !controller.hasClients) return;
    if (state === null || state === undefined || !state.mounted) return;
    afterFrame(() => {
      if (state.mounted && isScrollController(controller)) controller.dispose();
    });
  },
};

export const ControllerExtension = {
  autoDispose(controller: Disposable | null | undefined, state: MountedState | null | undefined): void {
    WidgetDisposeUtils.safeDispose(controller, { state });
  },
};

/** The host's network flag; a host without an answer counts as online. */
export function isOnLine(): Promise<boolean> {
  return ChannelHandler.getNetWorkState();
}
