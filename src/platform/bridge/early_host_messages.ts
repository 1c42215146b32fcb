/**
 * What the page's first script (in index.html) kept of the host's messages before the bridge was
 * there: window messages with their sender, and texts a native host delivered.
 */
export type EarlyHostMessages = {
  events: MessageEvent[];
  texts: string[];
  listener: (event: MessageEvent) => void;
};

type EarlyWindow = Window & { __orvelEarly?: EarlyHostMessages; orvelReceive?: (text: string) => void };

/** Takes over the kept messages once: the first script stops listening, and the caller answers them. */
export function takeEarlyHostMessages(win: Window): EarlyHostMessages | null {
  const early = (win as EarlyWindow).__orvelEarly;
  if (early === undefined) return null;
  delete (win as EarlyWindow).__orvelEarly;
  win.removeEventListener('message', early.listener);
  return early;
}
