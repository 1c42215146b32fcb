/*
 * Draws two rows, the volume and the type of one chapter, from a single VolumeViewModel. Both taps
 * go to the model, which changes the chapter and notifies, and the rows are then built again from
 * it.
 */
import { useState } from 'react';
import { ZqAppBar } from '../../zq_base_ui/zq_app_bar';
import { ZqProviderWidget } from '../../zq_provider/src/zq_provider_widget';
import { cardStyle, pageStyle, SettingRow } from '../widget/list_page_views';
import { chapterTypeLabel, VolumeViewModel } from './volume_view_model';

/** The chapter setting page, route "/chapterVolumeSettingPage": the chapter's volume and its type. */
export function ChapterSettingPage() {
  // The initialiser function runs on the first render only; a model made directly in the body
  // would be replaced on every render and lose its chapter.
  const [model] = useState(() => new VolumeViewModel());
  return (
    <div style={pageStyle}>
      <ZqAppBar title="章节设置" />
      <ZqProviderWidget
        model={model}
        onModelReady={(m) => void m.initModel()}
        builder={(m) => (
          <div style={cardStyle}>
            <SettingRow
              label="选择分卷"
              value={m.chapter.volShowTitle === '' ? '暂无分卷信息' : m.chapter.volShowTitle}
              chevron
              divider
              onTap={() => m.selectVolume()}
            />
            <SettingRow
              label="章节类别"
              value={chapterTypeLabel(m.chapter)}
              chevron={m.chapter.vipFlag === 1}
              onTap={() => void m.chooseType()}
            />
          </div>
        )}
      />
    </div>
  );
}
