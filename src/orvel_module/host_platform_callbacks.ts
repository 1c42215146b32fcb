import { SOFT_KEYBOARD_METHOD, SoftKeyboard } from '../platform/keyboard/soft_keyboard';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import { ModuleNavigator } from '../zq_base_common/navigation/module_navigator';
import { APP_LIFECYCLE_METHOD, AppLifecycleBinding } from '../zq_base_utils/lifecycle/app_lifecycle';
import { SYSTEM_BACK_METHOD, SystemBack } from '../zq_base_utils/utils/system_back';
import { NativePushOrvelChannel } from '../zq_channel/native_push_orvel_channel';

/**
 * What a web view's host tells the page that a platform would tell an app: its back key, its
 * lifecycle and the soft keyboard it draws. They come as host calls to registered names.
 */
export function registerHostPlatformCallbacks(win: Window): void {
  SoftKeyboard.of(win).start();
  NativePushOrvelChannel.registerCallback({
    [SYSTEM_BACK_METHOD]: () => {
      // An open dialog lies over the page: it takes the back key first.
      if (!DialogService.handleBack()) SystemBack.instance.handle(ModuleNavigator.instance);
    },
    [APP_LIFECYCLE_METHOD]: (args) => AppLifecycleBinding.instance.receiveFromHost(args),
    [SOFT_KEYBOARD_METHOD]: (args) => SoftKeyboard.of(win).reportFromHost(args),
  });
}
