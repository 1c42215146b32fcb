// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { ModuleNavigator } from '../../zq_base_common/navigation/module_navigator';
import { Utils } from '../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { GuideWordsCountModel } from '../../zq_channel/guide_words_count_model';
import { CirclePainter, sweepStops } from './circle_painter';
import { dottedCircleDots } from './dotted_circle_painter';
import { WordsCountDialog } from './words_count_dialog';
import { gaugeScale } from './words_count_gauge';
import { WordsCountPage } from './words_count_page';
import {
  speedPicture,
  toggleCodeRateFloat,
  WordsCountViewModel,
  wordsProgress,
} from './words_count_view_model';

afterEach(cleanup);

/**
 * In seconds, like lastCodeWordsTime; the places that need a clock in milliseconds multiply it by
 * 1000.
 */
const NOW_S = 1_700_000_000;
/**
 * The default run is idle for 3 seconds, has 100 words in 90 seconds (4000 an hour) and stands at
 * half its target. Overrides are spread last, so they win.
 */
const run = (over: Record<string, unknown> = {}) =>
  GuideWordsCountModel.fromJson({
    novelId: 'b1',
    totalNum: 1500,
    targetNum: 3000,
    codeWordsNum: 100,
    codeWordsTotalTime: 90,
    codeWordsFreeTime: 5,
    lastCodeWordsTime: NOW_S - 3,
    isGuide: false,
    ...over,
  });

/**
 * The stored form of one pinned bubble: a list of books, each with its own floatingList. The
 * bookId matches the novelId of the default run, which lets the lookup find it.
 */
const pinnedCodeRate = [
  {
    bookId: 'b1',
    floatingList: [{ type: 8, itemId: 'codeRate', cbid: 'b1', itemName: '4000字/时', actionType: 1 }],
  },
];

