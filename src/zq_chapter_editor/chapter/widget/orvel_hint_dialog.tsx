import { zqAssetUrl } from '../../../zq_base_ui/zq_asset';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { SheetButton, SheetCloseButton, sheetGround } from './sheet_parts';

/**
 * Tells how outlines, characters, settings and notes float over the chapter. It never closes itself:
 * the close icon and "知道了" both run `onClose`, which closes the sheet.
 */
export function OrvelHintDialog({ onClose }: { onClose: () => void }) {
  const picture = zqAssetUrl('assets/img/ic_orvel_hint.png');
  return (
    <div style={{ ...sheetGround, paddingTop: 48 }}>
      <SheetCloseButton side="left" onTap={onClose} />
      {picture ? (
        <img src={picture} alt="" style={{ display: 'block', width: '100%', borderRadius: 8 }} />
      ) : null}
      <div
        style={{
          marginTop: 16,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: zqColorVar('textPrimary'),
        }}
      >
        大纲/角色/设定/便签悬浮到正文
      </div>
      <div
        style={{
          marginTop: 12,
          fontSize: 14,
          lineHeight: 1.6,
          whiteSpace: 'pre-line',
          color: zqColorVar('textSecondary'),
        }}
      >
        {'1.打开章节大纲/角色/设定/便签详情\n2.点击顶部按钮'}
      </div>
      <SheetButton accent onTap={onClose} style={{ width: '100%', marginTop: 24 }}>
        知道了
      </SheetButton>
    </div>
  );
}
