/**
 * The settings of the module's web view that a frame can carry. A native web view's other settings
 * (file access, mixed content, request interception, cookie sharing) have no counterpart in a frame:
 * its page is loaded by the browser under the browser's rules.
 */
export type WebViewSettings = {
  transparentBackground: boolean;
  /** Media may play without a tap of the author. */
  mediaPlaybackRequiresUserGesture: boolean;
  isInspectable: boolean;
  /** The user agent the page should carry; a frame's requests keep the browser's own. */
  userAgent: string;
};

export function defaultWebViewSettings(): WebViewSettings {
  return {
    transparentBackground: true,
    mediaPlaybackRequiresUserGesture: false,
    isInspectable: true,
    userAgent: '',
  };
}
