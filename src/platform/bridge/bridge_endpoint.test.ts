/*
 * Drives the endpoint from both ends of its transport. Most tests use a held transport, which
 * records the sent texts and lets the test play the other side by delivering messages by hand; a
 * few join two real endpoints with a transport pair. The second group adds a hand-run idle
 * scheduler, to check when queued one-way calls leave and that their order holds.
 */
import { describe, expect, test } from 'vitest';
import { BridgeEndpoint } from './bridge_endpoint';
import { BridgeCallError, JsonText, NO_HANDLER } from './bridge_message';
import type { BridgeTransport } from './bridge_transport';
import { createTransportPair } from './memory_transport';

/** A transport that keeps what was sent, so a test decides when and in what order answers come. */
function heldTransport() {
  const sent: string[] = [];
  // Replaced when the endpoint's constructor calls `listen`, so `deliver` has an effect only after
  // an endpoint was built on this transport.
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
    // The ids are taken from the sent texts, so the test does not depend on how the endpoint
    // numbers its calls.
    const [idA, idB] = sent.map((t) => JSON.parse(t).id);
    // The second call is answered first: matching by arrival order would give 'B' to the first
    // caller.
    deliver({ kind: 'reply', id: idB, ok: true, result: 'B' });
    deliver({ kind: 'reply', id: idA, ok: true, result: 'A' });
    await expect(first).resolves.toBe('A');
    await expect(second).resolves.toBe('B');
  });

  test('a one-way call is sent with a null id and waits for nothing', () => {
    const { transport, sent } = heldTransport();
    new BridgeEndpoint(transport, () => {}).notify('showLogger', { message: 'x' });
    // The null id is what tells the receiver to send no reply.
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
    // Built without `setHandler`, yet it must exist: it listens on the other end and sends the
    // failed reply.
    new BridgeEndpoint(b, () => {});
    await expect(caller.call('change-theme', { isDark: true })).rejects.toMatchObject({ code: NO_HANDLER });
  });

  test('answers through the handler, and a thrown error becomes a failed answer', async () => {
    const [a, b] = createTransportPair();
    const caller = new BridgeEndpoint(a, () => {});
    new BridgeEndpoint(b, () => {}).setHandler(async (method, args) => {
      // A plain `Error` has no bridge code, so it travels as a failed reply and is rebuilt as a
      // `BridgeCallError` on the caller's side.
      if (method === 'fail') throw new Error('nope');
      return { method, args };
    });
    await expect(caller.call('echo', { x: 1 })).resolves.toEqual({ method: 'echo', args: { x: 1 } });
    await expect(caller.call('fail')).rejects.toBeInstanceOf(BridgeCallError);
  });

  test('a result given as JSON text is sent as the same reply its value would make', async () => {
    const value = { rows: [{ title: '第1章 "开端"\n', words: 3 }], none: null };
    const texts: string[] = [];
    // Runs the same call twice, once with the plain value and once with its JSON text, each on its
    // own transport so that `sent[0]` is its reply.
    for (const result of [value, new JsonText(JSON.stringify(value))]) {
      const { transport, sent, deliver } = heldTransport();
      new BridgeEndpoint(transport, () => {}).setHandler(() => result);
      deliver({ kind: 'call', id: 7, method: 'read', args: {} });
      // The endpoint awaits the handler's result even when it is a plain value, so the reply
      // leaves only after a promise turn.
      await Promise.resolve();
      await Promise.resolve();
      texts.push(sent[0]!);
    }
    // Compares the raw texts, not the parsed values: key order and the escaping of quotes and line
    // breaks must match as well.
    expect(texts[1]).toBe(texts[0]);
    expect(JSON.parse(texts[1]!)).toEqual({ kind: 'reply', id: 7, ok: true, result: value });
  });

  test.each([
    ['not JSON', 'hello'],
    ['a reply to no call', JSON.stringify({ kind: 'reply', id: 99, ok: true, result: 1 })],
    ['an unknown kind', JSON.stringify({ kind: 'shout' })],
    ['a call without a method', JSON.stringify({ kind: 'call', id: 1 })],
  ])('%s is logged and dropped', (_name, text) => {
    const logged: string[] = [];
    let receive: (t: string) => void = () => {};
    // The constructor calls `listen` right away, so `receive` is set before the next line uses it.
    new BridgeEndpoint({ send: () => {}, listen: (r) => (receive = r) }, (t) => logged.push(t));
    // The transport's callback must not throw on bad input; the single log line is the only trace
    // of the dropped message.
    expect(() => receive(text)).not.toThrow();
    expect(logged).toHaveLength(1);
  });

  test('dispose fails the calls still waiting', async () => {
    const { transport } = heldTransport();
    const bridge = new BridgeEndpoint(transport, () => {});
    const call = bridge.call('slow');
    // The call was sent but never answered, so without this its promise would stay pending.
    bridge.dispose();
    await expect(call).rejects.toMatchObject({ code: 'closed' });
  });
});

