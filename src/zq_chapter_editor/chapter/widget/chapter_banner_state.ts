import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey, ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../../zq_provider/src/change_notifier';
import type { ChapterStore } from '../viewmodel/chapter_store';

export const NOTIFICATION_TEXT = '内容经过审核修改，查看历史版本';
export const NOTIFICATION_LINK = '查看历史版本';
const BLOCKED = 4;

/** Tells the floating window a banner's height; 0 with show false. */
export function reportBannerHeight(show: boolean, height: number): void {
  ZqEventBus.post(new BaseEventModel(ZqEventBusKey.showChapterBanner, { data: { show, height } }));
}

/**
 * One banner at the head of the chapter editor: hidden until a bus event shows it, and, once the author
 * closes it, hidden for the page's life.
 */
abstract class BannerState extends ChangeNotifier {
  show = false;
  closed = false;
  private subscription: EventSubscription | null = null;

  constructor(protected readonly store: ChapterStore) {
    super();
  }

  start(): void {
    this.subscription ??= ZqEventBus.on(BaseEventModel, (event) => {
      if (this.handle(event)) this.notifyListeners();
    });
  }

  /** Acts on one event; true when the view changed. */
  protected abstract handle(event: BaseEventModel): boolean;

  close(): void {
    this.show = false;
    this.closed = true;
    reportBannerHeight(false, 0);
    this.notifyListeners();
  }

  /** The frame's height report: only a shown banner with a size. */
  reportHeight(height: number): void {
    if (this.show && height > 0) reportBannerHeight(true, height);
  }

  /** Stops following the bus; `start` follows it again (a view mounted twice). */
  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}

/** A blocked chapter's reason, or, once the author applied to lift the block, the service's answer. */
export class ChapterStatusBannerState extends BannerState {
  text = '';
  hasApplyMessage = false;

  get tips(): string {
    return this.hasApplyMessage ? this.text : this.store.chapter.blockReason;
  }

  protected handle(event: BaseEventModel): boolean {
    if (this.closed) return false;
    if (event.eventKey === ZqEventCode.editorToolbarState) {
      // A hidden banner that stays hidden draws nothing new; a shown one redraws (and reports its height).
      const shown = this.show;
      this.show = this.store.chapter.status === BLOCKED;
      return shown || this.show;
    }
    if (event.eventKey === ZqEventCode.chapterStatusBannerText) {
      this.show = this.store.chapter.status === BLOCKED;
      this.store.hasStatusBanner = true;
      this.hasApplyMessage = true;
      this.text = String(event.data?.text ?? '');
      return true;
    }
    return false;
  }
}

/** An auditor changed the chapter's text: a link to the history versions. */
export class ChapterNotificationBannerState extends BannerState {
  readonly linkStart = NOTIFICATION_TEXT.indexOf(NOTIFICATION_LINK);

  protected handle(event: BaseEventModel): boolean {
    if (event.eventKey !== ZqEventCode.editorToolbarState) return false;
    if (this.closed || !this.store.chapter.auditorChange || this.show) return false;
    this.show = true;
    return true;
  }

  openHistory(): void {
    this.store.history.gotoHistory();
  }
}

export type PreAuditLook = 'hearing' | 'passed' | 'failed';

const PRE_AUDIT_LOOKS: Record<number, PreAuditLook> = { 1: 'hearing', 6: 'passed', 7: 'failed' };

/** The chapter's pre-audit: in pre-audit (with a refresh link), passed or failed. */
export class ChapterPreAuditBannerState extends BannerState {
  look: PreAuditLook = 'hearing';
  refreshVisible = false;

  protected handle(event: BaseEventModel): boolean {
    const key = event.eventKey;
    const preAudit = key === ZqEventCode.authorWordsAndPreAudit && event.data?.updatePreAudit !== undefined;
    if (key !== ZqEventCode.editorToolbarState && !preAudit) return false;
    const look = PRE_AUDIT_LOOKS[this.store.chapter.preAuditStatus];
    if (look === undefined) {
      const shown = this.show;
      this.show = false;
      reportBannerHeight(false, 0);
      return shown;
    }
    this.show = true;
    this.look = look;
    this.refreshVisible = look === 'hearing';
    return true;
  }

  get summary(): string {
    return this.store.chapter.preAuditStatusSummary;
  }

  /** "刷新状态": the server's copy again, whose pre-audit state comes back through "0x0017". */
  refresh(): void {
    const store = this.store;
    store.showDialogForKt();
    // A new chapter has no server copy to reload; a recycled one is not reloaded.
    if (store.isRecycle || store.kind.getChapter === undefined) return;
    store.kind.getChapter(true);
  }
}
