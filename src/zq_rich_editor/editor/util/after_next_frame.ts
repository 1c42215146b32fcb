/** Runs the callback at the next frame (a 16 ms timer where the page draws no frames). */
export function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

/** Runs the callback once the next frame has been drawn (a frame, then a task after it). */
export function afterNextFrame(callback: () => void): void {
  nextFrame(() => setTimeout(callback, 0));
}