describe('one-way calls that wait for an idle moment', () => {
  /** An endpoint whose idle moments the test hands out. */
  function idleEndpoint(send?: (text: string) => void) {
    const held = heldTransport();
    // Takes the place of the idle scheduler: callbacks pile up here and run only when the test
    // calls `runIdle`.
    const idle: (() => void)[] = [];
    // With a `send` of its own, nothing is recorded in `held.sent`, so such a test has to collect
    // the texts itself.
    const transport = send === undefined ? held.transport : { ...held.transport, send };
    const warnings: string[] = [];
    const bridge = new BridgeEndpoint(
      transport,
      (t) => warnings.push(t),
      (run) => idle.push(run),
    );
    const methods = () => held.sent.map((t) => JSON.parse(t).method as string);
    const runIdle = () => {
      // `splice(0)` empties the list before running, so a callback scheduled during the run waits
      // for the next `runIdle`.
      for (const run of idle.splice(0)) run();
    };
    return { bridge, held, methods, runIdle, warnings };
  }

  test('wait until the thread is idle, then leave in their order, each as its own message', () => {
    const { bridge, held, methods, runIdle } = idleEndpoint();
    bridge.notifyWhenIdle('showLogger', { message: 'one' });
    bridge.notifyWhenIdle('setMemoryData', { key: 'k', value: '{}' });
    bridge.notifyWhenIdle('showLogger', { message: 'two' });
    // Queuing alone must send nothing; without this check, an endpoint that sent at once would
    // pass the rest of the test.
    expect(held.sent).toEqual([]);
    runIdle();
    expect(methods()).toEqual(['showLogger', 'setMemoryData', 'showLogger']);
    expect(JSON.parse(held.sent[2]!)).toEqual({
      kind: 'call',
      id: null,
      method: 'showLogger',
      args: { message: 'two' },
    });
  });

  test.each([
    ['a one-way call', (b: BridgeEndpoint) => b.notify('closeNativePage', {})],
    ['an awaited call', (b: BridgeEndpoint) => void b.call('native_db_chapter_saveOrUpdate', {})],
    ['a flush (the page is hidden)', (b: BridgeEndpoint) => b.flush()],
  ])('leave before %s, so nothing overtakes them', (_, next) => {
    const { bridge, methods } = idleEndpoint();
    bridge.notifyWhenIdle('showLogger', { message: 'first' });
    bridge.notifyWhenIdle('setMemoryData', {});
    next(bridge);
    // `runIdle` is never called, so it is `next` that pushes the two out. Only the first two are
    // compared, because a flush adds no message of its own while the calls add a third.
    expect(methods().slice(0, 2)).toEqual(['showLogger', 'setMemoryData']);
  });

  test('leave before the answer to a call of the other side', async () => {
    const { bridge, held, methods } = idleEndpoint();
    bridge.setHandler(() => 'paused');
    bridge.notifyWhenIdle('showLogger', { message: 'before the pause' });
    held.deliver({ kind: 'call', id: 9, method: 'onPause', args: {} });
    // One promise turn lets the awaited handler result arrive, after which the reply is sent.
    await Promise.resolve();
    expect(methods()[0]).toBe('showLogger');
    // The reply stands at index 1, behind the queued log line, so the other side has that line
    // before it acts on the answer.
    expect(JSON.parse(held.sent[1]!)).toMatchObject({ kind: 'reply', id: 9, result: 'paused' });
  });

  test('one the transport refuses is reported and the rest still leave', () => {
    const sent: string[] = [];
    const { bridge, runIdle, warnings } = idleEndpoint((text) => {
      // Throws for the middle message only, so 'c' shows that sending goes on after a failure.
      if (text.includes('"bad"')) throw new Error('window closed');
      sent.push(text);
    });
    for (const message of ['a', 'bad', 'c']) bridge.notifyWhenIdle('showLogger', { message });
    runIdle();
    expect(sent.map((t) => JSON.parse(t).args.message)).toEqual(['a', 'c']);
    // Exactly one warning, for the refused message; the two that were sent report nothing.
    expect(warnings).toEqual([expect.stringContaining('window closed')]);
  });

  test('without an idle scheduler they leave at once', () => {
    const { transport, sent } = heldTransport();
    // No third constructor argument means there is no queue, so the text goes straight to the
    // transport.
    new BridgeEndpoint(transport, () => {}).notifyWhenIdle('showLogger', { message: 'x' });
    expect(sent).toHaveLength(1);
  });
});
