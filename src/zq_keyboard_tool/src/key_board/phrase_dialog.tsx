/*
 * Shows the dialog in which the author types a new quick phrase and hands it to the view model to
 * save. The typed text lives twice: in React state for the input, and in a draft owned by the
 * caller, which outlasts the dialog. Completing closes it only when the model answers "saved";
 * cancelling closes it with false.
 */
import { useEffect, useRef, useState } from 'react';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { limitCodePoints } from '../../../zq_base_utils/utils/string_normal_utils';
import { PHRASE_MAX_LENGTH, type QuickWordsViewModel } from './view_model/quick_words_view_model';

/** The text of the add dialog, kept between openings. */
export class PhraseDraft {
  text = '';
}

function PhraseDialog({
  model,
  draft,
  close,
}: {
  model: QuickWordsViewModel;
  draft: PhraseDraft;
  close: (saved: boolean) => void;
}) {
  const [text, setText] = useState(draft.text);
  // A ref and not state, because change must see the new value at once, within the same event.
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const change = (value: string) => {
    // Never cut in the middle of an input-method composition.
    const next = composing.current ? value : limitCodePoints(value, PHRASE_MAX_LENGTH);
    // Written on each change, so a cancelled text is there again at the next opening.
    draft.text = next;
    setText(next);
  };
  const complete = async () => {
    // Any other answer leaves the dialog open with the text intact.
    if ((await model.submit(text)) === 'saved') close(true);
  };
  return (
    <div
      className="zq-phrase-dialog"
      style={{
        width: 'calc(100vw - 80px)',
        transform: 'translateY(-80px)',
        background: 'var(--zq-card-background)',
        borderRadius: 12,
      }}
    >
      <h3>快捷输入</h3>
      <input
        ref={input}
        name="phrase"
        value={text}
        placeholder={`请输入${PHRASE_MAX_LENGTH}字以内的内容`}
        onChange={(e) => change(e.target.value)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // The flag has to drop before change runs, or the finished composition would skip the
          // length limit.
          composing.current = false;
          change(e.currentTarget.value);
        }}
      />
      <div className="buttons">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" onClick={() => void complete()}>
          完成
        </button>
      </div>
    </div>
  );
}

/** The add dialog; a tap outside does not close it. Resolves with whether a phrase was saved. */
export async function showAddDialog(
  model: QuickWordsViewModel,
  draft: PhraseDraft,
): Promise<boolean | undefined> {
  const handle = DialogService.open<boolean>({
    view: (close) => <PhraseDialog model={model} draft={draft} close={close} />,
    texts: ['快捷输入', `请输入${PHRASE_MAX_LENGTH}字以内的内容`, '取消', '完成'],
    barrierDismissible: false,
  });
  // May be undefined when neither button gave an answer; the phrase bar then leaves its scroll
  // request as it was.
  return handle.result;
}
