/*
 * Runs a voice recording from the permission question to the text in the chapter. `initState` must
 * come first, as it attaches the host callbacks and the event subscription, and `startVoice` gives
 * up without it. Starting marks a segment of the document; each result overwrites that segment and
 * sets its new end, so partial results of one utterance replace each other. Results count only
 * while `recording` is true, and the last reported loudness decides at a regular check whether the
 * wave goes on.
 */
import {
  CameraPermissionAlert,
  PermissionKind,
} from '../../../zq_base_common/dialog/camera_permission_alert';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { type HostCallback, NativePushOrvelChannel } from '../../../zq_channel/native_push_orvel_channel';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { collapsed, selectionBounds } from '../../../zq_rich_editor/editor/util/text_selection';
import type { VyQuillController } from '../../../zq_rich_editor/editor/vy_quill_controller';
import { AppVoiceModel } from './model/app_voice_model';
import { controllerOf, type KeyboardChapterStore } from './view_model/keyboard_chapter_store';

/** How often the wave checks that the host still hears something. */
export const WAVE_CHECK_MS = 2000;

/**
 * The voice input panel's logic: the microphone permission, starting and stopping the host's
 * recognition, and the results written into the chapter. The text of the utterance under way
 * replaces one segment at the caret; a new utterance starts a new segment.
 */
export class VoicePanelState {
  /**
   * Also the gate for results: `onVoiceData` drops whatever arrives while this is false.
   */
  readonly recording = new ValueNotifier(false);
  /** Whether the wave moves: the host hears speech. */
  readonly waveRunning = new ValueNotifier(false);
  /**
   * The last loudness the host reported, or -1 when none has come since the start. Anything below
   * 1 counts as quiet.
   */
  volume = -1;
  /**
   * Start and end of the document range the next result overwrites, the end exclusive. They are
   * equal when there is only a caret.
   */
  voiceStart = 0;
  voiceEnd = 0;
  /**
   * Empty until the first result, so that result keeps the segment taken when recording started.
   */
  lastVoiceId = '';
  private waveTimer: ReturnType<typeof setInterval> | null = null;
  private subscription: EventSubscription | null = null;
  /**
   * Lets `startVoice` notice, after waiting for the permission, that the panel has gone in the
   * meantime.
   */
  private mounted = false;
  /**
   * One map serves both registering and unregistering, so the same functions are taken off that
   * were put on.
   */
  private readonly callbackMap: Record<string, HostCallback> = {
    voiceData: (args) => this.onVoiceData(args),
    voiceVolume: (args) => this.onVoiceVolume(args),
  };

  constructor(readonly chapterStore: KeyboardChapterStore | undefined) {}

  get isRecording(): boolean {
    return this.recording.value;
  }

