import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { type ClipboardSink, type ClipboardSource, eventClipboard } from '../util/editor_clipboard';

/** The system clipboard as the menu's copy, cut and paste reach it. */
export interface MenuClipboard {
  /** Runs a copy: `fill` puts its texts on the clipboard; it runs once. */
  write(fill: (sink: ClipboardSink) => void): void;
  /** The clipboard as a paste reads it; what cannot be read is absent. */
  read(): ClipboardSource;
}

/**
 * The page's clipboard. A copy runs inside a copy command, the one moment a page may put HTML
 * beside the plain text; where the command is refused, the asynchronous clipboard takes the texts.
 * Reading needs the asynchronous clipboard and the host's permission.
 */
export function browserMenuClipboard(doc: Document): MenuClipboard {
  const clipboard = () => doc.defaultView?.navigator.clipboard;
  return {
    write(fill) {
      let filled = false;
      const onCopy = (event: ClipboardEvent) => {
        // Ours alone: the editor's own copy handler must not run a second copy or cut.
        event.preventDefault();
        event.stopImmediatePropagation();
        filled = true;
        fill(eventClipboard(event));
      };
      doc.addEventListener('copy', onCopy, true);
      try {
        doc.execCommand('copy');
      } catch {
        // refused: the asynchronous clipboard below
      } finally {
        doc.removeEventListener('copy', onCopy, true);
      }
      if (!filled) writeAsync(clipboard(), fill);
    },
    read() {
      return {
        html: async () => {
          const target = clipboard();
          if (!target?.read) return null;
          try {
            for (const item of await target.read()) {
              if (item.types.includes('text/html')) return await (await item.getType('text/html')).text();
            }
            return null;
          } catch (error) {
            Logger.log('context menu paste: no clipboard HTML', error);
            return null;
          }
        },
        text: async () => {
          const target = clipboard();
          if (!target?.readText) return null;
          try {
            return await target.readText();
          } catch (error) {
            Logger.log('context menu paste: no clipboard text', error);
            return null;
          }
        },
      };
    },
  };
}

function writeAsync(target: Clipboard | undefined, fill: (sink: ClipboardSink) => void): void {
  const texts: { text?: string; html?: string } = {};
  fill({ setText: (text) => (texts.text = text), setHtml: (html) => (texts.html = html) });
  if (texts.text === undefined && texts.html === undefined) return;
  if (target === undefined) {
    Logger.log('context menu copy: no clipboard');
    return;
  }
  const done =
    typeof ClipboardItem === 'undefined' || texts.html === undefined
      ? target.writeText(texts.text ?? '')
      : target.write([
          new ClipboardItem({
            'text/plain': new Blob([texts.text ?? ''], { type: 'text/plain' }),
            'text/html': new Blob([texts.html], { type: 'text/html' }),
          }),
        ]);
  done.catch((error: unknown) => Logger.log('context menu copy failed', error));
}
