/*
 * Checks the settings sheet's skin state against an in-process host: which skin it marks on
 * opening, what a tap stores, reports and posts, and how a host dark-mode switch or a chosen
 * picture moves the mark. Each test starts from a light host, no stored skin and a refilled list,
 * opens a sheet with openSheet() and drives it with tap(), which also moves a fake clock. Results
 * are read from the sheet, from the recorded reports and bus events, and from the host's key-value
 * store and call log. Stored values and bus events are read after a tick, because a tap does not
 * wait for them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { BackgroundTheme } from '../../../zq_theme/skin/background_theme';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { BackgroundThemeList } from '../../model/background_theme_list';
import { SkinPreviewRestore } from '../../utils/skin_preview_restore';
import { WritePageBackground } from '../../utils/write_page_background';
import { WriteSettingSkinState } from './write_setting_skin_state';

const AUTHOR = '10001';
/**
 * The pair of names the author's skin is stored under, spread as the first arguments of setKV and
 * getKV.
 */
const THEME_KEY = ['config', `CURRENT_THEME${AUTHOR}`] as const;
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets the work
 * started by a tap go on before the assertions.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The built-ins with two service skins the author cannot use at index 2 and 3. */
function fillList(): BackgroundTheme[] {
  const list = BackgroundTheme.builtInThemes();
  const locked = (themeId: number, tips: string | null) =>
    BackgroundTheme.fromJson({
      themeId,
      canUse: false,
      backgroundColor: '#FFE8CB',
      toolBackgroundColor: '#FFECD4',
      tips,
    });
  // Inserting at index 2 moves the later built-ins by two, so the one at built-in index 2 is found
  // at themeList[4]. One locked skin brings its own tips, the other null, to reach the fallback
  // text.
  list.splice(2, 0, locked(21502, '开通会员后可使用该主题'), locked(77777, null));
  // Refills the singleton's array in place; Infinity removes whatever an earlier test left in it.
  BackgroundThemeList.instance.themeList.splice(0, Infinity, ...list);
  return list;
}

let host: InProcessHost;
beforeAll(async () => {
  host = await connectInProcessHost();
});

/**
 * Shared by the tests and only raised. A sheet's first tap comes at 11000 or later, far more than
 * 500 after its initial lastSkinClickTime of 0, so it is accepted.
 */
let clock = 10_000;
let reports: [boolean, string][];
/**
 * The callbacks handed to the picture chooser, kept unanswered so that a test decides when each
 * one answers and with what.
 */
let pictures: ((path: string | null) => void)[];
let events: BaseEventModel[];
let listening: { cancel(): void } | null = null;
afterEach(() => listening?.cancel());
// The host, the theme controller and the skin list outlive a test, so their state is put back
// here; a dark skin tapped in one test would otherwise leave the next one in dark mode.
beforeEach(() => {
  host.host.settings.isDark = false;
  host.host.database.setKV(...THEME_KEY, null);
  ThemeController.instance.setMode('light');
  fillList();
  reports = [];
  pictures = [];
  events = [];
  listening = ZqEventBus.on(BaseEventModel, (e) => events.push(e));
});

async function openSheet(): Promise<WriteSettingSkinState> {
  const sheet = new WriteSettingSkinState({
    onThemeChanged: (needUpdate, themeInfo) => reports.push([needUpdate, themeInfo]),
    authorId: () => AUTHOR,
    selectImage: (callback) => pictures.push(callback),
    now: () => clock,
  });
  await sheet.start();
  return sheet;
}

/** Taps the skin of that id, the given time after the previous tap. */
function tap(sheet: WriteSettingSkinState, themeId: number, after = 1000): void {
  // The clock moves first, so the sheet sees this tap exactly that much later than the previous
  // one.
  clock += after;
  sheet.handleSkinClick(sheet.themeList.findIndex((t) => t.themeId === themeId));
}

const skinEvents = () =>
  events.filter((e) => e.eventKey === '0x0022').map((e) => JSON.parse(String(e.data?.themeInfo)).themeId);
/**
 * The host's call log runs on across tests, so callers compare only its tail or the entries after
 * a length they noted.
 */
const calls = (method: string) => host.host.calls.filter((c) => c.method === method).map((c) => c.args);

describe('the sheet marks the skin in force', () => {
  test('light mode with nothing stored marks the first skin, in its tool colour', async () => {
    const sheet = await openSheet();
    expect(sheet.currentThemeId).toBe(69888);
    expect(sheet.containerColorController.value).toBe(0xffffffff);
  });

  test.each([['{"themeId":'], ['null'], [JSON.stringify({ themeId: 69891, toolBackgroundColor: 'green' })]])(
    'a stored skin that cannot be read (%s) marks the first skin',
    async (stored) => {
      // The rows are cut-off JSON, JSON without an object, and a skin with an unreadable tool
      // colour. The last one names 69891, so marking 69888 shows that it is rejected as a whole.
      host.host.database.setKV(...THEME_KEY, stored);
      const sheet = await openSheet();
      expect(sheet.currentThemeId).toBe(69888);
      expect(JSON.parse(sheet.currentThemeJson).themeId).toBe(69888);
    },
  );

  test('host dark mode marks the dark skin whatever is stored; the host switching follows', async () => {
    // Index 4 is the light skin 69891. It stays hidden while the host is dark and comes back when
    // the host turns light.
    host.host.database.setKV(...THEME_KEY, BackgroundThemeList.instance.themeList[4].toJsonText());
    host.host.settings.isDark = true;
    const sheet = await openSheet();
    expect(sheet.currentThemeId).toBe(69893);
    expect(sheet.containerColorController.value).toBe(0xff1c1c1c);

    ZqEventBus.post(new BaseEventModel('native-change-theme', { data: { isDark: false } }));
    await expect.poll(() => sheet.currentThemeId).toBe(69891);
    expect(sheet.containerColorController.value).toBe(0xffd8e9d8);
    ZqEventBus.post(new BaseEventModel('native-change-theme', { data: { isDark: true } }));
    await expect.poll(() => sheet.currentThemeId).toBe(69893);
    sheet.dispose();
  });
});

