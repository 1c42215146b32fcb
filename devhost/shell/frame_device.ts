/*
 * What the phone's system does to a container's page, done from the shell: the module is served from
 * the shell's own origin, so the shell reaches into its frames as a web view's platform would.
 */

const notTyped = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether focusing this element brings up the soft keyboard: a text field or an editable region. */
export function raisesKeyboard(element: Element | null): boolean {
  if (element === null) return false;
  const el = element as HTMLElement & { readOnly?: boolean; disabled?: boolean; type?: string };
  if (el.tagName === 'TEXTAREA') return !el.readOnly && !el.disabled;
  if (el.tagName === 'INPUT') return !el.readOnly && !el.disabled && !notTyped.has(el.type ?? 'text');
  return el.isContentEditable === true && el.getAttribute('inputmode') !== 'none';
}

/** The frame's document when the shell may reach it (same origin, loaded). */
export function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** Calls `changed` whenever the focus moves inside the frame's page; returns the stop. */
export function watchFocus(doc: Document, changed: () => void): () => void {
  // focusout comes before the next element has the focus, so look once it has settled.
  const later = () => setTimeout(changed, 0);
  doc.addEventListener('focusin', changed, true);
  doc.addEventListener('focusout', later, true);
  // A focused field that turns its keyboard off or on ("inputmode") changes the keyboard as well.
  const View = doc.defaultView as (Window & typeof globalThis) | null;
  const observer = View ? new View.MutationObserver(changed) : null;
  observer?.observe(doc, { attributes: true, attributeFilter: ['inputmode'], subtree: true });
  return () => {
    doc.removeEventListener('focusin', changed, true);
    doc.removeEventListener('focusout', later, true);
    observer?.disconnect();
  };
}

/**
 * Sets the page's connection as the device's: `navigator.onLine` and the window's online or offline
 * event, which is what the module's connectivity checker listens to.
 */
export function setFrameOnline(frame: HTMLIFrameElement | null, online: boolean, announce: boolean): void {
  const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
  try {
    if (!win?.navigator) return;
    Object.defineProperty(win.navigator, 'onLine', { configurable: true, get: () => online });
    if (announce) win.dispatchEvent(new win.Event(online ? 'online' : 'offline'));
  } catch {
    // A page of another origin keeps its own view of the network.
  }
}
