// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { BackgroundTheme } from '../../../zq_theme/skin/background_theme';
import { BackgroundThemeList } from '../../model/background_theme_list';
import { GridSelectionWidget, SelectedFormatEditorView } from './setting_choices';
import { BrightnessControlView, FontSizeSlider, LineHeightControlView } from './setting_sliders';
import { SkinSelection, SkinTipsArea } from './skin_selection';
import { WriteSettingSkinState } from './write_setting_skin_state';

// KVConfig has to be ready before a control mounts, since the states read it as they start.
beforeAll(async () => {
  await connectInProcessHost();
  await KVConfig.init();
});
// Unmounting also runs each control's dispose and empties the document, so later queries find only
// their own test's elements.
afterEach(cleanup);

/**
 * Waits 10 ms inside act, so that asynchronous reads finish and React applies the updates they
 * cause before anything is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('the settings controls as the sheet shows them', () => {
  test('with nothing stored: 20, 1.8, both boxes, "无网格", 0.5 following the system', async () => {
    localStorage.clear();
    render(
      <>
        <FontSizeSlider onChanged={() => {}} />
        <LineHeightControlView onChanged={() => {}} />
        <SelectedFormatEditorView onIndentChanged={() => {}} onSpacingChanged={() => {}} />
        <BrightnessControlView />
        <GridSelectionWidget />
      </>,
    );
    // Until this wait is over the paragraph boxes are missing, since their row stays empty while
    // the indent is being read.
    await settle();
    // The sliders come in document order: font size, line height, brightness.
    const values = screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'));
    expect(values).toEqual(['20', '1.8', '0.5']);
    // The checked look is a class on the checkbox's outer element, so the lookup climbs from the
    // label text to it.
    const checked = (text: string) =>
      screen.getByText(text).closest('.adm-checkbox')?.classList.contains('adm-checkbox-checked');
    expect([checked('段首缩进'), checked('段间空行'), checked('随系统')]).toEqual([true, true, true]);
    expect(screen.getByText('无网格').closest('button')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByText('随系统'));
    await settle();
    expect(checked('随系统')).toBe(false);
  });

  test('the skin row marks the current skin and a locked skin shows its tip', async () => {
    const list = BackgroundTheme.builtInThemes();
    // Inserted at index 2 with an id that has no built-in name, which is why its label below is
    // "皮肤3": index 2 plus 1.
    list.splice(
      2,
      0,
      BackgroundTheme.fromJson({ themeId: 77777, canUse: false, toolBackgroundColor: '#FFFFFF' }),
    );
    // Replaces the contents in place, so whoever already holds this array sees the new list.
    BackgroundThemeList.instance.themeList.splice(0, Infinity, ...list);
    const state = new WriteSettingSkinState({
      onThemeChanged: () => {},
      authorId: () => '10001',
      selectImage: () => {},
    });
    // Started before the first render, so the current skin is already known when the tiles are
    // drawn.
    await act(() => state.start());
    const { container } = render(
      <>
        <SkinTipsArea state={state} />
        <SkinSelection state={state} />
      </>,
    );
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-skin]')];
    expect(tiles.map((t) => t.dataset.skin)).toEqual([
      '69888',
      '69893',
      '77777',
      '69891',
      '69890',
      '69892',
      '69889',
      '69894',
    ]);
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      '白色皮肤',
      '夜间皮肤',
      '皮肤3',
      '绿色皮肤',
      '纸张皮肤',
      '蓝色皮肤',
      '粉色皮肤',
      '自定义皮肤',
    ]);
    expect(container.querySelector('[aria-pressed="true"]')?.getAttribute('data-skin')).toBe('69888');
    fireEvent.click(tiles[2]);
    await settle();
    expect(screen.getByRole('status').textContent).toBe('当前主题不支持');
    // A locked skin still takes the mark, although the tip says it cannot be used.
    expect(container.querySelector('[aria-pressed="true"]')?.getAttribute('data-skin')).toBe('77777');
    // The test made this state itself, and unmounting the two views does not dispose it.
    state.dispose();
  });
});
