import type { HeightContext, HeightMetrics, KeyboardReport } from './height_metrics';

const PROBE_STYLE =
  'position:fixed;visibility:hidden;pointer-events:none;' +
  'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';

/**
 * The figures of the page that holds the floating window: the window's height, the safe-area insets
 * and the keyboard as its reporter (the host's report, or the browser's) tells it.
 */
export class BrowserHeightContext implements HeightContext {
  constructor(
    private readonly element: Element,
    private readonly keyboard: () => KeyboardReport,
  ) {}

  get mounted(): boolean {
    return this.element.isConnected;
  }

  metrics(): HeightMetrics {
    const document = this.element.ownerDocument;
    const view = document.defaultView;
    const { top, bottom } = safeAreaInsets(document);
    const report = this.keyboard();
    return {
      screenHeight: view?.innerHeight ?? 0,
      topInset: top,
      bottomInset: bottom,
      keyboardInset: report.visible ? Math.max(0, report.inset) : 0,
    };
  }
}

/** The safe-area insets in CSS pixels, read from a hidden element padded by them. */
function safeAreaInsets(document: Document): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.setAttribute('style', PROBE_STYLE);
  document.body.append(probe);
  try {
    const style = document.defaultView?.getComputedStyle(probe);
    return { top: pixels(style?.paddingTop), bottom: pixels(style?.paddingBottom) };
  } finally {
    probe.remove();
  }
}

function pixels(value: string | undefined): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
}
