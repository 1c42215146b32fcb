import { type AppLifecycleObserver, AppLifecycleState } from '../../../zq_base_utils/lifecycle/app_lifecycle';

/** The store's hooks for the app's lifecycle. */
export interface ChapterLifecycleHooks {
  onResume(): void;
  onPause(): void;
  onStop(): void;
  onDetached(): void;
}

/** Maps the app's lifecycle to the open chapter's hooks: resumed, inactive, paused, detached; hidden does nothing. */
export class ChapterLifecycle implements AppLifecycleObserver {
  constructor(private readonly store: ChapterLifecycleHooks) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        this.store.onResume();
        break;
      case AppLifecycleState.inactive:
        this.store.onPause();
        break;
      case AppLifecycleState.paused:
        this.store.onStop();
        break;
      case AppLifecycleState.detached:
        this.store.onDetached();
        break;
      case AppLifecycleState.hidden:
        break;
    }
  }
}
