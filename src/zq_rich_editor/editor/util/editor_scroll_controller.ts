import { type Curve, now, ScrollController } from './scroll_controller';

// A fling goes on moving the page for a while after the finger leaves it.
const FLING_MS = 1000;
const GESTURE_EVENTS = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'pointermove'] as const;

/** The chapter's scroll controller: it tells a scroll by the author's finger from one the module made. */
export class EditorScrollController extends ScrollController {
  /** Whether the last change of the scroll position came from the user. */
  isUserScroll = false;
  private pointerDown = false;
  private lastGestureAt = Number.NEGATIVE_INFINITY;
  private programmatic = false;
  private readonly onGesture = (event: Event) => {
    if (event.type === 'pointermove' && !this.pointerDown) return;
    if (event.type === 'pointerdown' || event.type === 'touchstart') this.pointerDown = true;
    this.programmatic = false;
    this.lastGestureAt = now();
  };
  private readonly onGestureEnd = () => {
    this.pointerDown = false;
    this.lastGestureAt = now();
  };

  override attach(element: HTMLElement): void {
    super.attach(element);
    for (const type of GESTURE_EVENTS) element.addEventListener(type, this.onGesture, { passive: true });
    for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
      element.addEventListener(type, this.onGestureEnd, { passive: true });
  }

  override detach(): void {
    const element = this.element;
    if (element) {
      for (const type of GESTURE_EVENTS) element.removeEventListener(type, this.onGesture);
      for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
        element.removeEventListener(type, this.onGestureEnd);
    }
    super.detach();
  }

  override notifyListeners(): void {
    this.isUserScroll = !this.programmatic && (this.pointerDown || now() - this.lastGestureAt < FLING_MS);
    super.notifyListeners();
  }

  override jumpTo(offset: number): void {
    this.isUserScroll = false;
    this.programmatic = true;
    super.jumpTo(offset);
  }

  /** An offset from 300 on is scrolled 48 further. */
  override animateTo(offset: number, options: { duration: number; curve: Curve }): Promise<void> {
    this.isUserScroll = false;
    this.programmatic = true;
    return super.animateTo(offset < 300 ? offset : offset + 48, options);
  }
}
