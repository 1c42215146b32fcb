/*
 * Keeps a brightness slider and its follow-the-system switch in step with the stored settings and
 * with the window. After the two stored values are loaded, each user action writes to the host's
 * store, updates the notifiers and then calls WindowBrightness. Moving the slider ends following
 * the system; turning the switch off applies the last slider value again.
 */
import { WindowBrightness } from '../../../platform/brightness/window_brightness';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../../zq_base_utils/utils/event_report';
import { NumberFormatUtil } from '../../../zq_base_utils/utils/number_format_util';
import { PersistentDataInfoKeys } from '../../../zq_config/kv/kv_keys';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { readFollowSystem, readStoredBrightness } from '../../utils/brightness_setting';
import { HostKV } from '../../utils/host_kv';
import { BRIGHTNESS_CONTROL } from './setting_values';

/** The "亮度" row: the window's own brightness from 0 to 1, or "随系统" (the system's). */
export class BrightnessControlState {
  /**
   * The value to return to when following the system ends: after a move to 0.4, switching on and
   * off again sets the window to 0.4.
   */
  currentBrightness: number = BRIGHTNESS_CONTROL.initialValue;
  readonly brightness = new ValueNotifier<number>(BRIGHTNESS_CONTROL.initialValue);
  readonly followSystem = new ValueNotifier<boolean>(BRIGHTNESS_CONTROL.followSystem);

  /** The two stored values, read apart. */
  start(): void {
    // Neither load waits for the other, so they may finish in any order.
    void this.initBrightness();
    void this.initFollowSystem();
  }

  async initBrightness(): Promise<void> {
    const stored = await readStoredBrightness();
    // Returning here leaves the initial value in both the field and the notifier.
    if (stored === null) {
      Logger.log('initBrightness error', 'the stored brightness is not a number');
      return;
    }
    this.currentBrightness = stored;
    this.show(this.brightness, stored);
  }

  async initFollowSystem(): Promise<void> {
    this.show(this.followSystem, await readFollowSystem());
  }

  /** Every move of the thumb: stored, and the window follows it instead of the system. */
  onChange(value: number): Promise<void> {
    Logger.log(`tovu_bright, onChange value:${value}`);
    this.currentBrightness = value;
    this.brightness.value = value;
    HostKV.set(PersistentDataInfoKeys.currentBrightness, NumberFormatUtil.doubleText(value));
    this.followSystem.value = false;
    HostKV.set(PersistentDataInfoKeys.isFollowSystem, 'false');
    EventReport.report('RK_327_A05');
    // The catch makes the returned promise resolve even when the window refuses the value; what
    // was stored above stays stored.
    return WindowBrightness.setBrightness(value).catch((error: unknown) => {
      Logger.log('设置亮度失败: ', error);
    });
  }

  /** A tap on the box or its text. Following the system moves neither the slider nor the stored brightness. */
  async handleFollowSystemChanged(on: boolean): Promise<void> {
    // Stored and shown before the window is asked, so a failing call does not undo the choice.
    HostKV.set(PersistentDataInfoKeys.isFollowSystem, String(on));
    this.followSystem.value = on;
    EventReport.report('RK_325_A14');
    try {
      if (on) {
        Logger.log('tovu_bright, system bright:：follow the system');
        await WindowBrightness.followSystem();
      } else {
        Logger.log(`tovu_bright, _currentBrightness：${this.currentBrightness}`);
        await WindowBrightness.setBrightness(this.currentBrightness);
      }
    } catch (error) {
      Logger.log('设置亮度失败: ', error);
    }
  }

  dispose(): void {
    this.brightness.dispose();
    this.followSystem.dispose();
  }

  private show<T>(notifier: ValueNotifier<T>, value: T): void {
    // A load may finish after dispose; its value is then dropped.
    if (!notifier.isDisposed) notifier.value = value;
  }
}
