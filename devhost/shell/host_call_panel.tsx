import { useState } from 'react';
import type { BrowserShell } from './browser_shell';
import { hostCallPresets } from './host_call_presets';

/** The argument text as the call sends it: empty is no arguments, else JSON. */
export function parseHostArgs(text: string): { ok: true; args: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, args: {} };
  try {
    return { ok: true, args: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A preset's name in the list: its label, or its method when it is the method's only example. */
function presetName(preset: { method: string; label?: string }): string {
  return preset.label ?? preset.method;
}

/**
 * Sends one host-to-module call to the page on top and shows its answer: any method name and any
 * argument text, the presets filling in the calls a host makes.
 */
export function HostCallPanel({ shell }: { shell: BrowserShell }) {
  const first = hostCallPresets[0]!;
  const [choice, setChoice] = useState(presetName(first));
  const [method, setMethod] = useState(first.method);
  const [args, setArgs] = useState(JSON.stringify(first.args));
  const [answer, setAnswer] = useState('');
  const choose = (name: string) => {
    const preset = hostCallPresets.find((p) => presetName(p) === name);
    setChoice(name);
    if (preset === undefined) return;
    setMethod(preset.method);
    setArgs(JSON.stringify(preset.args));
  };
  const type = (name: string) => {
    setMethod(name);
    // A typed name keeps the arguments; the list shows the preset of that name if there is one.
    setChoice(hostCallPresets.some((p) => presetName(p) === name) ? name : '');
  };
  const send = async () => {
    const id = shell.topId();
    if (id === null) return setAnswer('没有打开的页面');
    if (method.trim() === '') return setAnswer('请填写方法名');
    const parsed = parseHostArgs(args);
    if (!parsed.ok) return setAnswer('参数不是 JSON');
    const record = await shell.send(id, method.trim(), parsed.args);
    setAnswer(
      record.ok ? JSON.stringify(record.answer) : `错误 ${record.code ?? 'error'}: ${String(record.answer)}`,
    );
  };
  return (
    <section className="host-calls">
      <h3>宿主调用模块</h3>
      <select name="host-method" value={choice} onChange={(e) => choose(e.target.value)}>
        <option value="">（自定义方法）</option>
        {hostCallPresets.map((p) => (
          <option key={presetName(p)} value={presetName(p)}>
            {presetName(p)}
          </option>
        ))}
      </select>
      <input
        name="host-method-name"
        value={method}
        placeholder="任意方法名"
        onChange={(e) => type(e.target.value)}
      />
      <textarea name="host-args" value={args} onChange={(e) => setArgs(e.target.value)} rows={3} />
      <button type="button" name="host-send" onClick={() => void send()}>
        发送
      </button>
      <output name="host-answer">{answer}</output>
    </section>
  );
}
