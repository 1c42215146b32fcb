/*
 * Draws a sheet's header row without state of its own; the parent supplies the title and decides
 * what closing means.
 */
import { ScreenAdaptation } from '../../platform/screen/screen_adaptation';
import { ZqIcon } from '../../zq_base_ui/zq_icon';
import { zqColorVar } from '../../zq_theme/src/theme_css';

/** A sheet's header: the close button, the centred bold title, and room as wide as the button. */
export function SheetHeader({ title, close }: { title: string; close: () => void }) {
  // Change the button's width and the trailing empty span together. With 60 on the left and 48 on
  // the right, the title would sit 6 units right of the sheet's centre.
  const s = ScreenAdaptation.instance;
  return (
    <header style={{ height: s.w(48), display: 'flex', alignItems: 'center', flex: 'none' }}>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ width: s.w(48), border: 'none', background: 'none' }}
      >
        <ZqIcon path="assets/img/ic_close.svg" width={s.w(20)} color={zqColorVar('textStrong')} />
      </button>
      <span
        style={{
          flex: 1,
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 700,
          color: zqColorVar('textStrong'),
        }}
      >
        {title}
      </span>
      <span style={{ width: s.w(48) }} />
    </header>
  );
}
