/*
 * Checks which skin the floating window gets from the dark mode setting and the author's stored
 * text, and which three colours come out of it. Each test sets up the in-process host, and the
 * helper then runs the whole path from the stored value through the skin to CSS colours. The host
 * is shared, so both inputs are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { argbToCss } from '../../zq_base_utils/color/argb_color';
import { FloatingWindowWiewModelExtension as Colours } from '../floating_window/utils/floating_window_colors';
import { FloatingWindowModel } from '../floating_window/view_model/model/floating_window_model';
import { FloatingThemeUtil } from './theme_util';

let connection: InProcessHost;
/**
 * Ends in the author id set below; getThemeInfo builds its key from that id, so the two must agree
 * for a stored skin to be found.
 */
const STORED_KEY = 'CURRENT_THEME10001';

beforeAll(async () => {
  connection = await connectInProcessHost();
  LoginSecurityInfo.instance.authorId = '10001';
});
beforeEach(() => {
  connection.host.settings.isDark = false;
  connection.host.database.setKV('config', STORED_KEY, null);
});

/** The strip, bubble and editor colours of a window holding the skin the util finds. */
async function colours(): Promise<string[]> {
  const skin = await FloatingThemeUtil.getThemeInfo();
  const state = new FloatingWindowModel({
    isEditorVisible: false,
    editorHeight: 282,
    floatingItems: [],
    cbid: '',
    ccid: '',
    backgroundTheme: skin.toJson(),
  });
  // The getter names differ from the skin's fields. As the stored green skin shows, these three
  // read backgroundColor, toolBackgroundColor and floatBackgroundColor, in that order.
  return [
    Colours.getBubbleBackgroundColor(state),
    Colours.getFloatBackgroundColor(state),
    Colours.getEditorBackgroundColor(state),
  ].map((c) => argbToCss(c).toUpperCase());
}

describe('the floating window skin', () => {
  test('light with nothing stored: the built-in light skin', async () => {
    expect(await colours()).toEqual(['#F5F8FCFF', '#FFFFFFFF', '#E4EEFDFF']);
  });

  // Dark mode returns before the store is read, so the green stored here must not appear.
  test('dark: the built-in dark skin, whatever is stored', async () => {
    connection.host.settings.isDark = true;
    connection.host.database.setKV('config', STORED_KEY, JSON.stringify({ backgroundColor: '#CFE5CF' }));
    expect(await colours()).toEqual(['#0F0F0FFF', '#1C1C1CFF', '#272727FF']);
  });

  test("light: the author's stored skin", async () => {
    const green = {
      backgroundColor: '#CFE5CF',
      toolBackgroundColor: 'D8E9D8',
      floatBackgroundColor: '#E3EFE3',
    };
    connection.host.database.setKV('config', STORED_KEY, JSON.stringify(green));
    expect(await colours()).toEqual(['#CFE5CFFF', '#D8E9D8FF', '#E3EFE3FF']);
  });

  // Neither text is empty, so the built-in light skin does not step in; the colour getters fall
  // back to their own defaults.
  test.each([
    ['a stored text that is no JSON', 'not json'],
    [
      'a stored colour that is no colour',
      JSON.stringify({ backgroundColor: 'blue', floatBackgroundColor: '#E4EEFD!' }),
    ],
  ])('%s: a transparent strip, white bubbles and editor', async (_name, stored) => {
    connection.host.database.setKV('config', STORED_KEY, stored);
    expect(await colours()).toEqual(['#00000000', '#FFFFFFFF', '#FFFFFFFF']);
  });

  test('a window without a skin: transparent strip, white bubbles and editor', () => {
    const state = new FloatingWindowModel({
      isEditorVisible: false,
      editorHeight: 0,
      floatingItems: [],
      cbid: '',
      ccid: '',
    });
    // Compared as raw ARGB numbers: 0 is fully transparent, 0xffffffff opaque white.
    expect([
      Colours.getBubbleBackgroundColor(state),
      Colours.getFloatBackgroundColor(state),
      Colours.getEditorBackgroundColor(state),
    ]).toEqual([0, 0xffffffff, 0xffffffff]);
  });
});
