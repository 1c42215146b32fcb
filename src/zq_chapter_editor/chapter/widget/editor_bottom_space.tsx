/*
 * Renders an empty block of changing height, fed by three sources: keyboard state, the voice
 * panel's height and bus events. The component only connects them to the model and disconnects
 * them on unmount. The height rules live in the model, whose notifications cause the redraw.
 */
import { useEffect, useState } from 'react';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { useBusEvents } from '../../../zq_provider/src/use_bus_events';
import { useListenable } from '../../../zq_provider/src/use_listenable';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { EditorBottomSpaceModel } from './editor_bottom_space_model';

/** The space under the editor column that keeps the text above the keyboard and the panels. */
export function EditorBottomSpace({ store }: { store: ChapterStore }) {
  // Passed as a function so that each height read uses the window's current size.
  const [model] = useState(() => new EditorBottomSpaceModel(store, () => window.innerHeight));
  useListenable(model);
  useEffect(() => {
    const keyboard = SoftKeyboard.of(window);
    const stopKeyboard = keyboard.subscribe((state) => model.onKeyboard(state));
    const stopPanel = store.voicePanelHeightStream.listen((height) => model.onPanelHeight(height));
    return () => {
      stopKeyboard();
      stopPanel();
      model.cancelPending();
    };
  }, [model, store]);
  useBusEvents((event) => model.onEvent(event));
  return <div className="editor-bottom-space" style={{ height: model.height, flex: 'none' }} />;
}
