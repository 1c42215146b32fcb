import type { VyQuillController } from '../../../../zq_rich_editor/editor/vy_quill_controller';

/**
 * While the voice panel stands in for the soft keyboard the chapter body keeps its focus and caret
 * with `inputmode="none"`, so no keyboard rises. A tap into the body or the loss of its focus gives
 * the keyboard back.
 */
export class VoiceInputMode {
  private held: { root: HTMLElement; release: () => void } | null = null;

  get isHeld(): boolean {
    return this.held !== null;
  }

  hold(controller: VyQuillController): void {
    const root = controller.quill.root;
    if (this.held?.root === root) return;
    this.release();
    root.setAttribute('inputmode', 'none');
    const release = () => this.release();
    // The window losing the focus (the author switching away) leaves the body focused: only a real loss counts.
    const focusOut = () =>
      setTimeout(() => {
        if (this.held?.root === root && !root.contains(root.ownerDocument.activeElement)) this.release();
      }, 0);
    root.addEventListener('pointerdown', release);
    root.addEventListener('focusout', focusOut);
    this.held = {
      root,
      release: () => {
        root.removeEventListener('pointerdown', release);
        root.removeEventListener('focusout', focusOut);
        root.removeAttribute('inputmode');
      },
    };
  }

  release(): void {
    const held = this.held;
    this.held = null;
    held?.release();
  }

  /** Gives the keyboard back and asks for it: the body takes the focus again. */
  requestKeyboard(controller: VyQuillController | undefined): void {
    this.release();
    if (controller === undefined) return;
    if (controller.focusNode) controller.focusNode.requestFocus();
    else controller.quill.focus({ preventScroll: true });
  }
}
