/*
 * Drives the state objects behind the settings controls without rendering them, against an
 * in-process host. The tests put values into KVConfig or the host's database, call the same
 * methods the views call, and then check the notifiers, the stored values and the calls the host
 * recorded. KVConfig is initialised once for all tests while the host is connected anew for each,
 * so stored settings can carry over from one test to the next and the order of the tests matters.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { WindowBrightness } from '../../../platform/brightness/window_brightness';
import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { EditorFormatUtil } from '../../../zq_rich_editor/editor/util/editor_format_util';
import { BackgroundTheme } from '../../../zq_theme/skin/background_theme';
import { TRANSPARENT } from '../../../zq_theme/skin/theme_utils';
import { initBrightness } from '../../utils/brightness_setting';
import { BrightnessControlState } from './brightness_control_state';
import { FontSizeSliderState } from './font_size_slider_state';
import { GridSelectionState } from './grid_selection_state';
import { LineHeightControlState } from './line_height_control_state';
import { SelectedFormatEditorState } from './selected_format_editor_state';

const AUTHOR = '10001';
const INFO = 'PERSISTENT_DATA_INFO';
/**
 * A zero timer fires after the promise callbacks already queued, which lets writes and reports
 * that nobody awaits reach the host.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let host: InProcessHost;
beforeAll(async () => {
  host = await connectInProcessHost();
  await KVConfig.init();
});
// Gives each test its own record of calls, so the exact lists expected from sent() and tracked()
// hold only that test's calls.
beforeEach(async () => {
  host = await connectInProcessHost();
});

/**
 * Reads host when called, not when defined, and so follows the reconnect before each test.
 */
const sent = (method: string) => host.host.calls.filter((c) => c.method === method).map((c) => c.args);
const tracked = () => sent('reportEvent').map((a) => (a as { event: string }).event);

// First, while nothing is stored in this process.
test('with nothing stored: 20, 1.8, both paragraph boxes on, no grid, brightness 0.5 following the system', async () => {
  const font = new FontSizeSliderState(
    () => {},
    () => AUTHOR,
  );
  const line = new LineHeightControlState(() => {});
  const format = new SelectedFormatEditorState(
    () => {},
    () => {},
  );
  const grid = new GridSelectionState();
  const brightness = new BrightnessControlState();
  font.start();
  line.start();
  grid.loadInitialValues();
  brightness.start();
  await format.initParams();
  await tick();
  expect([font.value.value, line.value.value, grid.selected.value]).toEqual([20, 1.8, 0]);
  expect(format.values.value).toEqual({ indent: true, spacing: true });
  expect([brightness.brightness.value, brightness.followSystem.value]).toEqual([0.5, true]);
  // TRANSPARENT stands for "no skin colour"; the slider row draws the page background in its
  // place.
  expect(font.tickColor.value).toBe(TRANSPARENT);
});

describe('font size and line height', () => {
  test('a font-size move goes to the editor and is not stored here', () => {
    const moves: number[] = [];
    const font = new FontSizeSliderState(
      (v) => moves.push(v),
      () => AUTHOR,
    );
    // Stored before start(), which is what reads it. The text is still '22.0' after the move to
    // 24, which shows that onMove() leaves storing to its callback.
    KVConfig.set('editor_fontsize', '22.0');
    font.start();
    expect(font.value.value).toBe(22);
    font.onMove(24);
    expect(moves).toEqual([24]);
    expect(KVConfig.get('editor_fontsize', '')).toBe('22.0');
  });

  test('the ticks take the stored skin tool colour, the theme background in dark mode, the skin again in light', async () => {
    // The skin is kept per author: the key ends in the id that the state's second argument
    // returns.
    host.host.database.setKV(
      'config',
      `CURRENT_THEME${AUTHOR}`,
      BackgroundTheme.builtInThemes()[3].toJsonText(),
    );
    const font = new FontSizeSliderState(
      () => {},
      () => AUTHOR,
    );
    font.start();
    // The colour arrives some time after start(), so the test polls for it.
    await expect.poll(() => font.tickColor.value).toBe(0xffede4d1);
    ZqEventBus.post(new BaseEventModel('native-change-theme', { data: { isDark: true } }));
    await expect.poll(() => font.tickColor.value).toBe(TRANSPARENT);
    ZqEventBus.post(new BaseEventModel('native-change-theme', { data: { isDark: false } }));
    await expect.poll(() => font.tickColor.value).toBe(0xffede4d1);
    font.dispose();
  });

  test('the line height stores every value at once, before telling the editor', () => {
    const seen: string[] = [];
    // The callback reads the setting at the moment it is called; had the store come after the
    // callback, the first entry would be 'tall' instead of '2.0'.
    const line = new LineHeightControlState(() => seen.push(KVConfig.get('editor_lineHeight', '')));
    KVConfig.set('editor_lineHeight', 'tall');
    line.start();
    expect(line.value.value).toBe(1.8);
    line.onMove(2);
    line.onMove(2.25);
    expect(seen).toEqual(['2.0', '2.25']);
  });
});

