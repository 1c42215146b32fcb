/*
 * Pins down the exact bubble fields for a spelling room by kind and state, and the tolerant
 * parsing and clock formatting beneath them. The tables call SpellingBubbles directly with rooms
 * built in memory, so no service, storage or timer takes part. Rooms are given by their raw
 * service codes, which means that the mapping from code to kind is tested along with the bubble.
 */
import { describe, expect, test } from 'vitest';
import { SpellingHomeBaseInfoModel } from './model/spelling_api_model';
import { SpellingBubbles } from './spelling_bubble';
import { SpellingUtil } from './utils/spelling_util';

/**
 * The defaults make the expected labels easy to derive: 1000 - 400 leaves 600 words, and 3725
 * seconds are 1 hour, 2 minutes and 5 seconds. A case overrides just the fields it is about.
 */
const room = (homeType: number, fields: Partial<SpellingHomeBaseInfoModel> = {}) =>
  new SpellingHomeBaseInfoModel({
    homeType,
    targetWords: 1000,
    curWords: 400,
    remainSenconds: 3725,
    stage: 2,
    ...fields,
  });

describe('the bubble of a running room, by kind', () => {
  // Ranks 2 and 3 share colour 1 but differ in titleNeedSkin, and rank 4 changes the colour, so
  // the three cases hold both thresholds. With 1200 of 1000 words written the difference is -200
  // and the label must stop at 0.
  test.each([
    [
      'time, rank 3',
      room(1, { rank: 3 }),
      { itemName: '剩01:02:05', spellingTitle: '3', colorType: 1, titleNeedSkin: 1 },
    ],
    [
      'time, rank 2',
      room(1, { rank: 2 }),
      { itemName: '剩01:02:05', spellingTitle: '2', colorType: 1, titleNeedSkin: 2 },
    ],
    [
      'word count, rank 4',
      room(2, { rank: 4 }),
      { itemName: '剩600字', spellingTitle: '4', colorType: 2, titleNeedSkin: 1 },
    ],
    [
      'word count past the target',
      room(2, { rank: 1, curWords: 1200 }),
      { itemName: '剩0字', spellingTitle: '1', colorType: 1, titleNeedSkin: 2 },
    ],
    [
      'challenge',
      room(3),
      { itemName: '400字 剩01:02:05', spellingTitle: '拼', colorType: 2, titleNeedSkin: 1 },
    ],
    [
      'study room',
      room(4, { remainSenconds: 59 }),
      { itemName: '400字 剩00:00:59', spellingTitle: '拼', colorType: 2, titleNeedSkin: 1 },
    ],
    [
      'reward challenge',
      room(5),
      { itemName: '剩600字', spellingTitle: 'PK', colorType: 2, titleNeedSkin: 1 },
    ],
    [
      'breakthrough',
      room(6, { remainSenconds: 3600 }),
      { itemName: '剩600字 01:00:00', spellingTitle: '第2关', colorType: 1, titleNeedSkin: 2 },
    ],
    ['unknown kind', room(9), { itemName: '拼字' }],
  ])('%s', (_name, info, bubble) => {
    expect(SpellingBubbles.started(info)).toEqual(bubble);
  });
});

describe('the bubble of an ended room, by kind and result', () => {
  // Rank 3 is the last to get icon 1. A breakthrough room is judged by stageResult, the other
  // challenge kinds by challengeRes, where 2 means success; a code left at 0 counts as a failure.
  test.each([
    ['time, rank 3', room(1, { rank: 3 }), { itemName: '第3名', imgType: 1 }],
    ['word count, rank 4', room(2, { rank: 4 }), { itemName: '第4名', imgType: 2 }],
    ['challenge won', room(3, { rank: 5, challengeRes: 2 }), { itemName: '第5名', imgType: 1 }],
    ['study room lost', room(4, { challengeRes: 1 }), { itemName: '再接再厉', imgType: 3 }],
    ['reward challenge won', room(5, { challengeRes: 2 }), { itemName: '挑战成功', imgType: 1 }],
    ['reward challenge lost', room(5), { itemName: '再接再厉', imgType: 2 }],
    [
      'breakthrough passed',
      room(6, { stageResult: 2 }),
      { itemName: '挑战成功', spellingTitle: '闯关', colorType: 1, titleNeedSkin: 2 },
    ],
    [
      'breakthrough failed',
      room(6, { stage: 3 }),
      { itemName: '再接再厉', spellingTitle: '第3关', colorType: 3, titleNeedSkin: 2 },
    ],
    ['unknown kind', room(0), { itemName: '拼字' }],
  ])('%s', (_name, info, bubble) => {
    expect(SpellingBubbles.ended(info)).toEqual(bubble);
  });

  test('a preparing room waits', () => {
    expect(SpellingBubbles.preparing()).toEqual({ itemName: '等待中', imgType: 3, colorType: 2 });
  });
});

// Hours are not wrapped at a day: 90000 / 3600 gives 25. Text that is no whole number, like "abc"
// or "1.5", falls back to zero.
test.each([
  ['3725', '01:02:05'],
  ['90000', '25:00:00'],
  ['59', '00:00:59'],
  ['0', '00:00:00'],
  ['abc', '00:00:00'],
  ['1.5', '00:00:00'],
])('formatDuration(%j) = %s', (seconds, clock) => {
  expect(SpellingUtil.formatDuration(seconds)).toBe(clock);
});

test('the room state reads tolerantly and writes its eleven keys in order', () => {
  // A number becomes text for homeId, numeric text becomes a number, 2.9 is cut to 2, and null or
  // a missing key gives 0 or the empty text.
  const info = SpellingHomeBaseInfoModel.fromJson({ homeId: 7, homeType: '6', homeStatus: 2.9, rank: null });
  expect(info.toJson()).toEqual({
    homeId: '7',
    homeType: 6,
    homeStatus: 2,
    startTime: '',
    targetWords: 0,
    curWords: 0,
    remainSenconds: 0,
    rank: 0,
    challengeRes: 0,
    stage: 0,
    stageResult: 0,
  });
  expect(String(info)).toMatch(
    /^SpellingHomeBaseInfoModel\(homeId: 7, homeType: 6, homeStatus: 2, startTime: , .*stageResult: 0\)$/,
  );
  // Status 2 is started and so running; 5 lies outside the known codes and reads as the default
  // state, which is not running.
  expect([info.isRuning, SpellingHomeBaseInfoModel.fromJson({ homeStatus: 5 }).isRuning]).toEqual([
    true,
    false,
  ]);
});
