/** The size of an image in logical pixels; an absent side takes the image's natural size. */
export class ElementSize {
  constructor(
    readonly width?: number,
    readonly height?: number,
  ) {}

  copyWith({ height, width }: { height?: number; width?: number }): ElementSize {
    return new ElementSize(width ?? this.width, height ?? this.height);
  }
}
