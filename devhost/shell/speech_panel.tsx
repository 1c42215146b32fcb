import { useState, useSyncExternalStore } from 'react';
import type { DevHost } from '../host_methods/dev_host';
import type { SpeechCall } from '../host_methods/speech_stand_in';
import type { BrowserShell } from './browser_shell';

const LEVELS = [0, 3, 8];

/** A press on the panel leaves the focus in the page, which keeps its caret and its voice panel, as on a phone. */
const keepPageFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() };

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
  // Typed before recognition starts: typing here takes the focus from the page.
  const [text, setText] = useState('语音识别的文字');
  const send = async (call: SpeechCall) => {
    if (listening !== null) await shell.send(listening, call.method, call.args);
  };
  // The recogniser's growing guesses of one utterance, as a phone sends them.
  const spell = async () => {
    const chars = Array.from(text);
    for (let i = 1; i <= chars.length; i++) await send(speech.result(chars.slice(0, i).join('')));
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
        {...keepPageFocus}
        onClick={() => void send(speech.result(text))}
      >
        识别结果
      </button>
      <button
        type="button"
        name="speech-spell"
        disabled={listening === null}
        {...keepPageFocus}
        onClick={() => void spell()}
      >
        逐字识别
      </button>
      <button
        type="button"
        name="speech-new-utterance"
        {...keepPageFocus}
        onClick={() => speech.newUtterance()}
      >
        新的一句
      </button>
      {LEVELS.map((level) => (
        <button
          key={level}
          type="button"
          name={`speech-volume-${level}`}
          disabled={listening === null}
          {...keepPageFocus}
          onClick={() => void send(speech.volume(level))}
        >
          音量 {level}
        </button>
      ))}
    </section>
  );
}
