/*
 * Shows the form for a volume's title and description, with a save action and, outside add mode, a
 * delete button. Typed text passes through useLimitedField into the model's two notifiers, and the
 * model reads them when it sends the change. The form is mounted once initModel has reached the
 * complete state, so it starts with the loaded text. Saving and deleting both close the page on a
 * true answer and otherwise leave it open with the text kept.
 */
import { type CompositionEvent, type CSSProperties, useEffect, useRef, useState } from 'react';
import { ZqAppBar } from '../../zq_base_ui/zq_app_bar';
import { limitCodePoints } from '../../zq_base_utils/utils/string_normal_utils';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import type { ValueNotifier } from '../../zq_provider/src/change_notifier';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { pageStyle } from '../widget/list_page_views';
import {
  VOLUME_DESC_LIMIT,
  VOLUME_TITLE_LIMIT,
  VolumeModifyPageViewModel,
} from './volume_modify_page_view_model';
import { VolumeModifyType } from './volume_modify_type';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** A text field cut to its limit by code points, never during an input-method composition. */
function useLimitedField(notifier: ValueNotifier<string>, limit: number) {
  // Listening to the notifier renders the field again after each write, so the controlled input
  // shows the cut text.
  const value = useValueListenable(notifier);
  // A ref changes at once and without a render, so a change event in the middle of a composition
  // already sees the new value.
  const composing = useRef(false);
  const take = (text: string) => {
    // Cutting a half-composed text would disturb the input method, so it may run past the limit
    // for a while: 24 typed letters stay whole under a limit of 20 until the composition ends.
    notifier.value = composing.current ? text : limitCodePoints(text, limit);
  };
  // The result is spread onto an input and a textarea, so its keys must remain valid React props.
  return {
    value,
    onChange: (e: { currentTarget: FieldElement }) => take(e.currentTarget.value),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<FieldElement>) => {
      // The flag has to fall before take runs, or the final text would be stored uncut. Taking the
      // text here matters because a browser may send its last input event before the composition
      // ends.
      composing.current = false;
      take(e.currentTarget.value);
    },
  };
}

const fieldStyle: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: zqColorVar('textPrimary'),
  padding: 0,
  width: '100%',
};

function Form({ model }: { model: VolumeModifyPageViewModel }) {
  const title = useLimitedField(model.title, VOLUME_TITLE_LIMIT);
  const desc = useLimitedField(model.desc, VOLUME_DESC_LIMIT);
  const titleRef = useRef<HTMLInputElement>(null);
  // The effect depends on the model alone, so typing does not move the caret. On mount the title
  // is already filled in, and the caret goes behind its last character.
  useEffect(() => {
    const field = titleRef.current;
    if (field === null) return;
    field.setSelectionRange(field.value.length, field.value.length);
    // An update opens without focus; the other types put the cursor straight into the title.
    if (model.type !== VolumeModifyType.update) field.focus();
  }, [model]);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16 }}>
      <div style={{ fontSize: 12, color: zqColorVar('textMinor') }}>{model.label}</div>
      <input
        ref={titleRef}
        {...title}
        placeholder="请输入分卷名，选填"
        style={{ ...fieldStyle, fontSize: 20, fontWeight: 600, marginTop: 8 }}
      />
      <div style={{ height: 12 }} />
      <textarea
        {...desc}
        placeholder="请输入分卷简介，选填"
        style={{ ...fieldStyle, fontSize: 16, flex: 1, resize: 'none' }}
      />
    </div>
  );
}

/** The volume edit page, route "/volumeModifyPage": a new volume, or one renamed, re-described or deleted. */
export function VolumeModifyPage() {
  const [model] = useState(() => new VolumeModifyPageViewModel());
  // An empty isDelete means a plain save, which sends the page's own type.
  const send = async (isDelete: string) => {
    // A refusal, an error or a change already under way answers false, and the author can try
    // again.
    if ((await model.manageVolume(isDelete)) && !model.isDisposed) ChannelHandler.closeNativePage();
  };
  const deleteVolume = async () => {
    // Answering the question with cancel also gives false and keeps the page open.
    if ((await model.deleteVolume()) && !model.isDisposed) ChannelHandler.closeNativePage();
  };
  // Nothing is drawn before the complete state, so arguments that cannot be read leave the page
  // blank.
  return (
    <div style={{ ...pageStyle, height: '100vh' }}>
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => void m.initModel()}
        builder={(m) =>
          m.dataState !== DataState.complete ? null : (
            <>
              <ZqAppBar
                title={m.pageTitle}
                backIcon="assets/img/ic_close.svg"
                firstActionText={
                  <span style={{ fontSize: 14, fontWeight: 600, color: zqColorVar('primaryBlue') }}>
                    保存
                  </span>
                }
                onFirstAction={() => void send('')}
              />
              <Form model={m} />
              {m.type === VolumeModifyType.add ? null : (
                <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 24 }}>
                  <button
                    type="button"
                    onClick={() => void deleteVolume()}
                    style={{
                      width: 220,
                      height: 44,
                      borderRadius: 4,
                      border: 'none',
                      background: zqColorVar('fillSubtle'),
                      color: zqColorVar('alertRed'),
                      fontSize: 16,
                    }}
                  >
                    删除分卷
                  </button>
                </div>
              )}
            </>
          )
        }
      />
    </div>
  );
}
