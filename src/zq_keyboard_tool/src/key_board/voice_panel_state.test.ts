// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { NativePushOrvelChannel } from '../../../zq_channel/native_push_orvel_channel';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { chapterEditor, FakeChapterStore, settle, textOf } from './testing/keyboard_fixture';
import { KeyBoardIconType as T } from './tools/key_board_icon_type';
import { KeyBoardPageViewModel } from './view_model/key_board_page_view_model';
import { VoicePanelState, WAVE_CHECK_MS } from './voice_panel_state';

let host: InProcessHost;
let panel: VoicePanelState;

beforeEach(async () => {
  host = await connectInProcessHost();
  NativePushOrvelChannel.initNativePushOrvelChannel();
});
// A test may have disposed the panel already; a second `dispose` returns at once. Real timers come
// back here even when a test with the fake clock fails halfway.
afterEach(() => {
  panel?.dispose();
  DialogService.closeAll();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The host records calls in both directions. Only those the module sent count here, so the results
 * pushed by the tests do not show up.
 */
const sent = () => host.host.calls.filter((c) => c.direction === 'module-to-host').map((c) => c.method);
const voiceCalls = () => sent().filter((m) => /Voice|Authorization/.test(m));

/**
 * Starting takes the current selection as the segment to overwrite, so a test must place its caret
 * or selection before calling this.
 */
async function recordingOn(editor: VyQuillController) {
  const store = new FakeChapterStore(editor);
  panel = new VoicePanelState(store);
  panel.initState();
  await panel.startVoice();
  return store;
}

/**
 * The default `voiceId` makes repeated calls results of one utterance; pass another id to begin a
 * new one.
 */
const result = (voiceData: string, voiceId = 'u1', volume = 3) =>
  host.callModule('voiceData', { isSuccess: true, voiceData, volume, voiceId });

describe('recognised text in the chapter', () => {
  test('three results of one utterance leave only the last, the caret after it', async () => {
    const editor = chapterEditor('\u3000\u3000开头结尾');
    editor.updateSelection(collapsed(4));
    const store = await recordingOn(editor);
    // The segment starts as the empty range 4–4 and grows to 4–5, 4–6 and 4–7, each result
    // overwriting the one before. The caret ends at 7.
    for (const text of ['星', '星河', '星河上']) await result(text);
    expect(textOf(editor)).toBe('\u3000\u3000开头星河上结尾');
    expect(editor.selection).toEqual(collapsed(7));
    expect(store.isVoiceOp).toBe(true);
    expect(store.scrolledTo.at(-1)).toBe(7);
  });

  test('a new utterance starts at the caret and leaves the earlier text in place', async () => {
    const editor = chapterEditor('\u3000\u3000');
    await recordingOn(editor);
    await result('第一句', 'u1');
    // Moving the caret alone does not move the segment. The changed id `u2` makes the panel read
    // the selection again, now at 2.
    editor.updateSelection(collapsed(2));
    await result('第二句', 'u2');
    expect(textOf(editor)).toBe('\u3000\u3000第二句第一句');
  });

  test('a toolbar item between two results of one utterance starts the next one at the caret', async () => {
    const editor = chapterEditor('\u3000\u3000');
    const store = await recordingOn(editor);
    const keyboard = new KeyBoardPageViewModel();
    keyboard.initData(store);
    await result('你好');
    // Both results carry the same id, so only a reset event makes the panel take a new segment.
    // Without it the second result would overwrite 你好 at 2–4 and leave 世界，.
    keyboard.itemClick(T.comma);
    await settle();
    await result('世界');
    expect(textOf(editor)).toBe('\u3000\u3000你好，世界');
  });

  // Both selections come down to start 2 and length 2, so the first result overwrites 旧字 whichever
  // way the selection was drawn.
  test.each([
    ['forward', { baseOffset: 2, extentOffset: 4 }],
    ['reversed', { baseOffset: 4, extentOffset: 2 }],
  ])('recording started over a %s selection replaces the selected text', async (_name, selection) => {
    const editor = chapterEditor('\u3000\u3000旧字之后');
    editor.updateSelection(selection);
    await recordingOn(editor);
    await result('新字');
    expect(textOf(editor)).toBe('\u3000\u3000新字之后');
  });

  test('an empty result removes the segment and does not start the wave', async () => {
    const editor = chapterEditor('\u3000\u3000');
    await recordingOn(editor);
    await result('说了', 'u1', 0);
    // The text before started the wave although its volume was 0. It is switched off by hand to
    // show that an empty result does not switch it on again.
    panel.waveRunning.value = false;
    await result('', 'u1', 0);
    expect(textOf(editor)).toBe('\u3000\u3000');
    expect(panel.waveRunning.value).toBe(false);
  });

  test('a result while idle changes nothing', async () => {
    const editor = chapterEditor('\u3000\u3000');
    // `initState` registers the callbacks but `startVoice` is not called, so the result does reach
    // the panel and is dropped because nothing is being recorded.
    panel = new VoicePanelState(new FakeChapterStore(editor));
    panel.initState();
    await result('没在听');
    expect(textOf(editor)).toBe('\u3000\u3000');
  });

  test('a chapter at its limit takes no recognised text', async () => {
    // The text after the indent is one character short of 20000, so only the first of the five
    // recognised characters goes in.
    const editor = chapterEditor(`\u3000\u3000${'字'.repeat(19999)}`);
    editor.updateSelection(collapsed(2));
    await recordingOn(editor);
    await result('多出来的话');
    expect(textOf(editor)).toBe(`\u3000\u3000多${'字'.repeat(19999)}`);
  });
});

describe('the host calls', () => {
  test('granted: the start sound, then recognition; the stop button stops it and plays the stop sound', async () => {
    await recordingOn(chapterEditor('\u3000\u3000'));
    expect(panel.isRecording).toBe(true);
    panel.pauseVoice();
    await settle();
    // The whole list is compared, so the order counts: permission first, the start sound before
    // recognition begins, and the stop sound after it has ended.
    expect(voiceCalls()).toEqual([
      'getAuthorizationState',
      'playStartVoice',
      'startVoice',
      'stopVoice',
      'playStopVoice',
    ]);
  });

  test('a refused permission shows only the dialog', async () => {
    // Index 0 is the entry read for the microphone. With it refused, `startVoice` returns before
    // any sound or recognition.
    host.host.settings.authorization[0] = false;
    await recordingOn(chapterEditor('\u3000\u3000'));
    await settle();
    expect(voiceCalls()).toEqual(['getAuthorizationState']);
    expect(panel.isRecording).toBe(false);
    expect(DialogService.openTexts()).toEqual([
      ['麦克风', '请前往设置打开麦克风权限，否则将无法使用麦克风功能。', '取消', '去授权'],
    ]);
  });

  test.each([
    ['0x0016', { show: true }],
    ['0x0033', { hasFocus: false, editorType: 'chapter' }],
  ])('%s %j closes the panel and stops recognition', async (key, data) => {
    await recordingOn(chapterEditor('\u3000\u3000'));
    ZqEventBus.post(new BaseEventModel(key, { data }));
    await settle();
    expect(panel.isRecording).toBe(false);
    // Closing by an event plays no stop sound, unlike the stop button, so `stopVoice` is the last
    // voice call.
    expect(voiceCalls().at(-1)).toBe('stopVoice');
  });

  test('disposal unregisters both callbacks', async () => {
    const editor = chapterEditor('\u3000\u3000');
    await recordingOn(editor);
    panel.dispose();
    await result('走了');
    // `onVoiceVolume` does not look at the recording state, so the wave staying still here shows
    // that the callback itself is gone.
    await host.callModule('voiceVolume', { voiceVolume: 5 });
    expect(textOf(editor)).toBe('\u3000\u3000');
    expect(panel.waveRunning.value).toBe(false);
  });
});

describe('the wave', () => {
  test('stops at a 2 s check after quiet and starts again with the next loudness', async () => {
    await recordingOn(chapterEditor('\u3000\u3000'));
    vi.useFakeTimers();
    // The check timer was started before the fake clock: start it again under it.
    panel.closeVoice();
    await panel.startVoice();
    await host.callModule('voiceVolume', { voiceVolume: 4 });
    expect(panel.waveRunning.value).toBe(true);
    // The last reported loudness is 4, so the check leaves the wave running.
    vi.advanceTimersByTime(WAVE_CHECK_MS);
    expect(panel.waveRunning.value).toBe(true);
    // A loudness of 0 does not stop the wave by itself; the next check sees a value below 1 and
    // does. A loudness above 0 starts it at once, without waiting for a check.
    await host.callModule('voiceVolume', { voiceVolume: 0 });
    vi.advanceTimersByTime(WAVE_CHECK_MS);
    expect(panel.waveRunning.value).toBe(false);
    await host.callModule('voiceVolume', { voiceVolume: 2 });
    expect(panel.waveRunning.value).toBe(true);
  });

  test('a loudness that is no integer is refused to the host', async () => {
    await recordingOn(chapterEditor('\u3000\u3000'));
    // `onVoiceVolume` lets its error through, so the host's call rejects. A failure in
    // `onVoiceData` is only logged.
    await expect(host.callModule('voiceVolume', { voiceVolume: 'loud' })).rejects.toThrow(/integer/);
  });
});
