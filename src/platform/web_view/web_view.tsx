/*
 * Renders an iframe and ties a `WebViewController` to it while the component is mounted. The
 * effect creates the controller, attaches the frame and hands the controller to the owner, through
 * which pages are loaded. Callbacks are read from refs refreshed at each render, so new ones take
 * effect without a new controller, whose creation would drop the open bridge.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { WebViewController, type WebViewEvents } from './web_view_controller';

export type WebViewProps = WebViewEvents & {
  /** Called once the web view exists, with its controller. */
  onWebViewCreated(controller: WebViewController): void;
  /**
   * Keep the same function between renders: a different one disposes the controller and creates
   * another, and `onWebViewCreated` is called again.
   */
  log?: (text: string) => void;
  style?: CSSProperties;
};

/** A web view as a frame filling its box; the controller owns what it loads. */
export function WebView({ onWebViewCreated, log, style, ...events }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;
  const createdRef = useRef(onWebViewCreated);
  createdRef.current = onWebViewCreated;
  useEffect(() => {
    const frame = frameRef.current!;
    const controller = new WebViewController(
      window,
      {
        onLoadStart: (url) => eventsRef.current.onLoadStart?.(url),
        onLoadStop: (url) => eventsRef.current.onLoadStop?.(url),
        onTitleChanged: (title) => eventsRef.current.onTitleChanged?.(title),
        onConsoleMessage: (message) => eventsRef.current.onConsoleMessage?.(message),
      },
      log,
    );
    // Attached before the owner is told, because `loadUrl` sets the address only on an attached
    // frame and the owner may load at once.
    controller.attach(frame);
    createdRef.current(controller);
    return () => controller.dispose();
  }, [log]);
  return (
    <iframe
      ref={frameRef}
      title="web page"
      data-web-view=""
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
