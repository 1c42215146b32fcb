import { NativeBarType } from './native_bar_type';

/** Whether the page wants a native navigation bar, and which. */
export class NativeBarModel {
  constructor(
    readonly isNativeBar: boolean = false,
    readonly nativeBarType: NativeBarType = NativeBarType.normalBar,
  ) {}
}
