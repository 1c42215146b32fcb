// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../devhost/in_process_host';
import { SoftKeyboard } from '../platform/keyboard/soft_keyboard';
import { DialogService } from '../zq_base_common/dialog/dialog_service';
import { ModuleNavigator } from '../zq_base_common/navigation/module_navigator';
import { AppLifecycleBinding, AppLifecycleState } from '../zq_base_utils/lifecycle/app_lifecycle';
import { NativePushOrvelChannel } from '../zq_channel/native_push_orvel_channel';
import { registerHostPlatformCallbacks } from './host_platform_callbacks';

/**
 * Each test gets its own host, but the callbacks registered once below must go on answering after
 * every new initialisation of the channel.
 */
async function started() {
  const h = await connectInProcessHost();
  NativePushOrvelChannel.initNativePushOrvelChannel();
  return h;
}

// Once, as at start-up.
beforeAll(() => registerHostPlatformCallbacks(window));

// The dialog stack is shared by the tests: a dialog left open by a failed one would take the next
// test's back key.
afterEach(() => DialogService.closeAll());

describe("the host's platform calls", () => {
  test('"popRoute" closes an open dialog first, then pops the module\'s page, then leaves the container', async () => {
    const h = await started();
    ModuleNavigator.instance.push('/first');
    ModuleNavigator.instance.push('/second');
    const dialog = DialogService.open({ view: () => null, texts: ['确定离开？'] });
    await h.callModule('popRoute');
    // The first back key is used up by the dialog, so /second is still on top; only the second one
    // reaches the navigator.
    expect(dialog.isOpen).toBe(false);
    expect(ModuleNavigator.instance.routes.map((r) => r.name).slice(-1)).toEqual(['/second']);
    await h.callModule('popRoute');
    expect(ModuleNavigator.instance.routes.map((r) => r.name).slice(-1)).toEqual(['/first']);
    // Empties the stack as far as it goes, so the next back key has no page left to pop and must
    // leave the container.
    while (ModuleNavigator.instance.canPop()) ModuleNavigator.instance.pop();
    await h.callModule('popRoute');
    await vi.waitFor(() => expect(h.host.calls.map((c) => c.method)).toContain('closeNativePage'));
  });

  test('"appLifecycleChanged" and "softKeyboardChanged" reach the lifecycle and the keyboard; a bad one is refused', async () => {
    const h = await started();
    const states: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => void states.push(s) };
    AppLifecycleBinding.instance.addObserver(observer);
    await h.callModule('appLifecycleChanged', { state: 'paused' });
    // Removed before the assertion, so a failure here leaves no observer on the shared binding.
    AppLifecycleBinding.instance.removeObserver(observer);
    expect(states).toEqual([AppLifecycleState.paused]);
    await h.callModule('softKeyboardChanged', { visible: true, inset: 280 });
    expect(SoftKeyboard.of(window).current).toEqual({ visible: true, inset: 280 });
    // The inset is also published in pixels on the root element, where style sheets can read it.
    expect(document.documentElement.style.getPropertyValue('--zq-keyboard-inset')).toBe('280px');
    // A string is not coerced to true; the error travels back to the host as a rejected call.
    await expect(h.callModule('softKeyboardChanged', { visible: 'yes' })).rejects.toThrow(
      'visible must be a boolean',
    );
  });
});
