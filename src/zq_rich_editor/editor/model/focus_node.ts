/** Whether a view holds the keyboard focus, with listeners told of every change. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private focused = false;
  private readonly onFocusChange = () => {
    const now = this.element?.contains(this.element.ownerDocument.activeElement) ?? false;
    if (now === this.focused) return;
    this.focused = now;
    for (const listener of [...this.listeners]) listener();
  };

  constructor(readonly debugLabel?: string) {}

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Follows the focus of the element and everything inside it. */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('focusin', this.onFocusChange);
    element.addEventListener('focusout', this.onFocusChange);
    this.focused = element.contains(element.ownerDocument.activeElement);
  }

  detach(): void {
    if (this.element === null) return;
    this.element.removeEventListener('focusin', this.onFocusChange);
    this.element.removeEventListener('focusout', this.onFocusChange);
    this.element = null;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** Takes the focus with a field's caret after its last character. */
  requestFocusAtEnd(): void {
    this.requestFocus();
    const element = this.element;
    if (element !== null && 'setSelectionRange' in element && 'value' in element) {
      const field = element as HTMLInputElement;
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }

  unfocus(): void {
    if (this.focused) this.element?.ownerDocument.defaultView?.getSelection()?.removeAllRanges();
    const active = this.element?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && this.element?.contains(active)) active.blur();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
