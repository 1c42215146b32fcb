/*
 * Checks the text-only parameter maps that a chapter builds for update, first upload, publish and
 * delete. One helper makes a chapter whose optional conditions are all unmet, and each test
 * switches on just the values it is about. Publishing gets the closest look because it changes the
 * chapter: the ticket and the audit request must leave once and be cleared only after the map has
 * been built.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { LoginSecurityInfo } from '../../zq_base_common/login_info/login_token';
import { Chapter } from './chapter';

beforeAll(() => {
  // The request id is "android_" followed by this value, read from the shared instance on each
  // call, so it must be set before any map is built.
  LoginSecurityInfo.instance.d2 = 'dev-42';
});

/** A chapter with every optional key's condition unmet. */
const plain = (extra: ConstructorParameters<typeof Chapter>[0] = {}) =>
  new Chapter({
    chapterId: '40003',
    novelId: '20001',
    chapterTitle: '第三章 “星河” 🌌',
    chapterContent: '\u3000\u3000正文',
    chapterExtra: '作家的话',
    chapterType: 2,
    vipFlag: 1,
    status: 1,
    correctIDX: '0',
    ...extra,
  });

describe('update', () => {
  // toEqual also fails on extra keys, so this proves that correctIDX "0" and the empty voice, time
  // and vote values add nothing. The empty volumeId is sent as "0".
  test('holds exactly the keys of a chapter without optional values', () => {
    expect(plain().updateChapterParams(true)).toEqual({
      type: 'update',
      novelId: '20001',
      volumeId: '0',
      chapterType: '2',
      chapterId: '40003',
      vipFlag: '1',
      chapterTitle: '第三章 “星河” 🌌',
      chapterContent: '\u3000\u3000正文',
      chapterExtra: '作家的话',
      reqid: 'android_dev-42',
      autoSave: '1',
      bookRecommds: '',
      status: '1',
    });
  });

  test('adds the optional keys when they have values, the correction index as "correctIdx"', () => {
    const params = plain({
      correctIDX: '12',
      voiceFid: 'v1',
      publishTime: '2026-02-01 08:00',
      voteInfoStr: '{"vote":{"CWVID":"88"}}',
      volumeId: '30002',
    }).updateChapterParams(false);
    expect(params).toMatchObject({
      correctIdx: '12',
      voiceFid: 'v1',
      publishTime: '2026-02-01 08:00',
      CWVID: '88',
      volumeId: '30002',
      autoSave: '0',
    });
    // The field and the parameter differ in the case of their last letters, so the field's own
    // spelling must not appear as a second key.
    expect(params).not.toHaveProperty('correctIDX');
  });
});

describe('first upload', () => {
  test('always sends status "1" and a voiceFid, never a chapterId', () => {
    // Status 4 is given on purpose: the upload ignores the record's status and sends "1"
    // regardless.
    const params = plain({ status: 4 }).uploadChapter(false);
    expect(params).toMatchObject({ type: 'add', status: '1', voiceFid: '', autoSave: '0' });
    expect(params).not.toHaveProperty('chapterId');
    expect(params).not.toHaveProperty('publishTime');
    expect(params).not.toHaveProperty('correctIdx');
  });
});

describe('publish', () => {
  test('a timed publish sends the time, the ticket and the audit once, then clears them', () => {
    const chapter = plain({ publishTime: '2026-02-01 08:00', appMonthTicket: '1', enterAudit: 1 });
    // Status 5 is the one value for which the publish map includes publishTime.
    const first = chapter.publishChapterParams(5);
    expect(first).toMatchObject({
      type: 'update',
      status: '5',
      publishTime: '2026-02-01 08:00',
      appMonthTicket: '1',
      enterAudit: '1',
      autoSave: '0',
      voiceFid: '',
    });
    expect(chapter).toMatchObject({ appMonthTicket: '', enterAudit: 0 });
    const second = chapter.publishChapterParams(5);
    // The two cleared values show differently the second time: the ticket key disappears, while
    // enterAudit is still sent, now as "0".
    expect(second).not.toHaveProperty('appMonthTicket');
    expect(second.enterAudit).toBe('0');
  });

  test('publishing at once never sends the time', () => {
    expect(plain({ publishTime: '2026-02-01 08:00' }).publishChapterParams(2)).not.toHaveProperty(
      'publishTime',
    );
  });

  // Only an empty id gives "add". This is not the rule of isDefaultChapterId, which counts "-1"
  // and "0" as not uploaded too.
  test.each([
    ['-1', 'update'],
    ['0', 'update'],
    ['', 'add'],
  ])('chapterId %j publishes as %j', (chapterId, type) => {
    const params = plain({ chapterId }).publishChapterParams(2);
    expect(params.type).toBe(type);
    expect(params.chapterId).toBe(chapterId);
  });

  // The vote block is parsed while the map is being built, and clearing comes after that, so the
  // exception leaves ticket and audit in place for another try.
  test('a chapter whose vote block cannot be read keeps its one-shot values', () => {
    const chapter = plain({ voteInfoStr: '{"vote":5}', appMonthTicket: '1', enterAudit: 1 });
    expect(() => chapter.publishChapterParams(2)).toThrow();
    expect(chapter).toMatchObject({ appMonthTicket: '1', enterAudit: 1 });
  });
});

test('delete sends only the ids and the VIP flag', () => {
  expect(plain().deleteParams()).toEqual({
    type: 'delete',
    chapterId: '40003',
    novelId: '20001',
    volumeId: '0',
    vipFlag: '1',
  });
});

test('the detail and list parameters', () => {
  expect(Chapter.getServerChapterDetailParams('1', '2')).toEqual({ novelId: '1', chapterId: '2' });
  expect(Chapter.getServerChaptersListParams('1')).toEqual({ novelId: '1' });
});

// The choice falls on the first id that is neither null nor absent. An empty vote gives "", and
// the CWVID key is still sent with that empty text.
describe('the vote id', () => {
  test.each([
    ['"CWVID"', '{"vote":{"CWVID":"88","cwvid":"1"}}', '88'],
    ['"cwvid" alone', '{"vote":{"cwvid":"77"}}', '77'],
    ['"cwvid" when "CWVID" is null', '{"vote":{"CWVID":null,"cwvid":"77"}}', '77'],
    ['an empty vote', '{"vote":{}}', ''],
  ])('%s', (_name, voteInfoStr, id) => {
    expect(plain({ voteInfoStr }).updateChapterParams(false).CWVID).toBe(id);
  });

  // Text that is not JSON fails in JSON.parse with a SyntaxError and the other rows with a
  // TypeError, so the check asks for no particular class.
  test.each([
    ['not JSON', 'vote'],
    ['no "vote"', '{}'],
    ['a list under "vote"', '{"vote":[]}'],
    ['a numeric id', '{"vote":{"CWVID":88}}'],
    ['a list', '[]'],
  ])('a block with %s makes the map fail', (_name, voteInfoStr) => {
    expect(() => plain({ voteInfoStr }).uploadChapter(false)).toThrow();
  });
});