  initState(): void {
    // A second subscription would overwrite the handle of the first, which could then no longer be
    // cancelled.
    if (this.mounted) return;
    this.mounted = true;
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => this.handleEvent(event));
    NativePushOrvelChannel.registerCallback(this.callbackMap);
  }

  /** The idle microphone button. */
  async startVoice(): Promise<void> {
    if (!(await ChannelHandler.getAuthorizationState(PermissionKind.microphone))) {
      if (this.mounted) CameraPermissionAlert.show(PermissionKind.microphone);
      return;
    }
    // The panel may have been disposed during the wait; recognition would then start with no panel
    // left to stop it.
    if (!this.mounted) return;
    ChannelHandler.playStartVoice();
    ChannelHandler.startVoice();
    // This also takes the segment, so the first result goes where the selection is now, not where
    // it was when the button was tapped.
    this.initVoiceAnimTimer();
    this.recording.value = true;
  }

  /** The stop button; the wave check keeps running until the panel closes. */
  pauseVoice(): void {
    this.stopVoice();
    ChannelHandler.playStopVoice();
  }

  stopVoice(): void {
    this.recording.value = false;
    ChannelHandler.stopVoice();
  }

  /**
   * Ends recording without the stop sound and, unlike the stop button, ends the wave check as
   * well. The callbacks stay attached, so `startVoice` can be called again.
   */
  closeVoice(): void {
    this.cancelWaveTimer();
    ChannelHandler.stopVoice();
    this.recording.value = false;
    this.waveRunning.value = false;
  }

  /**
   * Only the first call after `initState` does anything. Afterwards neither host callbacks nor
   * events reach this object until `initState` runs again.
   */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    NativePushOrvelChannel.unregisterCallback(this.callbackMap);
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelWaveTimer();
    this.recording.value = false;
    this.waveRunning.value = false;
  }

  private initVoiceAnimTimer(): void {
    this.volume = -1;
    this.takeSegment();
    // Pausing leaves the old interval running, so a restart has to clear it or two checks would
    // run side by side.
    this.cancelWaveTimer();
    this.waveTimer = setInterval(() => {
      // The check only ever stops the wave; starting it is left to the callbacks, which react at
      // once.
      if (this.volume < 1) this.waveRunning.value = false;
    }, WAVE_CHECK_MS);
  }

  private cancelWaveTimer(): void {
    if (this.waveTimer !== null) clearInterval(this.waveTimer);
    this.waveTimer = null;
  }

  /** The segment the next result replaces: the selection, as index and length (a reversed one too). */
  private takeSegment(): void {
    const controller = this.controller();
    if (controller === undefined) return;
    // A selection from 4 back to 2 gives start 2 and length 2, so the segment is 2–4. Without a
    // controller the old segment stays.
    const { start, length } = selectionBounds(controller.selection);
    this.voiceStart = start;
    this.voiceEnd = start + length;
  }

  private controller(): VyQuillController | undefined {
    return controllerOf(this.chapterStore);
  }

  private onVoiceData(args: unknown): void {
    if (!this.isRecording) return;
    try {
      const controller = this.controller();
      const store = this.chapterStore;
      if (controller === undefined || store === undefined) throw new Error('the chapter editor is not ready');
      const json = JsonUtils.convertToMap(args);
      const result = AppVoiceModel.fromJson(json);
      this.volume = Utils.instance.toInt(json.volume);
      if (result.voiceData !== '') this.waveRunning.value = true;
      // Another id means a new utterance: its text goes to the current selection and the earlier
      // text stays. With the same id the segment is kept and overwritten.
      if (this.lastVoiceId !== '' && this.lastVoiceId !== result.voiceId) this.takeSegment();
      this.lastVoiceId = result.voiceId;
      store.isVoiceOp = true;
      // The segment may have outlived text removed by hand: it stays inside the document.
      const end = controller.plainText().length - 1;
      // `end` leaves out the last character of the plain text. With a text of length 6 and a
      // segment 4–8, `end` is 5 and the range becomes 4–5.
      const from = Math.min(this.voiceStart, end);
      // The inner maximum keeps the end from falling before `from`, so the length passed on is
      // never negative.
      const to = Math.min(Math.max(this.voiceEnd, from), end);
      controller.replaceText(
        from,
        to - from,
        result.voiceData,
        collapsed(from + result.voiceData.length),
        true,
        'user',
      );
      // Within the chapter's limit the text may have been cut: the segment ends where the caret is.
      this.voiceStart = from;
      this.voiceEnd = selectionBounds(controller.selection).start;
      store.scrollToTextPosition(this.voiceEnd, { animate: false });
    } catch (error) {
      Logger.log('语音流异常信息：', error);
    }
  }

  private onVoiceVolume(args: unknown): void {
    // A missing loudness counts as 0, which is quiet. Any other value that is not an integer is
    // thrown back to the caller.
    const value = JsonUtils.convertToMap(args).voiceVolume ?? 0;
    if (!Number.isInteger(value))
      throw new TypeError(`voiceVolume is not an integer: ${JSON.stringify(value)}`);
    this.volume = value as number;
    if (this.volume > 0) this.waveRunning.value = true;
  }

  private handleEvent(event: BaseEventModel): void {
    if (!this.mounted) return;
    try {
      const data = event.data;
      if (event.eventKey === ZqEventCode.resetVoiceInput) {
        // The next result of the same utterance then goes to the current selection and no longer
        // overwrites the earlier text.
        this.takeSegment();
      } else if (event.eventKey === ZqEventCode.softKeyboardShown) {
        Logger.log('voice editorKeyboardChange ', data?.show);
        // The comparison is strict, so an event without data or with another value leaves the
        // recording alone.
        if (data?.show === true) this.closeVoice();
      } else if (event.eventKey === ZqEventCode.bodyEditorFocusChanged) {
        Logger.log('voice chapterEditorFocus ', data?.hasFocus);
        if (data?.hasFocus === false) this.closeVoice();
      }
    } catch (error) {
      Logger.log('voice_panel initEvent error: ', error);
    }
  }
}
