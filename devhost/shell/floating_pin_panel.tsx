import { useState } from 'react';
import type { BrowserShell } from './browser_shell';
import { floatingPins } from './host_call_presets';

/**
 * Pins an item as the host's own pages do: the store, then every open floating window is told to
 * show it (a rich item opens as the host's page closes).
 */
export function FloatingPinPanel({ shell }: { shell: BrowserShell }) {
  const pins = floatingPins();
  const [choice, setChoice] = useState(pins[0]!.label);
  const [answer, setAnswer] = useState('');
  const pin = async () => {
    const preset = pins.find((p) => p.label === choice);
    if (preset === undefined) return;
    setAnswer(JSON.stringify(await shell.pinFloating({ ...preset.args, createTime: Date.now() })));
  };
  return (
    <section className="floating-pins">
      <h3>宿主悬浮</h3>
      <select name="floating-pin" value={choice} onChange={(e) => setChoice(e.target.value)}>
        {pins.map((p) => (
          <option key={p.label} value={p.label}>
            {p.label}
          </option>
        ))}
      </select>
      <button type="button" name="floating-pin-send" onClick={() => void pin()}>
        悬浮
      </button>
      <output name="floating-pin-answer">{answer}</output>
    </section>
  );
}
