import type { CSSProperties } from 'react';
import { BaseLoadingView, LoadingState } from '../../zq_base_ui/base_loading_view';
import { zqColorVar } from '../../zq_theme/src/theme_css';

/** The whole container, a column on the page background: the frame of both publishing pages. */
export const pageFrame: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: zqColorVar('pageBackground'),
};

export const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The spinner of a page still loading, centred in what is left of it. */
export function PageSpinner() {
  return (
    <div style={centred}>
      <BaseLoadingView state={LoadingState.loading} showText={false} size={40} strokeWidth={4} />
    </div>
  );
}
