/** Whether the device has a connection, as the page sees it. */
export interface ConnectivityChecker {
  /** Reports the present status soon after subscribing, then every change; returns the unsubscribe. */
  onStatusChange(listener: (connected: boolean) => void): () => void;
}

/** `navigator.onLine` and the window's online and offline events. */
export class BrowserConnectivity implements ConnectivityChecker {
  static readonly instance = new BrowserConnectivity();

  onStatusChange(listener: (connected: boolean) => void): () => void {
    const win = typeof window === 'undefined' ? null : window;
    let active = true;
    const online = () => listener(true);
    const offline = () => listener(false);
    win?.addEventListener('online', online);
    win?.addEventListener('offline', offline);
    // The first report is the present status, as a checker's stream gives it on listening.
    queueMicrotask(() => {
      if (active) listener(typeof navigator === 'undefined' ? true : navigator.onLine);
    });
    return () => {
      active = false;
      win?.removeEventListener('online', online);
      win?.removeEventListener('offline', offline);
    };
  }
}
