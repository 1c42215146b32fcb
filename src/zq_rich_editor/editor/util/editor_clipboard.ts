/** What a paste reads from the clipboard. */
export interface ClipboardSource {
  html(): Promise<string | null>;
  text(): Promise<string | null>;
}

/** Where a copy or cut puts its texts. */
export interface ClipboardSink {
  setText(text: string): void;
  setHtml(html: string): void;
}

/** The clipboard of a paste, copy or cut event; its data can only be read or written during the event. */
export function eventClipboard(event: ClipboardEvent): ClipboardSource & ClipboardSink {
  const data = event.clipboardData;
  const html = data?.types.includes('text/html') ? data.getData('text/html') : null;
  const text = data?.types.includes('text/plain') ? data.getData('text/plain') : null;
  return {
    html: async () => (html === '' ? null : html),
    text: async () => text,
    setText: (value) => data?.setData('text/plain', value),
    setHtml: (value) => data?.setData('text/html', value),
  };
}

/** Pasted plain text never brings empty lines. */
export function removeEmptyLines(text: string): string {
  return text.replace(/\n+/g, '\n');
}
