/*
 * Connects an open chapter to the host's native reader in both directions. Opening starts from an
 * offset, refuses an empty chapter and sends the content to the preview page. When the reader
 * returns, its result is decoded, the stopping place is written to the shared store, and that
 * place is marked briefly in the title or the body. The floating item depends on the same store:
 * its kind follows `isReading`, and a later tap uses the caret, or the stored stop when neither
 * field has focus. Delayed steps go through one timer set, so `dispose` must run when the owner
 * goes away.
 */
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isJsonMap, type JsonMap, JsonUtils } from '../../../zq_base_utils/utils/json_utils';
import { HostPageName } from '../../../zq_channel/host_page_name';
import { NativeMethodBridge } from '../../../zq_channel/native_method_bridge';
import { VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { outsideHistory } from '../../../zq_rich_editor/editor/util/outside_history';
import { Curves } from '../../../zq_rich_editor/editor/util/scroll_controller';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import { floatingChannel } from '../../../zq_rich_text_floating/channel/floating_channel';
import { EditorUtil } from '../util/editor_util';
import { StringUtils } from '../util/string_utils';
import type { EditorStatus } from './editor_status';
import { READ_ALOUD_ITEM, READ_ITEM } from './read_aloud_items';
import { ReaderByteOffset } from './reader_byte_offset';

const TAP_GUARD_MS = 1200;
const TITLE_FOCUS_DELAY_MS = 110;
const HIGHLIGHT_MS = 1000;
const TITLE_SCROLL_MS = 100;

/** The reader's report of the paragraph where it stopped; absent keys take their defaults. */
export class ParaRange {
  constructor(
    readonly index = 0,
    readonly startCharOffset = 0,
    readonly startByteOffset = 0,
    readonly charLength = 0,
    readonly byteLength = 0,
    readonly isTitle = false,
  ) {}

  static fromJson(map: JsonMap): ParaRange {
    const int = (key: string) => JsonUtils.parseInt(map[key]);
    return new ParaRange(
      int('index'),
      int('startCharOffset'),
      int('startByteOffset'),
      int('charLength'),
      int('byteLength'),
      JsonUtils.parseBool(map.isTitle),
    );
  }

  toString(): string {
    return `ParaRange(index: ${this.index}, startCharOffset: ${this.startCharOffset}, startByteOffset: ${this.startByteOffset}, charLength: ${this.charLength}, byteLength: ${this.byteLength}, isTitle: ${this.isTitle})`;
  }
}

/** What the reader uses of the chapter store. */
export type ReadStore = Pick<
  EditorStatus,
  | 'chapter'
  | 'novel'
  | 'getQuillController'
  | 'getScrollController'
  | 'getChapterContent'
  | 'titleHighlightStream'
  | 'isReading'
  | 'readStartByteOffset'
  | 'readStartCharOffset'
  | 'readAtTitle'
  | 'imgRegExp'
> & { getPlainContent(): string; getChapterTitle(): string };

/** A flag of the reader's result: a bool, or its text. */
function requiredFlag(result: JsonMap, key: string): boolean {
  // A missing or null flag is an error here, not false, so an incomplete result stops
  // `handleResultForRead` before it has changed the store.
  if (result[key] === undefined || result[key] === null) throw new TypeError(`${key} is missing`);
  return JsonUtils.parseBool(result[key]);
}

/**
 * The host's reader ("PreviewActivity") on the open chapter: opening it to look or to read aloud,
 * showing where it stopped, the floating item that continues it, and reopening from that item.
 */
export class EditorRead {
  /**
   * Holds the timers still pending; each removes itself when it fires, so `dispose` cancels just
   * the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly store: ReadStore) {}

  handleRead(offset: number): void {
    this.callNativeReadPage(offset, true);
  }

  handleLook(offset: number): void {
    this.callNativeReadPage(offset, false);
  }

  private title(): string {
    return ReaderByteOffset.title(this.store.getChapterTitle());
  }

  callNativeReadPage(offset: number, autoRead: boolean): void {
    // Both reading modes share this guard, and so do taps on the floating item, because they all
    // open the reader through this method.
    if (EditorUtil.isFastHandle(TAP_GUARD_MS)) return;
    const mode = autoRead ? 'Read' : 'Look';
    Logger.log('handle', mode, '传入的偏移：', offset);
    try {
      const store = this.store;
      // Emptiness is judged on the plain text after `removeAllNonCharacter`, so a chapter left
      // with nothing by that step gets a toast and the reader stays closed.
      if (StringUtils.removeAllNonCharacter(store.getPlainContent()) === '') {
        DialogService.toast('章节内容为空');
        return;
      }
      const content = store.getChapterContent();
      // The content goes over twice, once with its image tags and once without. The pattern is
      // rebuilt with the `g` flag so that every tag is removed, not just the first, and the
      // store's own RegExp object keeps its state.
      NativeMethodBridge.openNativePage(HostPageName.preview, {
        CHAPTER_NAME: this.title(),
        CHAPTER_CONTENT_BY_IMG: content,
        CHAPTER_CONTENT: content.replace(new RegExp(store.imgRegExp.source, 'g'), ''),
        CBID: store.chapter.novelId,
        CHAPTER_OFFSET: offset,
        AUTO_TTS: autoRead,
        BOOK_NAME: store.novel.title,
        BOOK_COVER: store.novel.coverUrl,
      });
      Logger.log('ios handle', mode, ' result: ', '');
    } catch (error) {
      Logger.log(`handle${mode} error: `, error);
    }
  }

  /** "on_activity_result" of "PreviewActivity": highlights where reading stopped for 1 s. */
  handleResultForRead(result: JsonMap): void {
    const store = this.store;
    try {
      // Everything that can be malformed is parsed before the first store write: the range, then
      // both flags. A bad result therefore ends in the log with the previous stop still in the
      // store.
      const decoded: unknown = JSON.parse(JsonUtils.parseString(result.PARA_RANGE));
      if (!isJsonMap(decoded)) throw new TypeError('PARA_RANGE is not a map');
      const range = ParaRange.fromJson(decoded);
      Logger.log('handleResultForRead paraRange:', range.toString());
      const isBack = requiredFlag(result, 'IS_BACK');
      store.isReading = requiredFlag(result, 'IS_READING');
      // Must follow the `isReading` assignment, because the floating item reads that field at once
      // to choose its kind. It is not awaited, so the highlight does not wait for the floating
      // channel.
      void this.showReadMiniView(isBack);

      const start = range.startCharOffset;
      // `end` is exclusive: a paragraph starting at 12 with 5 characters gives 17, and the mark
      // covers characters 12 to 16.
      const end = start + range.charLength;
      store.readStartByteOffset = range.startByteOffset;
      store.readStartCharOffset = start;
      const controller = store.getQuillController();
      if (range.isTitle) {
        store.readAtTitle = true;
        if (store.getChapterTitle() !== '') store.titleHighlightStream.add(true);
        // Focus is requested after a delay of 110 ms, slightly longer than the 100 ms scroll to
        // the top started on the next line.
        this.later(TITLE_FOCUS_DELAY_MS, () => controller.titleFocusNode?.requestFocusAtEnd());
        void store.getScrollController().animateTo(0, { duration: TITLE_SCROLL_MS, curve: Curves.easeInOut });
      } else {
        store.readAtTitle = false;
        if (store.getChapterContent() !== '') {
          // Set before the formatting and caret change below, so that showing the stopping place
          // does not bring up the keyboard.
          controller.skipNextKeyboardRequest = true;
          this.highlight(start, end, true);
        }
        // The caret goes to the end of the paragraph, also when the range is empty and nothing was
        // marked.
        controller.updateSelection(collapsed(end));
      }
      // Both marks are turned off without asking which branch ran. The keyboard flag is set again
      // because it covers only the next request, and removing the mark is another change to the
      // document.
      this.later(HIGHLIGHT_MS, () => {
        store.titleHighlightStream.add(false);
        controller.skipNextKeyboardRequest = true;
        this.highlight(start, end, false);
      });
    } catch (error) {
      Logger.log('handleResultForRead error: ', error);
    }
  }

  /** The read highlight is a mark, not an edit: it stays out of undo. */
  private highlight(start: number, end: number, on: boolean): void {
    // An empty or reversed range would give `formatText` a length of zero or less.
    if (end <= start) return;
    const controller = this.store.getQuillController();
    outsideHistory(controller, () =>
      controller.quill.formatText(start, end - start, VyAttrKey.readHightlight, on, 'api'),
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The callback runs after `handleResultForRead` has returned, so that method's catch cannot
      // see its errors; they are caught and logged here.
      try {
        run();
      } catch (error) {
        Logger.log('handleResultForRead error: ', error);
      }
    }, ms);
    this.timers.add(timer);
  }

  /** Pins the floating item that continues reading, or takes it off when the reader was closed. */
  async showReadMiniView(isBack: boolean): Promise<void> {
    const aloud = this.store.isReading;
    // The kind, 7 for reading aloud and 6 for looking, comes from the store, while `isBack`
    // decides only `actionType`: -1 takes the item off and 1 pins it.
    const item = {
      cbid: this.store.chapter.novelId,
      type: aloud ? 7 : 6,
      itemId: '123456789',
      itemName: aloud ? READ_ALOUD_ITEM : READ_ITEM,
      actionType: isBack ? -1 : 1,
    };
    try {
      const channel = await floatingChannel.preload();
      // The stored item is updated before the floating window is redrawn, and a failure in the
      // first call skips the second.
      await channel.updateFloatingWindowItemToStore(item);
      await channel.updateFloatingWindowUIForOneItem(item);
    } catch (error) {
      Logger.log('showReadMiniView error: ', error);
    }
  }

  /** The floating item was tapped: reopens the reader at the caret's paragraph or where it stopped. */
  positionFloatReadView(readAloud: boolean): void {
    const store = this.store;
    store.isReading = readAloud;
    const open = (offset: number) => (readAloud ? this.handleRead(offset) : this.handleLook(offset));
    const controller = store.getQuillController();
    try {
      // The order of the checks matters: title focus opens at offset 0, body focus at the caret's
      // paragraph, and with neither the stored stop decides. A missing title node counts as not
      // focused.
      if (controller.titleFocusNode?.hasFocus) {
        open(0);
        return;
      }
      if (controller.hasFocus()) {
        open(this.getOffsetAndroid());
        return;
      }
      open(
        ReaderByteOffset.whereStopped(
          store.getChapterContent(),
          store.getPlainContent(),
          store.getChapterTitle(),
          store,
        ),
      );
    } catch (error) {
      Logger.log('positionFloatReadView: ', error);
      // If working out an offset fails, the reader still opens, at the byte offset last reported
      // by it.
      open(store.readStartByteOffset);
    }
  }

  /** The reader's offset of the caret ("从此处读"). */
  getOffSetAndroid(): number {
    const store = this.store;
    const start = store.getQuillController().selection;
    // The smaller end is taken, so a backward selection from 9 to 4 starts reading at 4, just like
    // a forward one.
    const position = Math.min(start.baseOffset, start.extentOffset);
    return ReaderByteOffset.atCaret(store.getPlainContent(), store.getChapterTitle(), position);
  }

  /** The reader's offset of the start of the caret's paragraph. */
  getOffsetAndroid(): number {
    // The name differs from `getOffSetAndroid` only in the case of one letter, but the result is
    // the paragraph's start, not the caret itself. The floating item uses this one.
    const store = this.store;
    const selection = store.getQuillController().selection;
    const position = Math.min(selection.baseOffset, selection.extentOffset);
    return ReaderByteOffset.paragraphStart(
      store.getPlainContent(),
      store.getChapterTitle(),
      position,
      store.readStartByteOffset,
    );
  }

  dispose(): void {
    // Cancels the pending focus and highlight callbacks, which would otherwise still reach for the
    // store and the controller.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
