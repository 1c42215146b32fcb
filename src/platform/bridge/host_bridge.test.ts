// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { connectToHost, hostOriginOf, installHostBridge } from './host_bridge';
import { WindowTransport } from './window_transport';

// Both transports listen on the same window, so this works only if installing the second one
// closes the first.
describe('installHostBridge', () => {
  test('a replaced connection no longer answers the host: each call gets one reply', async () => {
    const posted: string[] = [];
    // The fake peer is compared by identity with `event.source`, so the transport and the
    // dispatched event must hold the same object. It also records each posted text.
    const peer = { postMessage: (text: string) => posted.push(text) } as unknown as Window;
    const origin = 'https://host.example';
    installHostBridge(new WindowTransport(window, () => peer, origin));
    const current = installHostBridge(new WindowTransport(window, () => peer, origin));
    current.setHandler(() => 'dark');
    const call = JSON.stringify({ kind: 'call', id: 4, method: 'isDarkMode', args: {} });
    window.dispatchEvent(new MessageEvent('message', { data: call, origin, source: peer }));
    // Replies are not posted within the dispatch itself; a zero timer lets the pending promise
    // steps run before the posted texts are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { kind: 'reply', id: 4, ok: true, result: 'dark' },
    ]);
  });
});

describe('connectToHost', () => {
  test.each([
    [
      'the page is hidden',
      () => {
        // An own property on `document` shadows the inherited getter; it has to be configurable so
        // that the `finally` block can delete it again.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide'))],
  ])('log lines waiting for an idle moment leave when %s', (_, hide) => {
    const posted: string[] = [];
    // With this object present `NativeTransport.isAvailable` is true, so `connectToHost` takes the
    // native transport and asks for no host origin.
    Object.assign(window, { orvelHost: { postMessage: (text: string) => posted.push(text) } });
    try {
      const bridge = connectToHost(window);
      bridge.notifyWhenIdle('showLogger', { message: 'last words' });
      // The test never gives up the thread, so neither an idle callback nor a timer can have run:
      // whatever arrives after `hide()` was sent by the flush.
      expect(posted).toEqual([]);
      hide();
      expect(posted.map((t) => JSON.parse(t).args.message)).toEqual(['last words']);
    } finally {
      // The window is shared by the tests of this file; a leftover `orvelHost` would make later
      // ones look like pages in a native host.
      delete (window as { orvelHost?: unknown }).orvelHost;
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});

describe('hostOriginOf', () => {
  const own = 'https://module.example';
  // `hostOriginOf` reads nothing of the window but `location.origin` and `location.search`.
  const page = (search: string) => ({ location: { origin: own, search } }) as unknown as Window;

  test.each([
    ["no hostOrigin: the page's own origin", '', [], own],
    ["the page's own origin named", `?hostOrigin=${own}`, [], own],
    [
      'a configured origin',
      '?hostOrigin=https://app.example',
      ['https://app.example'],
      'https://app.example',
    ],
  ])('%s', (_name, search, allowed, expected) => {
    expect(hostOriginOf(page(search), allowed)).toBe(expected);
  });

  test('a site that names itself in the address is refused', () => {
    expect(() => hostOriginOf(page('?hostOrigin=https://evil.example'), ['https://app.example'])).toThrow(
      'not an allowed host origin',
    );
  });
});
