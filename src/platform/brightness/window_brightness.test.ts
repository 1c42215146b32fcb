// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { BridgeCallError } from '../bridge/bridge_message';
import { WindowBrightness } from './window_brightness';

let host: InProcessHost;
beforeEach(async () => {
  // The second test replaces a method on its host, so the host is connected anew before each test.
  host = await connectInProcessHost();
});

/**
 * Looked up on each call, because the layer is created and removed during a test.
 */
const layer = () => document.getElementById('orvel-brightness-layer');

describe('the window brightness', () => {
  test('a host that sets it leaves the page undimmed', async () => {
    await WindowBrightness.setBrightness(0.2);
    expect(host.shell.of('setScreenBrightness')).toEqual([[0.2]]);
    expect(layer()).toBeNull();
  });

  test('a host that cannot gets a dimming layer over the page, which lets taps through', async () => {
    host.host.setMethod('setWindowBrightness', () => {
      throw new BridgeCallError('setWindowBrightness', 'not implemented', 'no brightness here');
    });
    await WindowBrightness.setBrightness(0);
    // Opacity is (1 - brightness) * 0.7: brightness 0 gives 0.7, and brightness 1 gives 0 with the
    // layer still in the page.
    expect(layer()?.style.opacity).toBe('0.7');
    expect(layer()?.style.pointerEvents).toBe('none');
    await WindowBrightness.setBrightness(1);
    expect(layer()?.style.opacity).toBe('0');
    // This call fails at the host too; `apply` then turns the value -1 into null, which removes
    // the layer.
    await WindowBrightness.followSystem();
    expect(layer()).toBeNull();
  });
});
