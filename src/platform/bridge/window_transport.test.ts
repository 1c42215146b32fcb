// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { WindowTransport } from './window_transport';

function messageFrom(source: unknown, origin: string, data: unknown): MessageEvent {
  return new MessageEvent('message', { data, origin, source: source as Window });
}

describe('WindowTransport', () => {
  const peer = { postMessage: () => {} } as unknown as Window;

  test.each([
    ['the peer window and origin', peer, 'https://host.example', true],
    ['a foreign window', {} as Window, 'https://host.example', false],
    ['a foreign origin', peer, 'https://evil.example', false],
  ])('takes a message from %s: %s', (_name, source, origin, taken) => {
    const transport = new WindowTransport(window, () => peer, 'https://host.example');
    const got: string[] = [];
    transport.listen((t) => got.push(t));
    window.dispatchEvent(messageFrom(source, origin, '{"kind":"call"}'));
    expect(got.length === 1).toBe(taken);
    transport.close();
  });

  test('posts to the peer at its origin only', () => {
    const posted: unknown[][] = [];
    const target = { postMessage: (...a: unknown[]) => posted.push(a) } as unknown as Window;
    new WindowTransport(window, () => target, 'https://host.example').send('x');
    expect(posted).toEqual([['x', 'https://host.example']]);
  });
});
