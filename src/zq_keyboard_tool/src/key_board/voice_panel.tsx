/*
 * Draws the voice panel with one of two faces: a wave and a stop button while recording, a
 * microphone button while idle. The recording logic lives in a `VoicePanelState`, which the
 * buttons call. Its two notifiers bring changes back, so the panel also redraws when recording
 * ends for a reason other than a tap.
 */
import { useEffect, useState } from 'react';
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { argbToCss } from '../../../zq_base_utils/color/argb_color';
import { useValueListenable } from '../../../zq_provider/src/use_listenable';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { barBackground, Glyph } from './tool_key';
import type { KeyboardChapterStore } from './view_model/keyboard_chapter_store';
import { VoicePanelState } from './voice_panel_state';
import { WaveCanvas } from './wave_canvas';

/** The voice input panel in the place of the soft keyboard. */
export function VoicePanel({
  chapterStore,
  backgroundColor,
}: {
  chapterStore: KeyboardChapterStore | undefined;
  backgroundColor: Argb | undefined;
}) {
  // The initializer runs once per mount, so the panel keeps the store it was first given; another
  // `chapterStore` takes effect only after a remount.
  const [state] = useState(() => new VoicePanelState(chapterStore));
  // Callbacks and events are attached in the effect, not during rendering, and unmounting detaches
  // them. `initState` works again after `dispose`, so a repeated effect run is fine.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const recording = useValueListenable(state.recording);
  const waving = useValueListenable(state.waveRunning);
  return (
    <div className="zq-voice-panel" data-voice-panel style={{ background: barBackground(backgroundColor) }}>
      {recording ? (
        <>
          <WaveCanvas running={waving} color={argbToCss(ThemeController.instance.colors.primaryBlue)} />
          <button
            type="button"
            className="mic stop"
            aria-label="暂停语音输入"
            onClick={() => state.pauseVoice()}
          >
            <span />
          </button>
          <p>点击暂停语音输入</p>
        </>
      ) : (
        <>
          <button
            type="button"
            className="mic"
            aria-label="开始语音输入"
            onClick={() => void state.startVoice()}
          >
            <Glyph path="assets/img/keyboard/mic.svg" />
          </button>
          <p>点击开始语音输入</p>
        </>
      )}
    </div>
  );
}
