// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { BridgeEndpoint } from './bridge_endpoint';
import { NativeTransport } from './native_transport';
import { WindowTransport } from './window_transport';

/**
 * Dispatching a hand-made event, instead of calling `postMessage`, lets a test choose the origin
 * and source that the transport checks.
 */
function messageFrom(source: unknown, origin: string, data: unknown): MessageEvent {
  return new MessageEvent('message', { data, origin, source: source as Window });
}

describe('WindowTransport', () => {
  const peer = { postMessage: () => {} } as unknown as Window;

  test.each([
    ['the peer window and origin', peer, 'https://host.example', true],
    ['a foreign window', {} as Window, 'https://host.example', false],
    ['a foreign origin', peer, 'https://evil.example', false],
    ['an opaque origin', peer, 'null', false],
  ])('takes a message from %s: %s', (_name, source, origin, taken) => {
    const transport = new WindowTransport(window, () => peer, 'https://host.example');
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    // The transport passes the text on without parsing it, so an incomplete call is enough here.
    window.dispatchEvent(messageFrom(source, origin, '{"kind":"call"}'));
    expect(got.length === 1).toBe(taken);
    // Each case adds a listener to the one shared window; closing removes it before the next case
    // dispatches.
    transport.close();
  });

  // Here the event's origin and the expected origin are the same string "null", so the equality
  // check alone would let the message through; the earlier test for opaque origins stops it.
  test('a transport for an opaque origin takes nothing, even from its own window', () => {
    const transport = new WindowTransport(window, () => peer, 'null');
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    window.dispatchEvent(messageFrom(peer, 'null', '{"kind":"call"}'));
    expect(got).toEqual([]);
    transport.close();
  });

  test('a call with no peer window yet fails at once', async () => {
    const endpoint = new BridgeEndpoint(new WindowTransport(window, () => null, 'https://host.example'));
    await expect(endpoint.call('canPopInIos')).rejects.toThrow(/no peer window/);
  });

  test('posts to the peer at its origin only', () => {
    // Whole argument lists are recorded, so the target origin given to `postMessage` is compared
    // along with the text.
    const posted: unknown[][] = [];
    const target = { postMessage: (...a: unknown[]) => posted.push(a) } as unknown as Window;
    new WindowTransport(window, () => target, 'https://host.example').send('x');
    expect(posted).toEqual([['x', 'https://host.example']]);
  });
});

describe("the page's first script keeps the host's earliest messages", () => {
  const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8');
  // Matches the first script element without attributes, up to the nearest closing tag. With no
  // such element `exec` returns null and reading group 1 throws, which fails the file while its
  // tests are being collected.
  const firstScript = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const peer = { postMessage: () => {} } as unknown as Window;

  test('window messages from before the bridge are taken in order, and only from the host', () => {
    // A function built by `new Function` runs in the global scope, so the page's script sees the
    // test's `window` as it would in the page.
    new Function(firstScript)();
    window.dispatchEvent(messageFrom(peer, 'https://host.example', 'one'));
    window.dispatchEvent(messageFrom({} as Window, 'https://host.example', 'foreign'));
    window.dispatchEvent(messageFrom(peer, 'https://evil.example', 'evil'));
    window.dispatchEvent(messageFrom(peer, 'https://host.example', 'two'));
    // The constructor takes over the kept events unchecked and puts them in `waiting`. The foreign
    // ones are dropped only when `listen` runs each event through `onMessage`.
    const transport = new WindowTransport(window, () => peer, 'https://host.example');
    // Nobody listens yet, so "three" joins `waiting` behind "one" and "two". `listen` replays them
    // in that order, and "four" then goes straight to the receiver.
    window.dispatchEvent(messageFrom(peer, 'https://host.example', 'three'));
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    window.dispatchEvent(messageFrom(peer, 'https://host.example', 'four'));
    expect(got).toEqual(['one', 'two', 'three', 'four']);
    transport.close();
    // Taken once: a second transport gets none of them again.
    const again = new WindowTransport(window, () => peer, 'https://host.example');
    // The first transport's constructor deleted the kept messages from the window, so this one
    // starts with an empty `waiting`.
    const none: string[] = [];
    again.listen((t) => none.push(t));
    expect(none).toEqual([]);
    again.close();
  });

  test("a native host's deliveries from before the bridge are answered first", () => {
    new Function(firstScript)();
    const w = window as unknown as { orvelReceive(text: string): void; orvelHost?: unknown };
    w.orvelReceive('early 1');
    w.orvelReceive('early 2');
    w.orvelHost = { postMessage: () => {} };
    const got: string[] = [];
    // `listen` replaces `orvelReceive` before it replays the two early texts, so "late" reaches
    // the receiver directly.
    new NativeTransport(window).listen((t) => got.push(t));
    w.orvelReceive('late');
    expect(got).toEqual(['early 1', 'early 2', 'late']);
    // Later code on this shared window must not find a native host.
    delete w.orvelHost;
  });
});
