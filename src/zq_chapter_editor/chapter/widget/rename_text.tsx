import { type CompositionEvent, type FormEvent, useState } from 'react';
import type { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { useValueListenable } from '../../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../../zq_theme/src/theme_css';

const NICK_NAME_LIMIT = 8;

/** "不要超过 8 字" for a nickname longer than 8 characters, counted by code points; null otherwise. */
export function nickNameError(text: string): string | null {
  return Array.from(text).length > NICK_NAME_LIMIT ? '不要超过 8 字' : null;
}

/**
 * The field of a new pen name. It never cuts the text and does not check the lower bound; it only says
 * when the text is too long. Letters of an unfinished input-method composition are not counted.
 */
export function RenameText({ controller }: { controller: ValueNotifier<string> }) {
  const text = useValueListenable(controller);
  const [errorText, setErrorText] = useState<string | null>(null);
  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const value = event.currentTarget.value;
    controller.value = value;
    if (!(event.nativeEvent as InputEvent).isComposing) setErrorText(nickNameError(value));
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    setErrorText(nickNameError(event.currentTarget.value));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <input
        type="text"
        value={text}
        onChange={onInput}
        onCompositionEnd={onCompositionEnd}
        placeholder="2-8个汉字、数字或英文字母组成"
        aria-invalid={errorText !== null}
        style={{
          height: 44,
          padding: '0 12px',
          border: 'none',
          outline: 'none',
          borderRadius: 4,
          fontSize: 16,
          background: zqColorVar('fillSubtle'),
          color: zqColorVar('textPrimary'),
          boxSizing: 'border-box',
          width: '100%',
        }}
      />
      {errorText === null ? null : (
        <div role="alert" style={{ fontSize: 12, color: zqColorVar('alertRed'), textAlign: 'left' }}>
          {errorText}
        </div>
      )}
    </div>
  );
}
