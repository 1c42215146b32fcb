/** Lets one pointer own the module at a time; a second one is swallowed until the first is lifted. */
export class SingleTouchRecognizer {
  private owner: number | null = null;

  /** Whether the new pointer may reach the views below. */
  down(pointerId: number): boolean {
    if (this.owner === null) {
      this.owner = pointerId;
      return true;
    }
    return pointerId === this.owner;
  }

  /** The pointer was lifted or cancelled. */
  up(pointerId: number): void {
    if (pointerId === this.owner) this.owner = null;
  }
}
