/*
 * Runs the writing page's skin logic against an in-process host: a skin text is put in the host's
 * key-value store or passed straight in, and the tests read the resulting colours, picture fields
 * and theme mode. One host connection serves all the tests, and the theme controller and the skin
 * list are shared singletons, so the dark setting, the stored skin and the theme mode are reset
 * before each test. The stored picture path is not reset, so a test that depends on it writes it
 * first. Work that a method starts without handing back a promise is awaited by a timer tick or
 * through a spy's recorded result.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { BackgroundTheme } from '../../zq_theme/skin/background_theme';
import { TRANSPARENT } from '../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import { BackgroundThemeList } from '../model/background_theme_list';
import { WritePageBackground } from './write_page_background';

const AUTHOR = '10001';
/**
 * The author id is part of the key, so it has to be the id that page() passes. `as const` keeps
 * the pair a tuple, which TypeScript needs to spread it into fixed parameters.
 */
const THEME_KEY = ['config', `CURRENT_THEME${AUTHOR}`] as const;
const PATH_KEY = ['PERSISTENT_DATA', 'PerManager.WRITE_PAGE_BACKGROUND_PATH'] as const;
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of awaits that need
 * no timer of their own are done when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let host: InProcessHost;
beforeAll(async () => {
  host = await connectInProcessHost();
});
beforeEach(() => {
  host.host.settings.isDark = false;
  host.host.database.setKV(...THEME_KEY, null);
  ThemeController.instance.setMode('light');
});

/**
 * The skin is picked by position: the expected 0xffcfe5cf (page) and 0xffd8e9d8 (tool bar) belong
 * to the third built-in skin, so reordering that list breaks the tests.
 */
const green = () => BackgroundTheme.builtInThemes()[2].toJsonText();

/**
 * Nothing here empties the host's call record between tests, so a caller notes the length before
 * it acts and slices from there.
 */
function oneWay(method: string): unknown[] {
  return host.host.calls.filter((c) => c.method === method).map((c) => c.args);
}

