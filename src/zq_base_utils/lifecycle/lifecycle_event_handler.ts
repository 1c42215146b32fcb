import { type AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';

export type LifecycleCallback = (state: AppLifecycleState) => Promise<void>;

/** Hands the resume and pause of the application to its owner's callbacks. */
export class LifecycleEventHandler implements AppLifecycleObserver {
  constructor(
    private readonly resumeCallBack?: LifecycleCallback,
    private readonly suspendingCallBack?: LifecycleCallback,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        void this.resumeCallBack?.(state);
        break;
      case AppLifecycleState.paused:
        void this.suspendingCallBack?.(state);
        break;
      case AppLifecycleState.hidden:
        console.log('AppLifecycleState.hidden is not implemented');
        break;
      case AppLifecycleState.inactive:
      case AppLifecycleState.detached:
        break;
    }
  }
}
