/*
 * Shows a button over an empty chapter body and turns a tap into an outline request to the
 * floating window. Whether the body is empty is kept as state, refreshed by the editor's change
 * listener and by the content-set event. A tap passes a time guard and hides the keyboard; then a
 * stored flag decides whether the outline is made at once or a hint sheet opens first, whose close
 * callback makes it. Failures of the request are logged, not thrown, so callers need not await it.
 */
import { useEffect, useRef, useState } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/screen_adaptation';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { lazyPart } from '../../../zq_base_utils/lazy/lazy_part';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { Utils } from '../../../zq_base_utils/utils/utils';
import { KVConfig } from '../../../zq_config/kv/kv_config';
import { ConfigFileKeys, hostFileName } from '../../../zq_config/kv/kv_keys';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { useBusEvents } from '../../../zq_provider/src/use_bus_events';
import { isEmptyDocument } from '../../../zq_rich_editor/editor/util/document_length';
import { floatingChannel } from '../../../zq_rich_text_floating/channel/floating_channel';
import { EditorUtil } from '../util/editor_util';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { useChapterStore } from '../viewmodel/chapter_store_provider';
import './editor_page_parts.css';

const TITLE_LIMIT = 18;
const TAP_GUARD_MS = 1200;

/** The outline's title: the chapter title without spaces, cut to 18 code units, and "章纲". */
export function outlineTitle(chapterTitle: string): string {
  // Spaces go before the cut, so they do not use up the limit. Only the plain space character is
  // removed.
  return `${chapterTitle.replaceAll(' ', '').slice(0, TITLE_LIMIT)}章纲`;
}

async function createOutline(store: ChapterStore): Promise<void> {
  // The try also covers loading the channel, so a failed load ends in the log as well.
  try {
    await (await floatingChannel.preload()).createOutlineToFloatingWindow({
      cbid: store.chapter.novelId,
      title: outlineTitle(store.getChapterTitle()),
    });
  } catch (error) {
    Logger.log('创建orvel提示章纲弹窗失败: ', error);
  }
}

// The hint sheet's view loads when it opens: no first frame shows it.
const OrvelHintView = lazyPart(async () => (await import('./orvel_hint_dialog')).OrvelHintDialog);

/** The hint sheet is shown once per host store; after it, or without it, the outline is made. */
export async function showOrvelHintDialog(store: ChapterStore, mounted: () => boolean): Promise<void> {
  const key = ConfigFileKeys.isShowOrvelHintDialog;
  // The flag is stored as text, and a key without a default counts as 'false'.
  const shown = await KVConfig.getByChannel(hostFileName(key), key.key, key.defaultValue ?? 'false');
  if (shown === 'true') {
    await createOutline(store);
    return;
  }
  const context = store.context;
  // The page may have gone during the await. Returning here leaves the flag unwritten, so the hint
  // can still appear another time.
  if (!mounted() || context === null) return;
  DialogService.open({
    kind: 'bottom',
    context,
    texts: ['大纲/角色/设定/便签悬浮到正文', '知道了'],
    view: (close) =>
      OrvelHintView.view({
        onClose: () => {
          close();
          void createOutline(store);
        },
      }),
  });
  // Written once the sheet is opened, whether or not the user confirms it.
  KVConfig.setByChannel(hostFileName(key), key.key, 'true');
}

/** "新建章纲" over the empty body: makes a chapter outline in the floating window. */
export function EditorPlaceHolder() {
  const store = useChapterStore();
  const controller = store.getQuillController();
  const isEmpty = () => isEmptyDocument(controller.quill);
  const [documentEmpty, setDocumentEmpty] = useState(isEmpty);
  // A ref, because the tap's async work reads it after an await and needs the current value, not
  // the one from its render.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const listener = () => setDocumentEmpty(isEmptyDocument(controller.quill));
    controller.addChangeListener(listener);
    // Runs once immediately to catch a change made between the first render and this subscription.
    listener();
    return () => {
      mounted.current = false;
      controller.removeChangeListener(listener);
    };
  }, [controller]);
  useBusEvents((event) => {
    if (event.eventKey === ZqEventCode.editorContentSet) setDocumentEmpty(isEmpty());
  });

  if (!documentEmpty) return null;
  const s = ScreenAdaptation.instance;
  return (
    <button
      type="button"
      className="editor-place-holder"
      style={{ left: s.w(90), top: s.w(6), border: 'none', background: 'none', padding: 0 }}
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => {
        if (EditorUtil.isFastHandle(TAP_GUARD_MS)) return;
        Utils.instance.hideKeyboard();
        void showOrvelHintDialog(store, () => mounted.current);
      }}
    >
      新建章纲
    </button>
  );
}
