export const STRIP_HEIGHT = 32;

/** The editor panel's height: the stored height within the room under the strip, never below 0. */
export function panelHeight(editorHeight: number, windowHeight: number): number {
  return Math.max(0, Math.min(editorHeight, windowHeight - STRIP_HEIGHT));
}
