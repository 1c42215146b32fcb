/**
 * Scales lengths from the design size to the screen: widths and font sizes by the width factor,
 * heights by the height factor. Views read it directly or through the CSS variables it sets.
 */
export class ScreenAdaptation {
  static readonly instance = new ScreenAdaptation();
  scaleWidth = 1;
  scaleHeight = 1;

  configure(screen: { width: number; height: number }, design: { width: number; height: number }): void {
    this.scaleWidth = screen.width / design.width;
    this.scaleHeight = screen.height / design.height;
    if (typeof document !== 'undefined') {
      const style = document.documentElement.style;
      style.setProperty('--zq-scale-w', String(this.scaleWidth));
      style.setProperty('--zq-scale-h', String(this.scaleHeight));
    }
  }

  w(length: number): number {
    return length * this.scaleWidth;
  }

  h(length: number): number {
    return length * this.scaleHeight;
  }

  sp(fontSize: number): number {
    return fontSize * this.scaleWidth;
  }
}
