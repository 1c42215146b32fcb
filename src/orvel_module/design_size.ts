export type ScreenSize = { width: number; height: number };

/** The size of the screen without metrics yet. */
export const fallbackScreenSize: ScreenSize = { width: 360, height: 690 };

/** The width factor grows slowly with the screen: 1.04 on 360 logical pixels, 1.28 on 1080. */
export function widthFactor(width: number): number {
  return 0.000333322 * width + 0.92;
}

/** The design size the screen adaptation scales from; the height is not scaled. */
export function designSizeOf(screen: ScreenSize | null): ScreenSize {
  const { width, height } = screen ?? fallbackScreenSize;
  return { width: width / widthFactor(width), height };
}
