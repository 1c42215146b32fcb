import { useState } from 'react';
import type { BrowserShell } from './browser_shell';
import { hostCallPresets } from './host_call_presets';

/** Sends one host-to-module call to the page on top and shows its answer. */
export function HostCallPanel({ shell }: { shell: BrowserShell }) {
  const [method, setMethod] = useState(hostCallPresets[0]!.method);
  const [args, setArgs] = useState(JSON.stringify(hostCallPresets[0]!.args));
  const [answer, setAnswer] = useState('');
  const choose = (name: string) => {
    setMethod(name);
    setArgs(JSON.stringify(hostCallPresets.find((p) => p.method === name)?.args ?? {}));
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
      <select name="host-method" value={method} onChange={(e) => choose(e.target.value)}>
        {hostCallPresets.map((p) => (
          <option key={p.method} value={p.method}>
            {p.method}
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
