import { type ReactNode, useEffect, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import './setting_controls.css';

/** One labelled row of the settings sheet. */
export function SettingRow({ label, children }: { label: string; children: ReactNode }) {
  const s = ScreenAdaptation.instance;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.w(12), padding: `0 ${s.w(16)}px` }}>
      <span style={{ flex: 'none', width: s.w(40), fontSize: s.sp(14), color: zqColorVar('textPrimary') }}>
        {label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: s.w(12) }}>
        {children}
      </div>
    </div>
  );
}

/** The sliders' shared look (track 24 scaled high, round thumb, bordered track) lives in the CSS class. */
export const SLIDER_CLASS = 'orvel-setting-slider';

/** Made when the view mounts, started, and disposed when it goes (also under StrictMode's second mount). */
export function useControlState<T extends { dispose(): void }>(
  make: () => T,
  start: (state: T) => void,
): T | null {
  const [state, setState] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one state per mount
  useEffect(() => {
    const made = make();
    start(made);
    setState(made);
    return () => made.dispose();
  }, []);
  return state;
}
