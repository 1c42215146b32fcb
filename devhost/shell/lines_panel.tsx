import { memo, useSyncExternalStore } from 'react';
import type { PanelLine, PanelLines } from './panel_lines';

const LineItem = memo(function LineItem({ line }: { line: PanelLine }) {
  return (
    <li className={`line ${line.kind}`}>
      <b>{line.kind}</b> {line.text}
    </li>
  );
});

/** The host's logs, tracking events, errors and toasts; a new line draws only itself. */
export function LinesPanel({ lines }: { lines: PanelLines }) {
  const shown = useSyncExternalStore(lines.subscribe, lines.get);
  return (
    <section className="lines">
      <h3>日志 · 埋点 · 错误</h3>
      <ol>
        {shown.map((line) => (
          <LineItem key={line.id} line={line} />
        ))}
      </ol>
    </section>
  );
}
