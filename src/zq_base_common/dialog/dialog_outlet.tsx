/*
 * Turns each entry of a dialog stack into the matching antd-mobile component, or into a plain
 * overlay box. The stack is the only state: the outlet listens to it and draws its entries bottom
 * first. Taps travel the other way, since buttons, masks and custom views all end in the entry's
 * own `close`, which takes it off the stack and so off the page.
 */
import { ActionSheet, CenterPopup, Dialog, Popup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useListenable } from '../../zq_provider/src/use_listenable';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { OverlayEntry } from './dialog_overlay';
import { DialogService } from './dialog_service';
import type { DialogEntry, DialogStack } from './dialog_stack';
import './dialog_outlet.css';

/**
 * One theme colour for the masks, so alerts, sheets and centred dialogs dim the page alike.
 */
const barrier = { background: zqColorVar('barrier') };

/**
 * Draws the open dialogs of the stack; all share antd-mobile's layer, so a later one lies above an
 * earlier one by document order. The app root holds one.
 */
export function DialogOutlet({ stack = DialogService.stack }: { stack?: DialogStack }) {
  useListenable(stack);
  // The id as key keeps a view's state when an entry below it closes; an index would shift.
  return stack.entries.map((entry) => <EntryView key={entry.id} entry={entry} />);
}

/**
 * `visible` stays true because closing removes the whole entry. `getContainer={null}` renders in
 * place, which keeps the document order equal to the stack order.
 */
function EntryView({ entry }: { entry: DialogEntry }) {
  const onMaskClick = () => {
    if (entry.barrierDismissible) entry.close();
  };
  switch (entry.kind) {
    // The inner array makes the buttons one row. No mask handler is passed, so an alert closes
    // here only by a button, with that button's key.
    case 'alert':
      return (
        <Dialog
          visible
          getContainer={null}
          title={entry.title}
          content={entry.content}
          actions={[entry.actions.map(({ key, text, danger, bold }) => ({ key, text, danger, bold }))]}
          onAction={(action) => entry.close(String(action.key))}
          maskStyle={barrier}
        />
      );
    // `onClose` closes without a value, so a dismissal gives undefined while a button gives its
    // key. Should both fire, the entry ignores the second call.
    case 'actionSheet':
      return (
        <ActionSheet
          visible
          getContainer={null}
          actions={entry.actions.map(({ key, text, danger, bold }) => ({ key, text, danger, bold }))}
          cancelText={entry.cancelText}
          onAction={(action) => entry.close(String(action.key))}
          onClose={() => entry.close()}
          closeOnMaskClick={entry.barrierDismissible}
          popupClassName="zq-dialog-action-sheet"
          styles={{ mask: barrier }}
        />
      );
    case 'bottom':
      return (
        <Popup
          visible
          position="bottom"
          getContainer={null}
          onMaskClick={onMaskClick}
          maskStyle={entry.clearBarrier ? { background: 'transparent' } : barrier}
          bodyStyle={{ background: 'transparent' }}
        >
          {entry.view(entry.close)}
        </Popup>
      );
    // The variables strip the popup's own background, corners and width limits, so the view alone
    // decides how it looks. React's style type lacks custom properties, hence the cast.
    case 'center':
      return (
        <CenterPopup
          visible
          role="dialog"
          getContainer={null}
          onMaskClick={onMaskClick}
          maskStyle={barrier}
          style={
            {
              '--background-color': 'transparent',
              '--border-radius': '0',
              '--min-width': '0',
              '--max-width': '100vw',
            } as CSSProperties
          }
        >
          {entry.view(entry.close)}
        </CenterPopup>
      );
    case 'overlay':
      return <OverlayEntry entry={entry} />;
  }
}
