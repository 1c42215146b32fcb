import { ChangeNotifier } from './change_notifier';

/** The page status of a `ZqBasePageViewModel`; the views decide what each shows. */
export enum DataState {
  loading = 'loading',
  complete = 'complete',
  empty = 'empty',
  custom = 'custom',
}

/** Base of the change-notifier page view models: a page status, and silence after disposal. */
export class ZqBasePageViewModel extends ChangeNotifier {
  private state: DataState | undefined;

  get dataState(): DataState | undefined {
    return this.state;
  }

  set dataState(state: DataState | undefined) {
    this.state = state;
    // A page that finishes loading after its view has gone keeps the status and tells nobody.
    if (!this.isDisposed) this.notifyListeners();
  }

  setLoading(): void {
    this.dataState = DataState.loading;
  }

  setEmpty(): void {
    this.dataState = DataState.empty;
  }

  setCustom(): void {
    this.dataState = DataState.custom;
  }

  setComplete(): void {
    this.dataState = DataState.complete;
  }
}
