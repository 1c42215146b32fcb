import { type PageNavigator, Utils } from './utils';

/** The host-to-module call by which the host hands its back key or back gesture to the module. */
export const SYSTEM_BACK_METHOD = 'popRoute';

/**
 * The system back of this container: the page that claimed it last handles it (a dialog runs its
 * closing steps, a page saves first); with no claim the top page closes, as `Utils.closePage` does.
 */
export class SystemBack {
  static readonly instance = new SystemBack();
  private readonly handlers: (() => void)[] = [];

  /** Claims the back key until the returned function is called. */
  intercept(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  handle(navigator: PageNavigator): void {
    const handler = this.handlers.at(-1);
    if (handler !== undefined) handler();
    else Utils.instance.closePage(navigator);
  }
}
