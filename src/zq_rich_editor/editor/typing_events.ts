/** The events each keystroke and input-method step raises in an editor. */
const typingEvents = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
  'textInput',
  'compositionstart',
  'compositionupdate',
  'compositionend',
] as const;

/**
 * Ends the typing events at `container` once the editor inside has handled them: no view above an
 * editor listens to them, and React, which listens at the page root, would otherwise walk its tree
 * for every key.
 */
export function keepTypingEventsIn(container: HTMLElement): () => void {
  const stop = (event: Event) => event.stopPropagation();
  for (const type of typingEvents) container.addEventListener(type, stop);
  return () => {
    for (const type of typingEvents) container.removeEventListener(type, stop);
  };
}
