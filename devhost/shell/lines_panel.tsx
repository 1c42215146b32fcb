/*
 * Mirrors the kept lines of a `PanelLines` into an ordered list by direct DOM calls. React renders
 * the empty list once, and an effect then draws into it whenever the lines notify. The growing
 * line ids decide which items to remove and which to append.
 */
import { useEffect, useRef, useState } from 'react';
import type { PanelLine, PanelLines } from './panel_lines';

/**
 * The id stored on the item is what `draw` later reads back to find dropped lines. Kind and text
 * go in as text nodes, so markup in a log line is shown, not parsed.
 */
function lineItem(doc: Document, line: PanelLine): HTMLLIElement {
  const item = doc.createElement('li');
  item.className = `line ${line.kind}`;
  item.dataset.id = String(line.id);
  const kind = doc.createElement('b');
  kind.textContent = line.kind;
  item.append(kind, ` ${line.text}`);
  return item;
}

/**
 * The host's logs, tracking events, errors and toasts. The list is written directly, not rendered:
 * a new line adds its own item and touches no other.
 */
export function LinesPanel({ lines }: { lines: PanelLines }) {
  const list = useRef<HTMLOListElement>(null);
  const [paused, setPaused] = useState(lines.isPaused);
  useEffect(() => {
    const ol = list.current!;
    let shownUpTo = -1;
    const draw = () => {
      const all = lines.get();
      // With no lines left, `first` lies past every drawn id, so a clear empties the list: after
      // drawing up to id 41 it is 42, and items 0 to 41 all go.
      const first = all[0]?.id ?? shownUpTo + 1;
      while (ol.firstElementChild && Number((ol.firstElementChild as HTMLElement).dataset.id) < first)
        ol.firstElementChild.remove();
      const fresh = all.filter((line) => line.id > shownUpTo);
      ol.append(...fresh.map((line) => lineItem(ol.ownerDocument, line)));
      shownUpTo = all.at(-1)?.id ?? shownUpTo;
    };
    // Subscribing does not call the listener, so lines already kept are drawn here.
    draw();
    return lines.subscribe(draw);
  }, [lines]);
  return (
    <section className="lines">
      <h3>
        日志 · 埋点 · 错误
        <label className="pause">
          <input
            type="checkbox"
            name="panel-paused"
            checked={paused}
            onChange={(event) => {
              lines.setPaused(event.target.checked);
              setPaused(event.target.checked);
            }}
          />
          暂停绘制
        </label>
      </h3>
      <ol ref={list} />
    </section>
  );
}
