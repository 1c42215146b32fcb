/*
 * Draws the settings sheet and connects its controls to their owners. Font size, line height,
 * indent and spacing go straight to the open chapter's settings, while the skins live in a
 * WriteSettingSkinState created for this sheet and started through useControlState. The tips area,
 * the coloured ground and the skin row share that one state, so a tap in the row shows up in the
 * other two.
 */
import { useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { SelectedAppSource } from '../../../zq_base_common/photo/selected_app_source';
import type { ChapterStore } from '../../../zq_chapter_editor/chapter/viewmodel/chapter_store';
import { useValueListenable } from '../../../zq_provider/src/use_listenable';
import { surfaceColor } from '../../utils/surface_color';
import { SheetHeader } from '../sheet_header';
import { GridSelectionWidget, SelectedFormatEditorView } from './setting_choices';
import { useControlState } from './setting_row';
import { BrightnessControlView, FontSizeSlider, LineHeightControlView } from './setting_sliders';
import { SkinSelection, SkinTipsArea } from './skin_selection';
import { WriteSettingSkinState } from './write_setting_skin_state';

export type WriteSettingWidgetProps = {
  store: ChapterStore;
  authorId: string;
  /** The page's report of a skin tap: (a skin that cannot be used is previewed, the last usable skin). */
  onThemeChanged: (needUpdate: boolean, themeInfo: string) => void;
  close: () => void;
};

/** The settings sheet ("设置"): the controls, wired to the open chapter's editor settings, and the skins. */
export function WriteSettingWidget({ store, authorId, onThemeChanged, close }: WriteSettingWidgetProps) {
  // One object for the component's whole life, handed to the picture chooser, so a later reader
  // sees the current flag and not the value from the render that passed it.
  const [mounted] = useState(() => ({ mounted: true }));
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then its setup on the same
    // component, as StrictMode does in development; the flag would otherwise stay false.
    mounted.mounted = true;
    return () => {
      mounted.mounted = false;
    };
  }, [mounted]);
  const skins = useControlState(
    () =>
      new WriteSettingSkinState({
        onThemeChanged,
        authorId: () => authorId,
        // Reduces the chosen file to its path and passes null on, which the skin state takes as a
        // cancelled choice.
        selectImage: (callback) =>
          SelectedAppSource.selectImage(mounted, (file) => callback(file === null ? null : file.path)),
      }),
    (state) => void state.start(),
  );
  if (skins === null) return null;
  return (
    <div data-write-setting="">
      <SkinTipsArea state={skins} />
      <MainArea skins={skins}>
        <SheetHeader title="设置" close={close} />
        <FontSizeSlider onChanged={(size) => store.settings.adjustFontSize(size)} />
        <LineHeightControlView onChanged={(height) => store.settings.adjustLineHeight(height)} />
        <SelectedFormatEditorView
          onIndentChanged={(indent) => store.settings.onIndentChanged(indent)}
          onSpacingChanged={() => store.settings.onSpacingChanged()}
        />
        <BrightnessControlView />
        <GridSelectionWidget />
        <SkinSelection state={skins} />
        <div style={{ height: ScreenAdaptation.instance.w(74) }} />
      </MainArea>
    </div>
  );
}

/**
 * Listens to the colour itself, so a skin change renders this wrapper again while the children
 * elements passed in stay the same.
 */
function MainArea({ skins, children }: { skins: WriteSettingSkinState; children: React.ReactNode }) {
  const color = useValueListenable(skins.containerColorController);
  return (
    <div
      style={{
        background: surfaceColor(color),
        borderRadius: '8px 8px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        gap: ScreenAdaptation.instance.w(8),
      }}
    >
      {children}
    </div>
  );
}
