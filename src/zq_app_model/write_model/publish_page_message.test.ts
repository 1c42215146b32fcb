/*
 * Checks PublishPageMessage in both directions and keeps apart two results that look alike: the
 * blank message, built without data, and the message read from an empty map. The rest covers
 * nested records given as JSON text and input that is no map.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import {
  ApplyMontTicket,
  AuditStatusInfo,
  DEFAULT_BOTTOM_DESC,
  PubAttentionSet,
  PublishPageMessage,
} from './publish_page_message';

beforeAll(async () => {
  await connectInProcessHost();
});

const FULL = {
  newChaptertitle: '第二章 “离别”',
  noveltitle: '星河长歌 🌌',
  pubWords: 3200,
  nextStageWords: 800,
  bottomDesc: '警告',
  lastPublishTime: ['2026-01-06 20:00', '2026-01-07 20:00'],
  applyMontTicket: { onOff: 1, status: 1, desc: '月票' },
  wordCountRule: '\u3000\u3000字数规则',
  pubAttentionSet: { pubAttention: 1, words: 1000 },
  auditStatusInfo: { chanceCount: 2, auditTips: '预审', ink: 5, taskCenterUrl: 'https://example.invalid/t' },
};

describe('forms', () => {
  test('a full message reads and writes back key for key', () => {
    const json = PublishPageMessage.fromJson(FULL).toJson();
    // Guards the key order, which the toEqual below does not look at.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(json).toEqual(FULL);
  });

  test('the blank message: the warning text, one empty time, no nested records, a null rules text', () => {
    const blank = new PublishPageMessage();
    // Null nested records are left out of the map, while wordCountRule is written even when null.
    expect(blank.toJson()).toEqual({
      newChaptertitle: '',
      noveltitle: '',
      pubWords: 0,
      nextStageWords: 0,
      bottomDesc: DEFAULT_BOTTOM_DESC,
      lastPublishTime: [''],
      wordCountRule: null,
    });
  });
});

describe('reading', () => {
  test('an empty map gives empty texts, zeros and three empty nested records', () => {
    const message = PublishPageMessage.fromJson({});
    // An empty map still counts as an answer: its missing bottomDesc reads as '' and replaces the
    // default warning, and the list of times is empty instead of holding one ''.
    expect(message).toEqual(
      new PublishPageMessage({
        bottomDesc: '',
        lastPublishTime: [],
        wordCountRule: '',
        applyMontTicket: new ApplyMontTicket(),
        pubAttentionSet: new PubAttentionSet(),
        auditStatusInfo: new AuditStatusInfo(),
      }),
    );
  });

  test.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('%s gives the blank message', (_name, value) => {
    // With no map to read, the default warning text stays and the nested records are null.
    expect(PublishPageMessage.fromJson(value)).toEqual(new PublishPageMessage());
  });

  test('loosely typed members', () => {
    const message = PublishPageMessage.fromJson({
      pubWords: '3200',
      lastPublishTime: [null, 5],
      applyMontTicket: '{"onOff":"1","status":1,"desc":2}',
      pubAttentionSet: 'not json',
    });
    expect(message.pubWords).toBe(3200);
    expect(message.lastPublishTime).toEqual(['', '5']);
    // The JSON text is parsed first and its members are converted afterwards, so "1" becomes 1 and
    // 2 becomes '2'.
    expect(message.applyMontTicket).toEqual(new ApplyMontTicket({ onOff: 1, status: 1, desc: '2' }));
    // Text that does not parse to a map counts as an empty one, so this record has zeros and the
    // other members are still read.
    expect(message.pubAttentionSet).toEqual(new PubAttentionSet());
  });
});