describe('the page skin', () => {
  const page = () => new WritePageBackground(() => AUTHOR);

  test('host dark mode shows the dark skin whatever was chosen; light brings the chosen one back', async () => {
    host.host.database.setKV(...THEME_KEY, green());
    host.host.settings.isDark = true;
    const background = page();
    await background.initTheme(false);
    expect(background.backgroundController.value.backgroundColor).toBe(0xff0f0f0f);
    expect(background.toolBackgroundController.value).toBe(0xff1c1c1c);
    expect(ThemeController.instance.value).toBe('dark');

    host.host.settings.isDark = false;
    // The same object runs again with the store untouched, so the dark run must not have
    // overwritten the author's skin.
    await background.initTheme(false);
    expect(background.backgroundController.value.backgroundColor).toBe(0xffcfe5cf);
    expect(background.toolBackgroundController.value).toBe(0xffd8e9d8);
    expect(background.appBarColor).toBe(0xffcfe5cf);
    expect(ThemeController.instance.value).toBe('light');
  });

  test.each([
    ['nothing stored', null],
    ['a text that is no JSON', '{"themeId": 69891,'],
    ['the text "null"', 'null'],
    ['a list', '[1,2]'],
    ['a skin with a colour that is not hexadecimal', JSON.stringify({ themeId: 5, backgroundColor: 'blue' })],
  ])('%s gives the built-in light skin', async (_name, stored) => {
    // The last case is valid JSON with a themeId, yet one unreadable colour is enough to bring in
    // the built-in page and tool colours.
    host.host.database.setKV(...THEME_KEY, stored);
    const background = page();
    await background.initTheme(false);
    expect(background.backgroundController.value).toMatchObject({
      backgroundUrl: undefined,
      backgroundPath: undefined,
      backgroundColor: 0xfff5f8fc,
    });
    expect(background.toolBackgroundController.value).toBe(0xffffffff);
  });

  test('an unreadable "0x0022" skin switches to the built-in light skin, not halfway', async () => {
    const background = page();
    // Green goes on first so that a half-done switch would show: a tool colour left over from it
    // would be 0xffd8e9d8, not white.
    await background.switchToSkinText(green());
    await background.switchToSkinText('{"backgroundColor": "#F5F8F');
    expect(background.backgroundController.value.backgroundColor).toBe(0xfff5f8fc);
    expect(background.toolBackgroundColor).toBe(0xffffffff);
  });

  test('a skin with a picture shows it; the user-defined skin shows the stored picture file', async () => {
    const background = page();
    await background.switchBackground({ backgroundColor: '#F8DCA0', backgroundUrl: 'http://x/a.svg' }, false);
    expect(background.backgroundController.value.backgroundUrl).toBe('http://x/a.svg');
    host.host.database.setKV(...PATH_KEY, 'image_1.jpg');
    // The picture address of the skin before must disappear here. switchBackground reads the
    // stored path for the user-defined skin alone, which is why PATH_KEY is filled first.
    await background.switchToSkinText(BackgroundTheme.getUserDefinedTheme());
    expect(background.backgroundController.value).toMatchObject({
      backgroundUrl: undefined,
      backgroundPath: 'image_1.jpg',
    });
  });

  test('a state update is asked for only when wanted', async () => {
    let updates = 0;
    const background = new WritePageBackground(
      () => AUTHOR,
      (change) => {
        updates++;
        // The change has to run, not just be counted, because it is what assigns the page's
        // fields.
        change();
      },
    );
    await background.switchToSkinText(green(), true);
    await background.switchToSkinText(green(), false);
    expect(updates).toBe(1);
  });

  test('the first run starts loading the skin list', async () => {
    const list = BackgroundThemeList.instance;
    // Emptied in place because the singleton owns the array; the length check at the end then
    // shows that this load filled it.
    list.themeList.splice(0);
    // The spy calls through, so the real load runs and its promise, which initTheme does not
    // return, can be taken from the recorded results.
    const loading = vi.spyOn(list, 'initThemeList');
    await page().initTheme(true);
    expect(loading).toHaveBeenCalledOnce();
    // The skin request's own end, however long the machine takes for it.
    await loading.mock.results[0].value;
    loading.mockRestore();
    expect(list.themeList.length).toBeGreaterThanOrEqual(7);
  });

  test('a page that puts the skin list off loads it once that is due, not before', async () => {
    const loading = vi.spyOn(BackgroundThemeList.instance, 'initThemeList').mockResolvedValue();
    // Replaced by the promise's resolver when loadSkinList asks for the due time, so calling it
    // has an effect only after initTheme(true) has got that far.
    let due: () => void = () => {};
    const background = new WritePageBackground(
      () => AUTHOR,
      undefined,
      () => new Promise((done) => (due = done)),
    );
    await background.initTheme(true);
    // Gives a load that starts too early the chance to show up before the negative check.
    await tick();
    expect(loading).not.toHaveBeenCalled();
    due();
    await tick();
    expect(loading).toHaveBeenCalledOnce();
    loading.mockRestore();
  });

  test('an own picture becomes the light user-defined skin, told to the host and to the other views', async () => {
    // Starts from dark, because beforeEach has set light and the later check would otherwise pass
    // without any switch.
    ThemeController.instance.setMode('dark');
    const events: BaseEventModel[] = [];
    const sub = ZqEventBus.on(BaseEventModel, (e) => events.push(e));
    const before = oneWay('setDarkModeKVConfig').length;
    const background = page();
    background.applyCustomBackground('image_9.jpg');
    await tick();
    sub.cancel();
    expect(host.host.database.getKV(...PATH_KEY)).toBe('image_9.jpg');
    expect(JSON.parse(host.host.database.getKV(...THEME_KEY) ?? '{}').themeId).toBe(69894);
    expect(ThemeController.instance.value).toBe('light');
    expect(oneWay('setDarkModeKVConfig').slice(before)).toEqual([{ key: 'SYSTEM_MODE', value: 1 }]);
    expect(events.map((e) => [e.eventKey, e.data])).toEqual([
      ['0x0022', { themeInfo: BackgroundTheme.getUserDefinedTheme() }],
    ]);
    expect(background.backgroundController.value).toEqual({
      backgroundUrl: undefined,
      backgroundPath: 'image_9.jpg',
      backgroundColor: TRANSPARENT,
    });
    expect(background.toolBackgroundController.value).toBe(TRANSPARENT);
  });
});