describe('skin taps', () => {
  test('two taps 499 ms apart act once; 500 ms apart, twice', async () => {
    const sheet = await openSheet();
    tap(sheet, 69891);
    // With the first tap at T this one is at T+499 and ignored, and the next at T+500 is accepted.
    // An ignored tap must not restart the guard, or the third would be judged as 1 ms late and
    // dropped too.
    tap(sheet, 69890, 499);
    expect(sheet.currentThemeId).toBe(69891);
    tap(sheet, 69890, 1);
    expect(sheet.currentThemeId).toBe(69890);
    await tick();
    expect(skinEvents()).toEqual([69891, 69890]);
  });

  test('a usable light skin hides the tip and is stored; the dark skin is not stored', async () => {
    const sheet = await openSheet();
    tap(sheet, 21502);
    expect(sheet.tooltipController.value).toBe(true);
    // Tapping the dark skin leaves the tip showing and the store empty; only the light skin tapped
    // later changes both.
    tap(sheet, 69893);
    expect(sheet.tooltipController.value).toBe(true);
    expect(ThemeController.instance.value).toBe('dark');
    await tick();
    expect(host.host.database.getKV(...THEME_KEY)).toBeNull();
    tap(sheet, 69892);
    expect(sheet.tooltipController.value).toBe(false);
    await tick();
    expect(JSON.parse(host.host.database.getKV(...THEME_KEY) ?? '{}').themeId).toBe(69892);
    expect(calls('setDarkModeKVConfig').slice(-2)).toEqual([
      { key: 'SYSTEM_MODE', value: 2 },
      { key: 'SYSTEM_MODE', value: 1 },
    ]);
  });

  test('the current skin again tells the host its mode and changes nothing else', async () => {
    const sheet = await openSheet();
    const before = calls('switchDark').length;
    tap(sheet, 69888);
    await tick();
    expect(calls('switchDark').slice(before)).toEqual([{ isDark: false }]);
    expect(reports).toEqual([]);
    expect(skinEvents()).toEqual([]);
  });

  test('a skin that cannot be used is previewed with its tips, then the last usable one comes back on close', async () => {
    const sheet = await openSheet();
    const page = new SkinPreviewRestore();
    const report = () => {
      const [needUpdate, themeInfo] = reports.at(-1)!;
      page.updateSettingTheme(needUpdate, themeInfo);
    };
    tap(sheet, 69891);
    report();
    tap(sheet, 21502);
    report();
    expect(sheet.tipsText).toBe('开通会员后可使用该主题');
    tap(sheet, 77777);
    report();
    expect(sheet.tipsText).toBe('当前主题不支持');
    expect(page.suppressThemeEcho).toBe(true);
    expect(reports.map(([n, info]) => [n, info === '' ? '' : JSON.parse(info).themeId])).toEqual([
      [false, ''],
      [true, 69891],
      [true, 69891],
    ]);
    await tick();
    expect(host.host.database.getKV(...THEME_KEY)).toContain('"themeId":69891');

    // The first check posts 69891 again to end the preview. The second finds nothing left to
    // restore, so the count stays at 4.
    page.handleCheckThemeCanUse();
    await tick();
    expect(skinEvents()).toEqual([69891, 21502, 77777, 69891]);
    page.handleCheckThemeCanUse();
    await tick();
    expect(skinEvents()).toHaveLength(4);
    await new Promise((resolve) => setTimeout(resolve, 25));
    expect(page.suppressThemeEcho).toBe(false);
  });

  test("the author's own picture: chosen again on each tap, shown by the page, nothing on cancel", async () => {
    const sheet = await openSheet();
    const background = new WritePageBackground(() => AUTHOR);
    const page = ZqEventBus.on(BaseEventModel, (e) => {
      if (e.eventKey === 'on_activity_result') background.handleActivityResult(e.data);
    });
    tap(sheet, 69894);
    // null is a cancelled choice: the mark stays on 69888 and the next tap asks for a picture
    // again.
    pictures[0](null);
    expect(sheet.currentThemeId).toBe(69888);
    tap(sheet, 69894);
    expect(pictures).toHaveLength(2);
    pictures[1]('image_42.jpg');
    expect(sheet.currentThemeId).toBe(69894);
    await tick();
    await tick();
    // The sheet only posts the chosen path and writes nothing itself; the stored path and skin
    // come from the background that receives the event.
    expect(background.backgroundController.value.backgroundPath).toBe('image_42.jpg');
    expect(host.host.database.getKV('PERSISTENT_DATA', 'PerManager.WRITE_PAGE_BACKGROUND_PATH')).toBe(
      'image_42.jpg',
    );
    expect(JSON.parse(host.host.database.getKV(...THEME_KEY) ?? '{}').themeId).toBe(69894);
    page.cancel();
  });
});
