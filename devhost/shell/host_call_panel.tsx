import { useState } from 'react';
import type { BrowserShell } from './browser_shell';
import { hostCallPresets } from './host_call_presets';

/** Sends one host-to-module call to the page on top and shows its answer. */
export function HostCallPanel({ shell }: { shell: BrowserShell }) {
  const [choice, setChoice] = useState(presetName(hostCallPresets[0]!));
  const [args, setArgs] = useState(JSON.stringify(hostCallPresets[0]!.args));
  const [answer, setAnswer] = useState('');
  const preset = hostCallPresets.find((p) => presetName(p) === choice);
  const method = preset?.method ?? choice;
  const choose = (name: string) => {
    setChoice(name);
    setArgs(JSON.stringify(hostCallPresets.find((p) => presetName(p) === name)?.args ?? {}));
  };
  const send = async () => {
    const id = shell.topId();
    if (id === null) return setAnswer('没有打开的页面');
    let parsed: unknown;
    try {
      parsed = JSON.parse(args);
    } catch {
      return setAnswer('参数不是 JSON');
    }
    setAnswer(JSON.stringify(await shell.callModule(id, method, parsed)));
  };
  return (
    <section className="host-calls">
      <h3>宿主调用模块</h3>
      <select name="host-method" value={choice} onChange={(e) => choose(e.target.value)}>
        {hostCallPresets.map((p) => (
          <option key={presetName(p)} value={presetName(p)}>
            {presetName(p)}
          </option>
        ))}
      </select>
      <textarea name="host-args" value={args} onChange={(e) => setArgs(e.target.value)} rows={3} />
      <button type="button" name="host-send" onClick={() => void send()}>
        发送
      </button>
      <output name="host-answer">{answer}</output>
    </section>
  );
}

/** A preset's name in the list: its label, or its method when it is the method's only example. */
function presetName(preset: { method: string; label?: string }): string {
  return preset.label ?? preset.method;
}
