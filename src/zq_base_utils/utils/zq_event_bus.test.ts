/*
 * Exercises the app-wide event bus: asynchronous, ordered delivery to the listeners present at
 * posting time, one-shot answers through a completer, conversion of what the host relays, and the
 * fixed sets of key names and codes. Most tests share the one module-wide bus, so their
 * subscriptions go into a common list that is cancelled before the next test starts. A typical
 * test posts, lets a timer turn pass so that queued deliveries have run, and then reads what its
 * listeners collected. The last relay test goes the other way, from the module to an in-process
 * host.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { ChannelHandler } from '../../zq_channel/channel_handler';
import { ZqEventBusKey, ZqEventBusKeyExtension, ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { BaseEventModel, EventBus, EventCompleter, type EventSubscription, ZqEventBus } from './zq_event_bus';

/**
 * The bus delivers in microtasks, and a zero timeout fires only once the microtask queue is empty,
 * so events that a listener posts during delivery have arrived too when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A second kind of record on the same bus, as the web page's messages are. */
class OtherEvent {
  constructor(readonly name: string) {}
}

let subscriptions: EventSubscription[] = [];
/**
 * Returns the live array that the listener fills, so a test can take it before posting and read it
 * after settling. The event is recorded before onData runs, so it stays in the list even if onData
 * throws. The result is passed on because the bus looks at it for a rejected promise.
 */
function listen(onData: (event: BaseEventModel) => unknown = () => {}) {
  const seen: BaseEventModel[] = [];
  subscriptions.push(
    ZqEventBus.on(BaseEventModel, (event) => {
      seen.push(event);
      return onData(event);
    }),
  );
  return seen;
}
const keys = (events: BaseEventModel[]) => events.map((e) => e.eventKey);

beforeEach(() => {
  // The bus outlives a test; without the cancel, earlier listeners, the throwing ones among them,
  // would also run on the events of later tests.
  for (const s of subscriptions) s.cancel();
  subscriptions = [];
});

