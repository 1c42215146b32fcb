import type { CSSProperties } from 'react';
import type { DialogEntry } from './dialog_stack';

const overlayLayer: CSSProperties = {
  position: 'fixed',
  zIndex: 1000,
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * An overlay entry: a box over the page without a barrier, so the page around it stays usable. It
 * needs none of the dialog library, so a page showing only overlays never loads it.
 */
export function OverlayEntry({ entry }: { entry: DialogEntry }) {
  if (entry.kind !== 'overlay') return null;
  return (
    <div className="zq-dialog-overlay" style={overlayLayer}>
      <div style={{ pointerEvents: 'auto' }}>{entry.view(entry.close)}</div>
    </div>
  );
}
