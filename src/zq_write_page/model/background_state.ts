import type { Argb } from '../../zq_base_utils/color/argb_color';

/** The writing page's current background: a picture address, the author's own picture, the page colour. */
export class BackgroundState {
  constructor(
    /** Absent when the skin has no picture. */
    readonly backgroundUrl: string | undefined,
    /** Absent unless the skin is the author's own picture. */
    readonly backgroundPath: string | undefined,
    readonly backgroundColor: Argb,
  ) {}
}
