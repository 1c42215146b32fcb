/**
 * The palette colours the marks are drawn with, as CSS colour texts (or var() references), taken
 * from the palette of the theme in force.
 */
export interface CustomMarkColors {
  /** foreshadow text and decoration */
  foreshadowGreen: string;
  /** character-link text and decoration */
  primaryBlue: string;
  /** highlighted text */
  highlightYellowTint: string;
  /** the paragraph being read aloud */
  highlightBlueTint: string;
  /** correction underline */
  alertRed: string;
  /** selected correction */
  alertRedTint: string;
  /** current search hit */
  searchHitCurrent: string;
  /** other search hits */
  warningYellow: string;
}
