import { Novel } from '../../zq_app_model/write_model/novel';
import { ZqBasePageViewModel } from '../../zq_provider/src/base_page_view_model';

/**
 * A tab of the chapter list: the first load shows the page state loading, later loads run under a
 * touch-blocking overlay over what the tab holds, and one load runs at a time.
 */
export abstract class ListTabViewModel extends ZqBasePageViewModel {
  novel = new Novel();
  /** A load runs: refreshes, taps and long presses wait for it. */
  loading = false;
  /** The overlay over what the tab already shows. */
  overlay = false;
  private started = false;

  abstract loadData(options?: { isFirst?: boolean }): Promise<void>;

  /** The first load; once only, whoever starts it first (the list page may, before the tab is drawn). */
  initModel(): void {
    if (this.started) return;
    this.started = true;
    this.setLoading();
    void this.loadData({ isFirst: true });
  }

  /** Unless a load runs, a later load. */
  refresh(): void {
    if (!this.loading) void this.loadData();
  }

  showLoading(show: boolean, isFirst: boolean): void {
    if (isFirst) return;
    this.overlay = show;
    if (!this.isDisposed) this.notifyListeners();
  }
}