describe('paragraph format and grid buttons', () => {
  test('indent off is stored as a boolean, reported, and read by the typing rules', async () => {
    const indents: boolean[] = [];
    const format = new SelectedFormatEditorState(
      (v) => indents.push(v),
      () => {},
    );
    await format.initParams();
    // The checkbox callback may hand over undefined, which has to count as off.
    format.setIndent(undefined);
    format.setSpacing(false);
    await tick();
    expect(indents).toEqual([false]);
    // The indent is stored as a real boolean, while the spacing below is stored as the text
    // 'false'.
    expect(await LocalStorage.instance.getItem('editorParagraphBeginning')).toBe(false);
    expect(EditorFormatUtil.instance.paragraphIndent).toBe(false);
    expect(KVConfig.get('editorParagraphSpacing', '')).toBe('false');
    expect(tracked()).toEqual(['RK_394_A3', 'RK_394_A5']);
    // Also puts the shared EditorFormatUtil flag back on after the test turned it off.
    format.setIndent(true);
    expect(EditorFormatUtil.instance.paragraphIndent).toBe(true);
  });

  test('tapping the selected grid button stores, announces and reports it again', async () => {
    const grid = new GridSelectionState();
    const posted: unknown[] = [];
    // The subscription takes every BaseEventModel, so the key picks out the grid events.
    const sub = ZqEventBus.on(BaseEventModel, (e) => {
      if (e.eventKey === 'updateGridLineStatus') posted.push(e.data);
    });
    grid.select(1);
    grid.select(1);
    grid.select(2);
    await tick();
    sub.cancel();
    // Storage keeps just the last choice, while the events and reports below list all three taps,
    // the repeated one included.
    expect(KVConfig.get('gridlineType', '')).toBe('2');
    expect(posted).toEqual([{ gridLineType: 1 }, { gridLineType: 1 }, { gridLineType: 2 }]);
    expect(tracked()).toEqual(['RK_394_A1_I2', 'RK_394_A1_I2', 'RK_394_A1_I3']);
  });
});

describe('brightness', () => {
  const stored = (key: string) => host.host.database.getKV(INFO, key);

  test('a move while following the system unchecks it and sets the window to that value', async () => {
    const control = new BrightnessControlState();
    control.start();
    await tick();
    await control.onChange(0.3);
    await tick();
    expect(control.followSystem.value).toBe(false);
    expect([stored('IS_FOLLOW_SYSTEM'), stored('CURRENT_BRIGHTNESS')]).toEqual(['false', '0.3']);
    // Exactly one call: unchecking as part of a move must not set the window a second time.
    expect(sent('setWindowBrightness')).toEqual([{ brightness: 0.3 }]);
    expect(host.shell.of('setScreenBrightness')).toEqual([[0.3]]);
    expect(tracked()).toEqual(['RK_327_A05']);
  });

  test('checking follows the system without moving the slider; unchecking applies the slider again', async () => {
    // Both values are in place before start() reads them. The upper-case 'FALSE' checks that the
    // flag is read without regard to case.
    host.host.database.setKV(INFO, 'CURRENT_BRIGHTNESS', '0.7');
    host.host.database.setKV(INFO, 'IS_FOLLOW_SYSTEM', 'FALSE');
    const control = new BrightnessControlState();
    control.start();
    // The control begins at 0.5, so reaching 0.7 proves that the stored values have been read.
    await expect.poll(() => control.brightness.value).toBe(0.7);
    expect(control.followSystem.value).toBe(false);
    await control.handleFollowSystemChanged(true);
    await control.handleFollowSystemChanged(false);
    await tick();
    // Following the system is sent as -1 and reaches the shell as null; unchecking sends the
    // slider's untouched 0.7.
    expect(sent('setWindowBrightness')).toEqual([{ brightness: -1 }, { brightness: 0.7 }]);
    expect(host.shell.of('setScreenBrightness')).toEqual([[null], [0.7]]);
    expect([control.brightness.value, stored('CURRENT_BRIGHTNESS'), stored('IS_FOLLOW_SYSTEM')]).toEqual([
      0.7,
      '0.7',
      'false',
    ]);
    expect(tracked()).toEqual(['RK_325_A14', 'RK_325_A14']);
  });

  // Only an explicit 'false' together with a numeric level sets the window. A missing flag counts
  // as following the system, and a level such as 'dim' is ignored.
  test.each([
    ['false', '0.3', [{ brightness: 0.3 }]],
    ['true', '0.3', []],
    [null, '0.3', []],
    ['false', 'dim', []],
  ])(
    'opening the page with IS_FOLLOW_SYSTEM %s and CURRENT_BRIGHTNESS %s',
    async (follow, level, expected) => {
      host.host.database.setKV(INFO, 'IS_FOLLOW_SYSTEM', follow);
      host.host.database.setKV(INFO, 'CURRENT_BRIGHTNESS', level);
      await initBrightness();
      expect(sent('setWindowBrightness')).toEqual(expected);
    },
  );

  test('the host refuses a brightness outside 0 to 1; the page refuses it before asking', async () => {
    // The host checks the range on its own, and a missing value fails the same way as 1.5.
    await expect(host.host.handle(1, 'setWindowBrightness', { brightness: 1.5 })).rejects.toThrow(/0 to 1/);
    await expect(host.host.handle(1, 'setWindowBrightness', {})).rejects.toThrow(/0 to 1/);
    await expect(WindowBrightness.setBrightness(-0.1)).rejects.toThrow(RangeError);
  });
});
