import { useState, useSyncExternalStore } from 'react';
import type { DevHost } from '../host_methods/dev_host';
import type { SpeechCall } from '../host_methods/speech_stand_in';
import type { BrowserShell } from './browser_shell';

const LEVELS = [0, 3, 8];

/**
 * The phone's speech recognition: what it heard of the utterance under way, a new utterance, and how
 * loud it hears, sent to the page that started it; and the microphone permission.
 */
export function SpeechPanel({ shell, host }: { shell: BrowserShell; host: DevHost }) {
  const speech = host.speech;
  const listening = useSyncExternalStore(
    (changed) => speech.subscribe(changed),
    () => speech.listeningTo,
  );
  const utterance = useSyncExternalStore(
    (changed) => speech.subscribe(changed),
    () => speech.utteranceId,
  );
  const [text, setText] = useState('语音识别的文字');
  const send = (call: SpeechCall) => {
    if (listening !== null) void shell.send(listening, call.method, call.args);
  };
  return (
    <section className="speech">
      <h3>语音识别</h3>
      <label>
        <input
          type="checkbox"
          name="microphone"
          defaultChecked={host.settings.authorization[0] ?? false}
          onChange={(e) => {
            host.settings.authorization[0] = e.target.checked;
          }}
        />
        麦克风权限
      </label>
      <p data-speech-state={listening === null ? 'idle' : 'listening'}>
        {listening === null ? '未在识别' : `识别中（${utterance}）`}
      </p>
      <input name="speech-text" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        name="speech-result"
        disabled={listening === null}
        onClick={() => send(speech.result(text))}
      >
        识别结果
      </button>
      <button type="button" name="speech-new-utterance" onClick={() => speech.newUtterance()}>
        新的一句
      </button>
      {LEVELS.map((level) => (
        <button
          key={level}
          type="button"
          name={`speech-volume-${level}`}
          disabled={listening === null}
          onClick={() => send(speech.volume(level))}
        >
          音量 {level}
        </button>
      ))}
    </section>
  );
}
