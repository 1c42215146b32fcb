/** A colour as a 32-bit 0xAARRGGBB number, alpha first. */
export type Argb = number;

/** An ink colour (0xRRGGBB) under the given alpha (0..255). */
export function withAlpha(alpha: number, rgb: number): Argb {
  return (((alpha & 0xff) << 24) | (rgb & 0xffffff)) >>> 0;
}

export function channelsOf(argb: Argb): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return { a: value >>> 24, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

/**
 * The CSS form of an 0xAARRGGBB colour: "#RRGGBBAA", since CSS puts alpha last. Exact for every
 * alpha, unlike a rounded rgba() opacity.
 */
export function argbToCss(argb: Argb): string {
  const { a, r, g, b } = channelsOf(argb);
  return `#${[r, g, b, a].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Channel-wise linear interpolation, each channel rounded and kept within 0..255. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const x = channelsOf(from);
  const y = channelsOf(to);
  const mix = (p: number, q: number) => Math.min(255, Math.max(0, Math.round(p + (q - p) * t)));
  return ((mix(x.a, y.a) << 24) | (mix(x.r, y.r) << 16) | (mix(x.g, y.g) << 8) | mix(x.b, y.b)) >>> 0;
}
