import {
  type BridgeCall,
  BridgeCallError,
  type BridgeReply,
  NO_HANDLER,
  parseBridgeMessage,
  replyText,
} from './bridge_message';
import type { BridgeTransport } from './bridge_transport';
import { IdleMessages, type IdleScheduler } from './idle_messages';

/** Answers a call from the other side; a thrown error becomes a failed reply. */
export type BridgeCallHandler = (method: string, args: unknown) => unknown;

type Pending = { method: string; resolve(value: unknown): void; reject(error: Error): void };

/**
 * One side of the bridge: numbers awaited calls, matches replies to them in any order, and answers
 * incoming calls through the installed handler. Both the module and the host are built on it.
 */
export class BridgeEndpoint {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private handler: BridgeCallHandler | null = null;
  private readonly later: IdleMessages | null;

  /** With `whenIdle`, one-way calls that may wait are sent when the thread is idle. */
  constructor(
    private readonly transport: BridgeTransport,
    private readonly log: (text: string) => void = (text) => console.warn(text),
    whenIdle?: IdleScheduler,
  ) {
    this.later =
      whenIdle === undefined ? null : new IdleMessages((text) => transport.send(text), whenIdle, log);
    transport.listen((text) => this.receive(text));
  }

  /** Awaited call: resolves with the other side's result, rejects with its error. */
  call(method: string, args: unknown = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      try {
        this.post({ kind: 'call', id, method, args });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** One-way call: sent at once, never answered. */
  notify(method: string, args: unknown = {}): void {
    this.post({ kind: 'call', id: null, method, args });
  }

  /**
   * One-way call that may wait for an idle moment: queued in order, and sent before any other
   * message, on `flush`, or when the thread is idle.
   */
  notifyWhenIdle(method: string, args: unknown = {}): void {
    const text = JSON.stringify({ kind: 'call', id: null, method, args } satisfies BridgeCall);
    if (this.later === null) this.transport.send(text);
    else this.later.push(text);
  }

  /** Sends the queued one-way calls now (the page is being hidden or closed). */
  flush(): void {
    this.later?.flush();
  }

  setHandler(handler: BridgeCallHandler | null): void {
    this.handler = handler;
  }

  /** Fails every call still waiting, e.g. when the other side has gone. */
  dispose(reason = 'bridge closed'): void {
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new BridgeCallError(p.method, 'closed', reason));
    }
  }

  private post(message: BridgeCall | BridgeReply): void {
    // What waited goes first: the other side sees every message in the order it was made.
    this.later?.flush();
    const ok = message.kind === 'reply' && message.ok;
    this.transport.send(ok ? replyText(message.id, message.result) : JSON.stringify(message));
  }

  private receive(text: string): void {
    const message = parseBridgeMessage(text);
    if (message === null) {
      this.log(`bridge: dropped a message that is not a bridge message: ${String(text).slice(0, 80)}`);
      return;
    }
    if (message.kind === 'reply') {
      const p = this.pending.get(message.id);
      if (p === undefined) {
        this.log(`bridge: reply ${message.id} answers no call`);
        return;
      }
      this.pending.delete(message.id);
      if (message.ok) p.resolve(message.result);
      else p.reject(new BridgeCallError(p.method, message.error.code, message.error.message));
      return;
    }
    // The other side may be about to pause or close the page: what waited leaves before its answer.
    this.later?.flush();
    void this.answer(message);
  }

  private async answer(call: BridgeCall): Promise<void> {
    const reply = (r: BridgeReply) => {
      if (call.id === null) return;
      try {
        this.post(r);
      } catch (error) {
        // The caller has gone (its window closed): there is no one left to answer.
        this.log(`bridge: could not answer ${call.method}: ${String(error)}`);
      }
    };
    const handler = this.handler;
    if (handler === null) {
      if (call.id !== null) {
        reply({ kind: 'reply', id: call.id, ok: false, error: { code: NO_HANDLER, message: call.method } });
      }
      return;
    }
    try {
      const result = await handler(call.method, call.args);
      if (call.id !== null) reply({ kind: 'reply', id: call.id, ok: true, result: result ?? null });
    } catch (error) {
      const e = error instanceof BridgeCallError ? error : null;
      const message = error instanceof Error ? error.message : String(error);
      if (call.id === null) {
        this.log(`bridge: one-way call ${call.method} failed: ${message}`);
        return;
      }
      reply({ kind: 'reply', id: call.id, ok: false, error: { code: e?.code ?? 'error', message } });
    }
  }
}
