import { useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { ZqEventBusKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { useBusEvents } from '../../../zq_provider/src/use_bus_events';

/** Whether the band shows, from the floating window's state: only when it says it holds items. */
export function floatBandShown(data: Record<string, unknown> | null | undefined): boolean {
  return data?.isEmpty === false;
}

/** An empty band at the head of the page that keeps it clear while the floating window shows items. */
export function EditorFloatContainer() {
  const [show, setShow] = useState(false);
  useBusEvents((event) => {
    if (event.eventKey === ZqEventBusKey.updateAppFloatingBackViewHiddenState)
      setShow(floatBandShown(event.data));
  });
  if (!show) return null;
  return (
    <div
      className="editor-float-container"
      style={{ height: ScreenAdaptation.instance.w(34), flex: 'none' }}
    />
  );
}
