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
    this.requestFocusAt(Number.MAX_SAFE_INTEGER);
  }

  /** Takes the focus with a field's caret collapsed at the offset (at most after its last character). */
  requestFocusAt(offset: number): void {
    this.requestFocus();
    const field = this.field();
    if (field === null) return;
    const at = Math.min(Math.max(0, offset), field.value.length);
    field.setSelectionRange(at, at);
  }

  /** Where a field's selection began (its base); -1 for an element that is no text field. */
  get caretOffset(): number {
    const field = this.field();
    if (field === null) return -1;
    const base = field.selectionDirection === 'backward' ? field.selectionEnd : field.selectionStart;
    return base ?? -1;
  }

  private field(): HTMLInputElement | null {
    const element = this.element;
    return element !== null && 'setSelectionRange' in element && 'value' in element
      ? (element as HTMLInputElement)
      : null;
  }

  /**
   * Blurs the element and drops a browser selection inside it: one left behind, even after the
   * focus went, gives the element the focus back on the next change of its selection.
   */
  unfocus(): void {
    const element = this.element;
    const selection = element?.ownerDocument.defaultView?.getSelection();
    const inside = selection?.anchorNode != null && element?.contains(selection.anchorNode) === true;
    if (this.focused || inside) selection?.removeAllRanges();
    const active = element?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && element?.contains(active)) active.blur();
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
