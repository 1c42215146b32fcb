import { SoftKeyboard } from '../../platform/keyboard/soft_keyboard';

const FONT_SIZE = 16;
const SHOW_MS = 3000;

export type ToastClickLayout = { width: number; left: number; right: number; bottom: number };

/**
 * Where the message bar sits: as wide as its text plus 80 but at most 85 % of the screen, centred,
 * above the keyboard when it is shown, else just below the middle of the screen.
 */
export function toastClickLayout(metrics: {
  textWidth: number;
  screenWidth: number;
  screenHeight: number;
  bottomInset: number;
}): ToastClickLayout {
  const width = Math.min(metrics.textWidth + 80, 0.85 * metrics.screenWidth);
  const side = (metrics.screenWidth - width) / 2;
  const bottom = metrics.bottomInset > 0 ? metrics.bottomInset + 100 : metrics.screenHeight / 2 - 40;
  return { width, left: side, right: side, bottom };
}

/** Width of the text on one line at 16 px; where the page cannot measure, wide characters count 16. */
export function measureTextWidth(text: string, doc: Document): number {
  const context = canvasContext(doc);
  if (context !== null) {
    context.font = `${FONT_SIZE}px sans-serif`;
    return context.measureText(text).width;
  }
  let width = 0;
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? FONT_SIZE : FONT_SIZE * 0.55;
  return width;
}

function canvasContext(doc: Document): CanvasRenderingContext2D | null {
  try {
    const context = doc.createElement('canvas').getContext('2d');
    return context !== null && typeof context.measureText === 'function' ? context : null;
  } catch {
    return null;
  }
}

type Pending = { text: string; onTap: () => void; win: Window };
const queue: Pending[] = [];
let showing = false;

/** Floating message bars with the action "查看"; a bar asked for while one is shown waits its turn. */
export const DialogWrapper = {
  showToastClick(text: string, onTap: () => void, win: Window = window): void {
    queue.push({ text, onTap, win });
    if (!showing) showNext();
  },
};

function showNext(): void {
  const next = queue.shift();
  if (next === undefined) {
    showing = false;
    return;
  }
  showing = true;
  const { text, onTap, win } = next;
  const doc = win.document;
  const layout = toastClickLayout({
    textWidth: measureTextWidth(text, doc),
    screenWidth: win.innerWidth,
    screenHeight: win.innerHeight,
    bottomInset: SoftKeyboard.of(win).current.inset,
  });

  const bar = doc.createElement('div');
  bar.setAttribute('role', 'status');
  bar.dataset.toastClick = '';
  Object.assign(bar.style, {
    position: 'fixed',
    zIndex: '10000',
    left: `${layout.left}px`,
    width: `${layout.width}px`,
    bottom: `${layout.bottom}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    padding: '0 0 0 16px',
    background: '#000',
    borderRadius: '8px',
    color: '#fff',
    fontSize: `${FONT_SIZE}px`,
  });
  const label = doc.createElement('span');
  label.textContent = text;
  Object.assign(label.style, {
    flex: '1',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  const action = doc.createElement('button');
  action.type = 'button';
  action.textContent = '查看';
  Object.assign(action.style, {
    border: 'none',
    background: 'transparent',
    color: '#fff',
    fontSize: `${FONT_SIZE}px`,
    padding: '12px 16px',
  });

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    win.clearTimeout(timer);
    bar.remove();
    showNext();
  };
  action.addEventListener('click', () => {
    close();
    onTap();
  });
  bar.append(label, action);
  doc.body.append(bar);
  const timer = win.setTimeout(close, SHOW_MS);
}
