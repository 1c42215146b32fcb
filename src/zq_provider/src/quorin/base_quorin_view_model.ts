/*
 * Gives view models one state object that carries a status together with its data or its error.
 * Each setter picks or builds a whole state and assigns it through the inherited `state` setter,
 * which stores it and tells the listeners unless the notifier is disposed. Nothing of the former
 * state is merged in, so going to empty or error drops the data.
 */
import type { ProviderRef } from './provider_container';
import { StateNotifier } from './state_notifier';

/** Status of a `BaseDataState`. */
export enum QuorinDataState {
  loading = 'loading',
  complete = 'complete',
  empty = 'empty',
  error = 'error',
  refreshPart = 'refreshPart',
}

/** The whole state of a `BaseQuorinViewModel`: a status with its data or error. */
export class BaseDataState<T> {
  /**
   * Shared by all view models; `never` lets one instance fit a state of any `T`.
   */
  static readonly loading = new BaseDataState<never>(QuorinDataState.loading);
  static readonly empty = new BaseDataState<never>(QuorinDataState.empty);

  /**
   * Private, so states come from the two constants or the factories below, which pair each status
   * with its field.
   */
  private constructor(
    readonly status: QuorinDataState,
    readonly data?: T,
    readonly error?: unknown,
  ) {}

  static complete<T>(data: T): BaseDataState<T> {
    return new BaseDataState(QuorinDataState.complete, data);
  }

  static error<T>(error: unknown): BaseDataState<T> {
    return new BaseDataState<T>(QuorinDataState.error, undefined, error);
  }

  static refreshPart<T>(data: T): BaseDataState<T> {
    return new BaseDataState(QuorinDataState.refreshPart, data);
  }
}

const ERROR_TOP = '<-----↓↓↓↓↓↓↓↓↓↓-----quorin -- error-----↓↓↓↓↓↓↓↓↓↓----->';
const ERROR_BOTTOM = '<-----↑↑↑↑↑↑↑↑↑↑-----quorin -- error-----↑↑↑↑↑↑↑↑↑↑----->';
const TRACE_TOP = '<-----↓↓↓↓↓↓↓↓↓↓-----quorin -- trace-----↓↓↓↓↓↓↓↓↓↓----->';
const TRACE_BOTTOM = '<-----↑↑↑↑↑↑↑↑↑↑-----quorin -- trace-----↑↑↑↑↑↑↑↑↑↑----->';

/** Base of the state-notifier view models; the state starts as loading. */
export class BaseQuorinViewModel<T> extends StateNotifier<BaseDataState<T>> {
  private providerRef: ProviderRef | undefined;

  constructor(ref: ProviderRef) {
    super(BaseDataState.loading);
    // Runs the setter below and uses up its single assignment.
    this.ref = ref;
  }

  get ref(): ProviderRef {
    return this.providerRef!;
  }

  set ref(ref: ProviderRef) {
    if (this.providerRef) throw new Error('the provider reference of a view model is set once');
    this.providerRef = ref;
  }

  setComplete(data: T): void {
    this.state = BaseDataState.complete(data);
  }

  setError(error: unknown, { stackTrace }: { stackTrace?: unknown } = {}): void {
    this.state = BaseDataState.error(error);
    console.log(ERROR_TOP);
    console.log(String(error));
    console.log(ERROR_BOTTOM);
    // Null and undefined both mean no trace; an empty string would still print its banners.
    if (stackTrace !== undefined && stackTrace !== null) {
      console.log(TRACE_TOP);
      console.log(String(stackTrace));
      console.log(TRACE_BOTTOM);
    }
  }

  setEmpty(): void {
    this.state = BaseDataState.empty;
  }

  setRefreshPart(data: T): void {
    this.state = BaseDataState.refreshPart(data);
  }
}