let host: InProcessHost;
beforeEach(async () => {
  host = await connectInProcessHost();
});
/**
 * A zero timeout runs after the promise callbacks already queued, so calls that were started but
 * not awaited get a turn before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const hostCalls = (method: string) => host.host.calls.filter((c) => c.method === method).map((c) => c.args);

describe('the figures', () => {
  test.each([
    [100, 90, 4000],
    [5, 0, 18000],
    [0, 0, 0],
    [1, 9, 399],
  ])('%i words in %i seconds give a code rate of %i', (words, seconds, rate) => {
    // 100 words in 90 seconds is 100 * 3600 / 90 = 4000. With 0 seconds, 5 words count as if typed
    // in one second: 5 * 3600 = 18000.
    expect(run({ codeWordsNum: words, codeWordsTotalTime: seconds }).codeRate).toBe(rate);
  });

  // A zero on either side gives 0, which also keeps a zero target out of the division. 3500 of
  // 3000 is held at 1 and not 1.17.
  test.each([
    [0, 3000, 0],
    [1500, 0, 0],
    [1500, 3000, 0.5],
    [3500, 3000, 1],
  ])('%i words against a target of %i: progress %d', (total, target, progress) => {
    expect(wordsProgress(total, target)).toBe(progress);
  });

  // The rows sit on the borders of the rules. At 15 idle seconds the fish wins although 1000 words
  // in 60 seconds is 60000 an hour, because idleness is tested first; 14 seconds still lets the
  // rate decide, and 2999 falls just short of crazy.
  test.each([
    [
      '15 idle seconds at a high rate',
      'fish',
      { lastCodeWordsTime: NOW_S - 15, codeWordsNum: 1000, codeWordsTotalTime: 60 },
    ],
    [
      '14 idle seconds, 2999 an hour',
      'normal',
      { lastCodeWordsTime: NOW_S - 14, codeWordsNum: 2999, codeWordsTotalTime: 3600 },
    ],
    ['3000 an hour', 'crazy', { codeWordsNum: 3000, codeWordsTotalTime: 3600 }],
    ['no words typed', 'fish', { codeWordsNum: 0 }],
  ])('%s: the %s picture', (_name, picture, over) => {
    expect(speedPicture(run(over), NOW_S * 1000)).toBe(`assets/img/ic_code_${picture}.gif`);
  });

  test('a target of 10 gives the scale 0, 2, 5 and 7', () => {
    // The quarters of 10 are 2.5, 5 and 7.5; they are truncated, not rounded, so the right label
    // is 7.
    expect(gaugeScale(10)).toEqual({ bottom: '0', left: '2', top: '5', right: '7' });
  });
});

describe('the gauge painters', () => {
  test('a full ring sweeps from the bottom with the first colour before it; below full it starts at the right', () => {
    // Canvas angles start at the right and grow clockwise, so half of pi is the bottom, a quarter
    // of the sweep. The first colour is therefore set at both 0 and 0.25, while the last stays at
    // 1.
    expect(sweepStops(Math.PI / 2, [1, 2], [0, 1])).toEqual([
      [0, 1],
      [0.25, 1],
      [1, 2],
    ]);
    // With a start angle of 0 the stops pass through as given, without an extra leading one.
    expect(sweepStops(0, [1, 2], [0, 0.5])).toEqual([
      [0, 1],
      [0.5, 2],
    ]);
  });

  test('a painter repaints unless progress, ring colour, the same colour list and stroke are unchanged', () => {
    // Shared by the painters below, because the list is compared by identity.
    const colors = [1, 2];
    const a = new CirclePainter({ progress: 0.5, ringColor: 3, colors, strokeWidth: 4, isRoundCap: true });
    // Only isRoundCap differs here, and that alone does not call for a repaint.
    expect(
      new CirclePainter({
        progress: 0.5,
        ringColor: 3,
        colors,
        strokeWidth: 4,
        isRoundCap: false,
      }).shouldRepaint(a),
    ).toBe(false);
    // The colours are equal in value but sit in a new array, which is enough to repaint.
    expect(
      new CirclePainter({
        progress: 0.5,
        ringColor: 3,
        colors: [1, 2],
        strokeWidth: 4,
        isRoundCap: true,
      }).shouldRepaint(a),
    ).toBe(true);
    expect(
      new CirclePainter({
        progress: 0.6,
        ringColor: 3,
        colors,
        strokeWidth: 4,
        isRoundCap: true,
      }).shouldRepaint(a),
    ).toBe(true);
  });

  test('32 dots, dot 0 at the right, every fourth solid', () => {
    const dots = dottedCircleDots({ width: 220, height: 220 });
    expect(dots).toHaveLength(32);
    // The radius is 220 / 2 - 5 = 105, so dot 0 lies at x = 110 + 105 = 215, level with the
    // centre.
    expect(dots[0]).toMatchObject({ x: 215, y: 110, solid: true });
    expect(dots.filter((d) => d.solid)).toHaveLength(8);
  });
});

describe('WordsCountViewModel', () => {
  test('the host answer gives the figures, the progress and the picture; the backdrop darkens 300 ms after', async () => {
    // Only setTimeout is faked: the awaits inside loadData still settle by themselves, while the
    // backdrop delay waits for the test to advance it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      host.host.memory.set('guideWordsCount', {
        novelId: 'b1',
        totalNum: 1500,
        targetNum: 3000,
        codeWordsNum: 100,
        codeWordsTotalTime: 90,
        lastCodeWordsTime: NOW_S - 3,
      });
      // The fixed clock makes the run 3 seconds idle, so the rate of 4000 decides the picture.
      const model = new WordsCountViewModel(() => NOW_S * 1000);
      await model.loadData();
      expect(model.countModel).toMatchObject({ novelId: 'b1', codeRate: 4000, totalNum: 1500 });
      expect([model.progress, model.gifPath, model.floatText, model.dataState]).toEqual([
        0.5,
        'assets/img/ic_code_crazy.gif',
        '悬浮',
        'complete',
      ]);
      // The delay starts when loadData finishes, so 299 ms leaves the backdrop clear and one more
      // darkens it.
      vi.advanceTimersByTime(299);
      expect(model.maskController.value).toBe(false);
      vi.advanceTimersByTime(1);
      expect(model.maskController.value).toBe(true);
      model.dispose();
    } finally {
      // Kept in finally so that a failed assertion cannot leave the later tests on a faked
      // setTimeout.
      vi.useRealTimers();
    }
  });

  test('an absent answer shows the empty record: zeros and the fish, idle since the epoch', async () => {
    const model = new WordsCountViewModel(() => NOW_S * 1000);
    await model.loadData();
    expect(model.countModel).toEqual(GuideWordsCountModel.empty());
    expect([model.progress, model.gifPath]).toEqual([0, 'assets/img/ic_code_fish.gif']);
    model.dispose();
  });

  test('a book with a pinned code-rate bubble offers "取消悬浮"; the guide mode keeps the picture ""', async () => {
    // In guide mode loadData skips the picture step, so gifPath keeps its initial value. The float
    // text does not depend on the mode; it comes from the bubbles stored for the book.
    host.host.memory.set('guideWordsCount', { novelId: 'b1', isGuide: true });
    host.host.database.setKV('', 'floatingUserBookStore', JSON.stringify(pinnedCodeRate));
    const model = new WordsCountViewModel();
    await model.loadData();
    expect([model.floatText, model.gifPath]).toEqual(['取消悬浮', '']);
    model.dispose();
  });
});

describe('pinning the code-rate bubble', () => {
  // The floating store takes one code-rate change per 300 ms.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 310)));
  // Reads a missing record as an empty list, so callers can index or compare the result without a
  // null check.
  const stored = () => JSON.parse(host.host.database.getKV('', 'floatingUserBookStore') ?? '[]');

  test('"悬浮" pins the bubble with the run\'s figures and reports RK_400_A17', async () => {
    const map = await toggleCodeRateFloat(run(), '悬浮');
    expect(map).toMatchObject({
      type: 8,
      cbid: 'b1',
      itemId: 'codeRate',
      itemName: '4000字/时',
      actionType: 1,
    });
    // toggleCodeRateFloat does not wait for its event report, so the recorded calls are read only
    // after another turn.
    await settle();
    expect(stored()[0].floatingList[0]).toMatchObject({
      itemId: 'codeRate',
      speedWords: 100,
      writingTime: 90,
    });
    // Comparing the whole list also catches a second report or the code of the opposite action.
    expect(hostCalls('reportEvent').map((a) => (a as { event: string }).event)).toEqual(['RK_400_A17']);
  });

  test('"取消悬浮" takes the pinned one off (actionType -1, isUpdateRate 0) and reports RK_400_A18', async () => {
    host.host.database.setKV('', 'floatingUserBookStore', JSON.stringify(pinnedCodeRate));
    const map = await toggleCodeRateFloat(run(), '取消悬浮');
    // The map is the stored item with two fields replaced: actionType turns from 1 to -1, and
    // itemId comes through unchanged.
    expect(map).toMatchObject({ itemId: 'codeRate', actionType: -1, isUpdateRate: 0 });
    await settle();
    // Taking the bubble off empties the book's floatingList but leaves the book's entry in the
    // store.
    expect(stored()[0].floatingList).toEqual([]);
    expect(hostCalls('reportEvent').map((a) => (a as { event: string }).event)).toEqual(['RK_400_A18']);
  });

  test('"取消悬浮" when the book has no bubble any more does nothing', async () => {
    // Null tells the caller that nothing changed, so it can skip refreshing the floating window.
    expect(await toggleCodeRateFloat(run(), '取消悬浮')).toBeNull();
    await settle();
    expect(hostCalls('reportEvent')).toEqual([]);
    expect(hostCalls('setKVConfig')).toEqual([]);
  });
});

describe('the word-count dialog', () => {
  test('shows the host figures in a sheet, and its close icon closes the container after the fade', async () => {
    ModuleNavigator.instance.push('/wordsCountDialog');
    // 3725 seconds is 3600 + 2 * 60 + 5, shown as 01:02:05; 61 seconds is 00:01:01.
    host.host.memory.set('guideWordsCount', {
      novelId: 'b1',
      codeWordsNum: 1234,
      codeWordsTotalTime: 3725,
      codeWordsFreeTime: 61,
    });
    render(<WordsCountDialog />);
    // The dialog renders no report while loading, so this wait must come before the figures are
    // queried.
    await screen.findByText('本次码字');
    const figure = (label: string) => document.querySelector(`[data-figure="${label}"]`)?.textContent;
    expect([figure('本次码字'), figure('码字时间'), figure('空闲时间')]).toEqual([
      '1234',
      '01:02:05',
      '00:01:01',
    ]);
    expect(screen.getByText('悬浮')).toBeTruthy();
    fireEvent.click(document.querySelector('.zq-words-close')!);
    // Closing waits out the 100 ms fade on real timers, hence the polling.
    await vi.waitFor(() => expect(host.shell.of('closePage')).toEqual([[1]]));
  });

  test('in the guide mode at the target: the headline, no thin ring, and both buttons calling the host', async () => {
    host.host.memory.set('guideWordsCount', {
      novelId: 'b1',
      totalNum: 3500,
      targetNum: 3000,
      isGuide: true,
    });
    render(<WordsCountDialog />);
    await screen.findByText('字数已满足要求，快发布吧');
    // 3500 of 3000 gives a progress of exactly 1, and the gauge draws the thin ring only below 1.
    expect(document.querySelector('[data-thin-ring]')).toBeNull();
    expect(document.querySelector('.zq-words-total')?.textContent).toBe('3,500');
    fireEvent.click(screen.getByText('发布作品'));
    await vi.waitFor(() => expect(hostCalls('publishChapter')).toHaveLength(1));
  });
});

describe("the dialog's float toggle", () => {
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 310)));

  // The last column is the expected number of updateFloat calls.
  test.each([
    ['takes the pinned bubble off, asks the host to refresh its floating window', true, 1],
    ['with the bubble gone since the dialog opened, asks the host for nothing', false, 0],
  ])('"取消悬浮" %s, and closes', async (_name, stillPinned, refreshes) => {
    // Stubbed because closing is the dialog's last step, which makes it a signal that the toggle
    // has run to its end.
    const closed = vi.spyOn(Utils.instance, 'closePage').mockImplementation(() => {});
    host.host.memory.set('guideWordsCount', { novelId: 'b1', codeWordsNum: 10 });
    host.host.database.setKV('', 'floatingUserBookStore', JSON.stringify(pinnedCodeRate));
    render(<WordsCountDialog />);
    const toggle = await screen.findByText('取消悬浮');
    // Emptied only after the label is on screen: the dialog still offers to take the bubble off,
    // but the lookup on click finds none.
    if (!stillPinned) host.host.database.setKV('', 'floatingUserBookStore', '[]');
    fireEvent.click(toggle);
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    // The dialog awaits the refresh before it closes, so the count is final by now.
    expect(hostCalls('updateFloat')).toHaveLength(refreshes);
    closed.mockRestore();
  });
});

describe('the word-count page in the chapter editor', () => {
  test('"继续写作" posts 0x0027 on the bus and closes the sheet', async () => {
    const heard: string[] = [];
    const sub = ZqEventBus.on(BaseEventModel, (e) => heard.push(e.eventKey));
    const onClose = vi.fn();
    render(
      <WordsCountPage
        gifPath=""
        floatText="悬浮"
        model={run({ isGuide: true, totalNum: 100 })}
        progress={0.1}
        onClose={onClose}
      />,
    );
    // The page goes by the progress it is given, 0.1, and does not work it out from the model;
    // below 1 there is no publish button.
    expect(screen.queryByText('发布作品')).toBeNull();
    fireEvent.click(screen.getByText('继续写作'));
    await act(settle);
    expect(heard).toEqual(['0x0027']);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Cancelled so that this listener does not hear events posted by later tests.
    sub.cancel();
  });
});