describe('delivery', () => {
  test('is asynchronous and in posting order', async () => {
    const seen = listen();
    ZqEventBus.post(new BaseEventModel('0x0004'));
    ZqEventBus.post(new BaseEventModel('0x0003'));
    ZqEventBus.post(new BaseEventModel('0x0001'));
    expect(seen).toEqual([]);
    await settle();
    expect(keys(seen)).toEqual(['0x0004', '0x0003', '0x0001']);
  });

  test('a listener added between two posts sees only the second', async () => {
    const first = listen();
    ZqEventBus.post(new BaseEventModel('0x0015'));
    // Subscribing replaces the bus's listener array instead of extending it, so the post above
    // keeps the array with one listener and the post below takes the one with two.
    const second = listen();
    ZqEventBus.post(new BaseEventModel('0x0016'));
    await settle();
    expect(keys(first)).toEqual(['0x0015', '0x0016']);
    expect(keys(second)).toEqual(['0x0016']);
  });

  test('a cancelled subscription gets nothing more, not even what was posted before the cancel', async () => {
    const seen = listen();
    ZqEventBus.post(new BaseEventModel('0x0020'));
    // The first post already holds this listener; what stops it is the active flag, which is read
    // at delivery and not at posting.
    subscriptions[0].cancel();
    ZqEventBus.post(new BaseEventModel('0x0021'));
    await settle();
    expect(seen).toEqual([]);
  });

  test('a listener gets only events of its kind', async () => {
    const base = listen();
    const other: OtherEvent[] = [];
    subscriptions.push(ZqEventBus.on(OtherEvent, (e) => void other.push(e)));
    ZqEventBus.post(new OtherEvent('webPostMessageToNativeForwardWeb'));
    ZqEventBus.post(new BaseEventModel('0x0022'));
    await settle();
    expect(keys(base)).toEqual(['0x0022']);
    expect(other.map((e) => e.name)).toEqual(['webPostMessageToNativeForwardWeb']);
  });

  test('events posted by a listener come after the event it handles', async () => {
    const seen = listen((event) => {
      if (event.eventKey === '0x0002') {
        ZqEventBus.post(new BaseEventModel('0x0004'));
        ZqEventBus.post(new BaseEventModel('0x0001'));
      }
    });
    ZqEventBus.post(new BaseEventModel('0x0002'));
    ZqEventBus.post(new BaseEventModel('0x0005'));
    await settle();
    // 0x0005 was queued before the handler of 0x0002 ran, so the two events posted inside that
    // handler line up behind it.
    expect(keys(seen)).toEqual(['0x0002', '0x0005', '0x0004', '0x0001']);
  });

  test("a listener's failure reaches neither the poster nor the other listeners", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    listen(() => {
      throw new Error('handler broke');
    });
    listen(async () => {
      throw new Error('async handler broke');
    });
    const after = listen();
    expect(() => ZqEventBus.post(new BaseEventModel('0x0018'))).not.toThrow();
    await settle();
    expect(keys(after)).toEqual(['0x0018']);
    // One report comes from the catch around the synchronous throw, the other from the catch on
    // the returned promise.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  test('separate buses do not share listeners', async () => {
    const bus = new EventBus();
    const seen: object[] = [];
    bus.on(BaseEventModel, (e) => void seen.push(e));
    ZqEventBus.post(new BaseEventModel('0x0001'));
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('answers through a completer', () => {
  test('the first answer counts', async () => {
    listen((event) => {
      event.completer?.complete(true);
      event.completer?.complete(false);
    });
    const completer = new EventCompleter<unknown>();
    ZqEventBus.post(
      new BaseEventModel(ZqEventBusKeyExtension.value(ZqEventBusKey.canPopInIos), {
        data: { pageName: '/listChapterPage' },
        completer,
      }),
    );
    await expect(completer.future).resolves.toBe(true);
    expect(completer.isCompleted).toBe(true);
  });
});

describe('events relayed by the host', () => {
  test.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['no data', '0x0006', undefined, { message: '' }],
    ['a map', '0x0019', { chapter: { ccid: '9' } }, { chapter: { ccid: '9' } }],
    ['the JSON text of a map', '0x0013', '{"bookName":"新书"}', { bookName: '新书' }],
    ['a plain text', '0x0014', 'hello', { message: 'hello' }],
    ['a number', '0x0009', 7, { message: '7' }],
  ])('with %s arrive with a map as data', async (_case, key, data, expected) => {
    const seen = listen();
    expect(ZqEventBus.postFromHost(key, data)).toBe(true);
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0].eventKey).toBe(key);
    expect(seen[0].data).toEqual(expected);
  });

  test.each([[''], [null], [undefined]])('with the key %j never reach the bus', async (key) => {
    const seen = listen();
    // The false comes back before an event is built, so the map given as data plays no part.
    expect(ZqEventBus.postFromHost(key, { a: 1 })).toBe(false);
    await settle();
    expect(seen).toEqual([]);
  });

  test('an event for another page goes to the host as "eventBusNativeWithOrvel"', async () => {
    const h = await connectInProcessHost();
    await ChannelHandler.pushEventToNative(ZqEventCode.chapterPublished, {});
    expect(h.host.calls.at(-1)).toMatchObject({
      method: 'eventBusNativeWithOrvel',
      args: { eventKey: '0x0006', data: {} },
      ok: true,
    });
    expect(h.shell.of('relayEvent')).toEqual([[1, '0x0006', {}]]);
  });
});

describe('ZqEventBusKey', () => {
  test('every member has its name as key text', () => {
    const members = Object.entries(ZqEventBusKey);
    // The loop alone would also pass on an empty or shortened object; the count makes a lost or
    // added member show.
    expect(members).toHaveLength(17);
    for (const [name, member] of members) expect(ZqEventBusKeyExtension.value(member)).toBe(name);
  });

  test('the codes are 0x0001 to 0x0049 without the unused 0x0012 and 0x0045', () => {
    // The counter is decimal and padded to four digits: index 0 gives 0x0001, index 9 gives
    // 0x0010, index 48 gives 0x0049. Two are filtered out, which leaves 47, and the comparison
    // also fixes their order.
    const expected = Array.from({ length: 49 }, (_, i) => `0x${String(i + 1).padStart(4, '0')}`).filter(
      (code) => code !== '0x0012' && code !== '0x0045',
    );
    expect(Object.values(ZqEventCode)).toEqual(expected);
  });
});
