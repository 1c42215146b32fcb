import { describe, expect, test } from 'vitest';
import { BridgeEndpoint } from './bridge_endpoint';
import { BridgeCallError, NO_HANDLER } from './bridge_message';
import type { BridgeTransport } from './bridge_transport';
import { createTransportPair } from './memory_transport';

/** A transport that keeps what was sent, so a test decides when and in what order answers come. */
function heldTransport() {
  const sent: string[] = [];
  let receive: (text: string) => void = () => {};
  const transport: BridgeTransport = {
    send: (text) => sent.push(text),
    listen: (r) => {
      receive = r;
    },
  };
  return { transport, sent, deliver: (message: unknown) => receive(JSON.stringify(message)) };
}

describe('BridgeEndpoint', () => {
  test('matches answers to their calls when they come back out of order', async () => {
    const { transport, sent, deliver } = heldTransport();
    const bridge = new BridgeEndpoint(transport, () => {});
    const first = bridge.call('a', {});
    const second = bridge.call('b', {});
    const [idA, idB] = sent.map((t) => JSON.parse(t).id);
    deliver({ kind: 'reply', id: idB, ok: true, result: 'B' });
    deliver({ kind: 'reply', id: idA, ok: true, result: 'A' });
    await expect(first).resolves.toBe('A');
    await expect(second).resolves.toBe('B');
  });

  test('a one-way call is sent with a null id and waits for nothing', () => {
    const { transport, sent } = heldTransport();
    new BridgeEndpoint(transport, () => {}).notify('showLogger', { message: 'x' });
    expect(JSON.parse(sent[0]!)).toEqual({
      kind: 'call',
      id: null,
      method: 'showLogger',
      args: { message: 'x' },
    });
  });

  test("the other side's error rejects the awaited call with its code", async () => {
    const { transport, sent, deliver } = heldTransport();
    const call = new BridgeEndpoint(transport, () => {}).call('isDarkMode');
    deliver({
      kind: 'reply',
      id: JSON.parse(sent[0]!).id,
      ok: false,
      error: { code: 'E1', message: 'broken' },
    });
    await expect(call).rejects.toMatchObject({ name: 'BridgeCallError', code: 'E1', message: 'broken' });
  });

  test('calls before a handler is installed get the "no handler" answer', async () => {
    const [a, b] = createTransportPair();
    const caller = new BridgeEndpoint(a, () => {});
    new BridgeEndpoint(b, () => {});
    await expect(caller.call('change-theme', { isDark: true })).rejects.toMatchObject({ code: NO_HANDLER });
  });

  test('answers through the handler, and a thrown error becomes a failed answer', async () => {
    const [a, b] = createTransportPair();
    const caller = new BridgeEndpoint(a, () => {});
    new BridgeEndpoint(b, () => {}).setHandler(async (method, args) => {
      if (method === 'fail') throw new Error('nope');
      return { method, args };
    });
    await expect(caller.call('echo', { x: 1 })).resolves.toEqual({ method: 'echo', args: { x: 1 } });
    await expect(caller.call('fail')).rejects.toBeInstanceOf(BridgeCallError);
  });

  test.each([
    ['not JSON', 'hello'],
    ['a reply to no call', JSON.stringify({ kind: 'reply', id: 99, ok: true, result: 1 })],
    ['an unknown kind', JSON.stringify({ kind: 'shout' })],
    ['a call without a method', JSON.stringify({ kind: 'call', id: 1 })],
  ])('%s is logged and dropped', (_name, text) => {
    const logged: string[] = [];
    let receive: (t: string) => void = () => {};
    new BridgeEndpoint({ send: () => {}, listen: (r) => (receive = r) }, (t) => logged.push(t));
    expect(() => receive(text)).not.toThrow();
    expect(logged).toHaveLength(1);
  });

  test('dispose fails the calls still waiting', async () => {
    const { transport } = heldTransport();
    const bridge = new BridgeEndpoint(transport, () => {});
    const call = bridge.call('slow');
    bridge.dispose();
    await expect(call).rejects.toMatchObject({ code: 'closed' });
  });
});
