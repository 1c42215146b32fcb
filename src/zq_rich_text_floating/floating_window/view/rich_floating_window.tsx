/*
 * Hosts the floating window over its parent and ties it to the app's lifecycle. The root element
 * is rendered first; once it is known, the provider widget mounts and hands over a view model,
 * which is set up and told to load. The builder then shows a spinner, an empty invisible layer, or
 * the lazily loaded content. The view model is also kept in a ref, through which the resume
 * handler reaches it, and one scroller is shared by the view model and the strip.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SoftKeyboard } from '../../../platform/keyboard/soft_keyboard';
import { lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import { AppLifecycleBinding } from '../../../zq_base_utils/lifecycle/app_lifecycle';
import { LifecycleEventHandler } from '../../../zq_base_utils/lifecycle/lifecycle_event_handler';
import { SpinLoading } from '../../../zq_base_utils/loading/spin_loading';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { type BaseDataState, QuorinDataState } from '../../../zq_provider/src/quorin/base_quorin_view_model';
import { BaseDisposeQuorinWidget } from '../../../zq_provider/src/quorin/base_quorin_widget';
import { SpellingManager } from '../../spelling/spelling_manager';
import { SyncManager } from '../../sync_manager/sync_manager';
import {
  type FloatingWindowViewModel,
  floatingWindowProvider,
} from '../view_model/floating_window_view_model';
import { BrowserHeightContext } from '../view_model/max_height/browser_height_context';
import type { FloatingWindowModel } from '../view_model/model/floating_window_model';
import { DomStripScroller } from './dom_strip_scroller';

// The strip and the item editors load with the first pinned item: a book with nothing pinned never
// runs them.
const PinnedItems = lazyPart(async () => (await import('./floating_window_content')).WindowContent);

/**
 * Milliseconds of the opacity change between the empty and the shown state.
 */
const FADE_MS = 200;

export type RichAppFloatingWindowProps = {
  cbid: string;
  ccid: string;
  personalNovel: boolean;
  isNewChapter: boolean;
};

/** The height the enclosing layout gives the element. */
function useHeight(element: HTMLElement | null): number {
  // Stays 0 until the element exists and has been measured; the content clamps the panel to 0 in
  // that case.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (element === null) return;
    // Measured at once for the first value, then again whenever the observer sees the element
    // change size.
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

/**
 * The floating window: the bubble strip and, under it, the open item's editor panel. The chapter
 * editor view mounts it over its chapter column for every chapter except one opened from the
 * recycle bin; it fills that column and lets touches through wherever it draws nothing.
 */
export function RichAppFloatingWindow({
  cbid,
  ccid,
  personalNovel,
  isNewChapter,
}: RichAppFloatingWindowProps) {
  // State rather than a ref, because setting it must cause the second render, in which the
  // provider widget mounts and onReady finds the element.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const height = useHeight(root);
  // Keeps the first instance for the component's whole life, so the effect and onReady that depend
  // on it do not change because of it.
  const scroller = useRef(new DomStripScroller()).current;
  // A ref, so the resume handler sees the latest view model without the effect having to subscribe
  // again.
  const ready = useRef<FloatingWindowViewModel | null>(null);

  useEffect(() => {
    const onResume = async () => {
      // Runs before the view model check, so the spelling room is looked for even if no view model
      // is ready yet.
      void SpellingManager.shared.checkNeedAddSpellingRoom();
      const vm = ready.current;
      // The app can resume before onReady has run or after the view model was disposed; reloading
      // is skipped in both cases.
      if (vm === null || !vm.mounted) return;
      void vm.reloadFloatingWindowAfterResume();
      const selected = vm.currentData.selectedItem;
      // Names the open item to the sync manager again on resume; with no item open, nothing is
      // set.
      if (selected !== undefined) SyncManager.shared.setActiveItem(selected.itemId);
    };
    const onPaused = async () => {
      SpellingManager.shared.stopPolling();
      SyncManager.shared.syncAllData();
      Utils.instance.hideKeyboard();
    };
    const handler = new LifecycleEventHandler(onResume, onPaused);
    AppLifecycleBinding.instance.addObserver(handler);
    void SpellingManager.shared.checkNeedAddSpellingRoom();
    // Undoes the setup on unmount: the observer goes, polling stops, and clearing the ref keeps a
    // late resume from reaching the old view model.
    return () => {
      SyncManager.shared.dispose();
      scroller.release();
      AppLifecycleBinding.instance.removeObserver(handler);
      SpellingManager.shared.stopPolling();
      ready.current = null;
    };
  }, [scroller]);

  const onReady = useCallback(
    (vm: FloatingWindowViewModel) => {
      // The load is started last, after the height context, the scroller and the book's parameters
      // have been handed over. The keyboard height is passed as a function, so it is read when
      // asked for and not fixed at this moment.
      ready.current = vm;
      const element = root ?? document.body;
      const win = element.ownerDocument.defaultView ?? window;
      vm.initializeViewModel(
        new BrowserHeightContext(element, () => SoftKeyboard.of(win).current),
        isNewChapter,
      );
      vm.scrollController = scroller;
      vm.updateParams(cbid, ccid, personalNovel);
      void vm.startLoadData();
    },
    [root, scroller, cbid, ccid, personalNovel, isNewChapter],
  );

  const build = (_c: unknown, vm: FloatingWindowViewModel, state: BaseDataState<FloatingWindowModel>) => {
    // Just the loading status gets the spinner; any other status is judged by its data, so one
    // without data looks like an empty window.
    if (state.status === QuorinDataState.loading)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 4 }}>
          <SpinLoading style={{ '--size': '24px' }} />
        </div>
      );
    const model = state.data;
    // Without items the wrapper stays mounted but is transparent and takes no touches, and the
    // lazy content is not requested. When the first item arrives, the same wrapper fades in.
    const hasItems = model !== undefined && model.floatingItems.length > 0;
    return (
      <div
        data-floating-window={hasItems ? 'shown' : 'empty'}
        style={{
          opacity: hasItems ? 1 : 0,
          transition: `opacity ${FADE_MS}ms`,
          pointerEvents: hasItems ? undefined : 'none',
        }}
      >
        {hasItems ? PinnedItems.view({ vm, model, height, scroller }) : null}
      </div>
    );
  };

  // The root ignores touches so that the page below stays usable; the content turns them back on
  // for the area it covers.
  return (
    <div
      ref={setRoot}
      className="zq-floating-window"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 10, overflow: 'hidden' }}
    >
      {root !== null && (
        <BaseDisposeQuorinWidget provider={floatingWindowProvider} onReady={onReady} builder={build} />
      )}
    </div>
  );
}
