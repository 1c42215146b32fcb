/*
 * Checks the writing statistics: the counters, the change from one book to another, and the round
 * trip through the host's memory data. The manager is one shared instance, so the tests imitate a
 * restart of the module by resetting it and calling init() again. init() reads the host copy at
 * most once per such life and only then compares book ids, and most cases here turn on that order.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { GuideWordsCountModel } from '../../../zq_channel/guide_words_count_model';
import { OrvelWordsCountManager, WORDS_COUNT_MEMORY_KEY } from './orvel_words_count_manager';

/**
 * Held for the whole run; the reset before each test is what keeps one test's figures out of the
 * next.
 */
const manager = OrvelWordsCountManager.instance;
let h: InProcessHost;

/**
 * setMemoryData() returns nothing to await, so a test gives the queued host call one macrotask to
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const memoryReads = () => h.host.calls.filter((c) => c.method === 'getMemoryData').length;
const figures = () => {
  const { codeWordsNum, totalNum, targetNum, isGuide, novelId } = manager;
  return { codeWordsNum, totalNum, targetNum, isGuide, novelId };
};

beforeEach(async () => {
  h = await connectInProcessHost();
  // A new module life for each test: nothing read from the host yet, nothing counted.
  manager.memoryLoaded = false;
  // release() clears the figures and the book id but leaves memoryLoaded as it is, so both resets
  // are needed.
  manager.release();
});

test('the memory-data record keeps the host order and repeats the last edit time', () => {
  Object.assign(manager, {
    codeWordsNum: 120,
    codeWordsTotalTime: 300,
    lastEditTime: 1710000000,
    novelId: 7001,
  });
  const json = manager.toJson();
  expect(Object.keys(json)).toEqual([
    'codeWordsNum',
    'novelId',
    'totalNum',
    'targetNum',
    'lastEditTime',
    'isGuide',
    'codeWordsFreeTime',
    'codeWordsTotalTime',
    'lastCodeWordsTime',
  ]);
  expect(json.lastCodeWordsTime).toBe(1710000000);
  // 120 words in 300 seconds make 120 / 300 * 3600 = 1440 words an hour.
  expect(GuideWordsCountModel.fromJson(json).codeRate).toBe(1440);
});

describe('OrvelWordsCountManager counters', () => {
  test('deleting more words than were typed leaves 0', () => {
    manager.setWordsCount(5);
    // 5 - 8 would be -3 and is held at 0. The missing 3 are not remembered, so the next 3 words
    // count in full.
    manager.setWordsCount(-8);
    expect(manager.codeWordsNum).toBe(0);
    manager.setWordsCount(3);
    expect(manager.codeWordsNum).toBe(3);
  });

  test('a chapter of the same book keeps the figures; another book starts from zero', async () => {
    await manager.init(7001);
    manager.setWordsCount(40);
    Object.assign(manager, { totalNum: 900, targetNum: 3000, isGuide: true });
    // The id matches the stored one, so release() is skipped and the figures stay.
    await manager.init(7001);
    expect(figures()).toEqual({
      codeWordsNum: 40,
      totalNum: 900,
      targetNum: 3000,
      isGuide: true,
      novelId: 7001,
    });
    await manager.init(7002);
    expect(figures()).toEqual({ codeWordsNum: 0, totalNum: 0, targetNum: 0, isGuide: false, novelId: 7002 });
    // Three calls of init() made one read: memoryLoaded stops the later two.
    expect(memoryReads()).toBe(1);
  });

  test('the seconds and the last edit time count as the Part says', () => {
    manager.setWordsTime();
    manager.setWordsTime();
    manager.setFreeTime();
    // Rounded down to whole seconds like the manager's own time, otherwise the comparison could
    // fail within one second.
    const before = Math.floor(Date.now() / 1000);
    manager.updateLastEditTime();
    expect([manager.codeWordsTotalTime, manager.codeWordsFreeTime]).toEqual([2, 1]);
    expect(manager.lastEditTime).toBeGreaterThanOrEqual(before);
    expect(Number.isInteger(manager.lastEditTime)).toBe(true);
  });
});

describe('OrvelWordsCountManager and the host memory data', () => {
  test('the figures written to the host come back in the next module life', async () => {
    await manager.init(7001);
    manager.setWordsCount(12);
    manager.setWordsTime();
    manager.updateLastEditTime();
    manager.setMemoryData();
    await settle();
    const stored = JSON.parse(String(h.host.memory.get(WORDS_COUNT_MEMORY_KEY)));
    expect(stored.lastCodeWordsTime).toBe(stored.lastEditTime);
    expect(stored).toMatchObject({ codeWordsNum: 12, novelId: 7001, codeWordsTotalTime: 1 });

    // Imitates a restart: the figures are gone from the manager and the host may be asked again,
    // so what comes back can only be the host's copy.
    manager.memoryLoaded = false;
    manager.release();
    await manager.init(7001);
    expect([manager.codeWordsNum, manager.codeWordsTotalTime, manager.lastEditTime]).toEqual([
      12,
      1,
      stored.lastEditTime,
    ]);
  });

  test("a copy of another book is loaded, then dropped for this book's chapter", async () => {
    // init() first takes over 50 words and book 8000, then finds 8000 is not 7001 and releases
    // them all, isGuide included.
    h.host.memory.set(
      WORDS_COUNT_MEMORY_KEY,
      JSON.stringify({ codeWordsNum: 50, novelId: 8000, isGuide: true }),
    );
    await manager.init(7001);
    expect(figures()).toEqual({ codeWordsNum: 0, totalNum: 0, targetNum: 0, isGuide: false, novelId: 7001 });
  });

  test.each([
    ['no copy', undefined],
    ['an empty text', ''],
    ['an empty record', '{}'],
  ])('%s leaves every counter at zero', async (_name, copy) => {
    // With undefined the key is left unset, so the host answers as for a record never written.
    if (copy !== undefined) h.host.memory.set(WORDS_COUNT_MEMORY_KEY, copy);
    await manager.init(7001);
    expect(manager.toJson()).toMatchObject({
      codeWordsNum: 0,
      totalNum: 0,
      codeWordsTotalTime: 0,
      novelId: 7001,
    });
  });

  test('a failed read ends init without the book id and is never repeated', async () => {
    h.host.setMethod('getMemoryData', () => {
      throw new Error('host busy');
    });
    // Counted before the read, to show that the failure leaves figures already in the manager
    // alone.
    manager.setWordsCount(7);
    await manager.init(7001);
    expect([manager.novelId, manager.codeWordsNum]).toEqual([0, 7]);
    await manager.init(7001);
    // memoryLoaded was set before the failed call, so the second init() goes on without asking the
    // host.
    expect(memoryReads()).toBe(1);
    // The stored id (0) differs, so the second chapter starts from zero.
    expect([manager.novelId, manager.codeWordsNum]).toEqual([7001, 0]);
  });

  test('a member of the wrong type stops the reading there, keeping what was read before it', async () => {
    h.host.memory.set(
      WORDS_COUNT_MEMORY_KEY,
      JSON.stringify({ codeWordsNum: 30, novelId: 7001, totalNum: 'many', targetNum: 500 }),
    );
    // totalNum throws after 30 and 7001 were taken, so targetNum keeps its 0. init() returns at
    // that error before it compares ids, which is why 7001 stays although 7002 was opened.
    await manager.init(7002);
    expect([manager.codeWordsNum, manager.novelId, manager.targetNum]).toEqual([30, 7001, 0]);
  });
});
