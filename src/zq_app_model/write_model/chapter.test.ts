/*
 * Checks that a chapter record survives both of its JSON shapes, the server form and the host
 * form, and that its small derived values follow their rules. The two fixtures describe the same
 * chapter, so one reading can be compared with the other form's output directly. The third fixture
 * resets the fields that the host form drops, and is spread over the server fixture to build the
 * expected result. The tables after the round trips cover aliases, odd value kinds and placeholder
 * ids one rule at a time.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from './chapter';

// The promise is awaited, so no test starts before the host connection stands.
beforeAll(async () => {
  await connectInProcessHost();
});

/**
 * Mixes ideographic spaces, a line break, curly quotes, an emoji outside the basic plane and an
 * image tag with attributes, so trimming, escaping or splitting of the text on the way through
 * would show up as a difference.
 */
const CONTENT =
  '\u3000\u3000夜色像一层薄纱，轻轻覆在山谷之上。🌙\n\u3000\u3000“你真的要走？”<img data-vycc-imgId="7" data-vycc-path="a.jpg">';

/** Every key of the server form, in the record's declaration order, none at its default. */
const SERVER_FORM = {
  localId: '17',
  actualWords: 1520,
  chapterContent: CONTENT,
  chapterExtra: '新书起航，求收藏！🙏',
  chapterId: '40003',
  chapterTitle: '第三章 “星河”之上 ✨',
  createTime: '2026-01-06 22:05:00',
  novelId: '20001',
  publishTime: '2026-02-01 08:00',
  volTitle: '第二卷 远航',
  volShowTitle: '第二卷',
  voiceFid: 'v-1',
  voteInfoStr: '{"vote":{"CWVID":"88"}}',
  bookRecommdsStr: '{"reason":"好书","books":[{"CBID":"9"}]}',
  voiceUrl: 'https://example.invalid/v.mp3',
  volumeSort: 2,
  status: 1,
  fbdTxt: '已发布',
  CWVID: '88',
  appMonthTicket: '1',
  updateTime: '2026-01-07 10:00:00',
  volumeTitle: '远航',
  vipFlag: 1,
  chapterType: 3,
  chapterContentMD5: 'abcdef0123456789abcdef0123456789',
  voteInfo: { vote: { CWVID: '88' } },
  bookRecommds: { reason: '好书', books: [{ CBID: '9' }] },
  volume: { volumeId: '30002', volumeTitle: '第二卷 远航' },
  volumeId: '30002',
  oldVersionTitle: '第三章 旧题',
  oldVersionContentMD5: '0123456789abcdef0123456789abcdef',
  oldVersionExtra: '旧的话',
  chapterState: 1,
  isfinelayout: '1',
  isCanEdit: 1,
  locked: true,
  iconTagImg: 'https://example.invalid/tag.png',
  lockedMsg: '章节已锁定',
  img: true,
  newCorrectMark: 2,
  volInnerSort: 5,
  sortUuid: 123456789,
  preAuditStatus: 6,
  preAuditStatusText: '预审通过',
  preAuditStatusSummary: '无风险',
  preAuditChanceCount: 3,
  enterAudit: 1,
  blockReason: '涉嫌违规',
  reqid: 'android_x',
  correctIDX: '12',
  auditorChange: true,
};

/** The host form of the same chapter: 38 keys in the order the host expects. */
const HOST_FORM = {
  actualWords: 1520,
  bookRecommdsStr: SERVER_FORM.bookRecommdsStr,
  chapterContent: CONTENT,
  chapterContentMD5: SERVER_FORM.chapterContentMD5,
  chapterExtra: SERVER_FORM.chapterExtra,
  chapterId: '40003',
  chapterState: 1,
  chapterTitle: SERVER_FORM.chapterTitle,
  chapterType: 3,
  createTime: SERVER_FORM.createTime,
  iconTagImg: SERVER_FORM.iconTagImg,
  id: 17,
  img: true,
  isfinelayout: 1,
  locked: true,
  lockedMsg: SERVER_FORM.lockedMsg,
  novelId: '20001',
  oldVersionContentMD5: SERVER_FORM.oldVersionContentMD5,
  oldVersionExtra: SERVER_FORM.oldVersionExtra,
  oldVersionTitle: SERVER_FORM.oldVersionTitle,
  preAuditChanceCount: 3,
  preAuditStatus: 6,
  preAuditStatusSummary: SERVER_FORM.preAuditStatusSummary,
  preAuditStatusText: SERVER_FORM.preAuditStatusText,
  publishTime: SERVER_FORM.publishTime,
  sortUuid: 123456789,
  status: 1,
  updateTime: SERVER_FORM.updateTime,
  vipFlag: 1,
  voiceFid: 'v-1',
  voiceUrl: SERVER_FORM.voiceUrl,
  volInnerSort: 5,
  volShowTitle: SERVER_FORM.volShowTitle,
  volTitle: SERVER_FORM.volTitle,
  volumeId: '30002',
  volumeTitle: SERVER_FORM.volumeTitle,
  volumesort: 2,
  voteInfoStr: SERVER_FORM.voteInfoStr,
};

/** The 13 fields the host does not keep, at their defaults. */
const NOT_KEPT_BY_HOST = {
  fbdTxt: '',
  CWVID: '',
  appMonthTicket: '',
  voteInfo: null,
  bookRecommds: null,
  volume: null,
  isCanEdit: 0,
  newCorrectMark: 0,
  enterAudit: 0,
  blockReason: '',
  reqid: '',
  correctIDX: '',
  auditorChange: false,
};

describe('server form', () => {
  // Since no fixture value equals its field's default, a field forgotten in either the reader or
  // the writer comes out different and fails here.
  test('a full record goes through fromJson and toJson key for key, in declaration order', () => {
    const json = Chapter.fromJson(SERVER_FORM).toJson();
    // toEqual ignores the order of object keys, so the names are compared as arrays first; the
    // next check then covers the values.
    expect(Object.keys(json)).toEqual(Object.keys(SERVER_FORM));
    expect(json).toEqual(SERVER_FORM);
  });

  test('the blank chapter writes every default, an empty correctIDX as "0", and reads back equal but for it', () => {
    const blank = new Chapter();
    const json = blank.toJson();
    // 51 is the 38 keys of the host form plus the 13 fields the host does not keep, so a new field
    // changes this count and one of the other two.
    expect(Object.keys(json)).toHaveLength(51);
    expect(json.correctIDX).toBe('0');
    expect(json).toMatchObject({ localId: '', actualWords: 0, voteInfo: null, locked: false, volume: null });
    const back = Chapter.fromJson(json);
    // The writer turned the empty correctIDX into "0" and the reader keeps that text, so a written
    // blank is not equal to a plain new Chapter().
    expect(back).toEqual(new Chapter({ correctIDX: '0' }));
  });

  // toMatchObject looks only at the fields named in the expected value. The row with nulls passes
  // a whole blank chapter instead, so there every field is compared and each null must have become
  // its default.
  test.each([
    ['a numeric chapter id', { chapterId: 123 }, { chapterId: '123' }],
    [
      'numbers as texts',
      { status: '4', vipFlag: ' 1 ', actualWords: '300' },
      { status: 4, vipFlag: 1, actualWords: 300 },
    ],
    ['a fraction as text falls back to 0', { volInnerSort: '2.5' }, { volInnerSort: 0 }],
    ['null everywhere', { chapterTitle: null, status: null, locked: null, voteInfo: null }, new Chapter()],
    [
      'truth values as texts and numbers',
      { locked: '1', img: 1, auditorChange: 'true' },
      { locked: true, img: true, auditorChange: false },
    ],
    ['"volumesort" when "volumeSort" is absent', { volumesort: 3 }, { volumeSort: 3 }],
    ['"volumeSort" wins over "volumesort"', { volumeSort: 2, volumesort: 3 }, { volumeSort: 2 }],
    ['"cwvid" when "CWVID" is null', { CWVID: null, cwvid: '77' }, { CWVID: '77' }],
    ['"chapterUUID" for sortUuid', { chapterUUID: '99' }, { sortUuid: 99 }],
    [
      'a map given as JSON text',
      { voteInfo: '{"vote":{"CWVID":"1"}}' },
      { voteInfo: { vote: { CWVID: '1' } } },
    ],
  ])('%s', (_name, json, expected) => {
    expect(Chapter.fromJson(json)).toMatchObject(expected);
  });

  // These members are read strictly, unlike the ids: a chapterId of 123 becomes "123" in the table
  // above, while a CWVID of 88 throws.
  test.each([
    ['chapterTitle', 5],
    ['chapterContent', ['a']],
    ['CWVID', 88],
  ])('a %s of another kind than text fails the reader', (key, value) => {
    expect(() => Chapter.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('host form', () => {
  test('writes exactly the 38 keys in the host order', () => {
    const json = Chapter.fromJson(SERVER_FORM).toJsonForNative();
    // The order is checked separately here too, because the value comparison below would accept
    // the same keys in another order.
    expect(Object.keys(json)).toEqual(Object.keys(HOST_FORM));
    expect(json).toEqual(HOST_FORM);
  });

  test('reads back everything but the 13 fields the host does not keep', () => {
    const back = Chapter.fromJsonForNative(HOST_FORM);
    // The later spread wins, so the 13 defaults replace the server values. It also shows the
    // conversions undone: id 17 returns as localId "17" and isfinelayout 1 as "1".
    expect(back).toEqual(new Chapter({ ...SERVER_FORM, ...NOT_KEPT_BY_HOST }));
  });

  // Follows the empty ids outwards and back: they leave as "-1" or "0" and are not turned back
  // into empty texts, so code that tests a re-read chapter for "" alone would miss an unset id.
  test('the blank chapter goes to the host as a new row without ids', () => {
    const json = new Chapter().toJsonForNative();
    expect(json).toMatchObject({
      id: -1,
      chapterId: '-1',
      chapterTitle: '无标题章节',
      isfinelayout: -1,
      novelId: '0',
      volumeId: '0',
      volumesort: 0,
    });
    expect(json).not.toHaveProperty('localId');
    // Still not uploaded when read back; the empty ids come back as the host's placeholders.
    const back = Chapter.fromJsonForNative(json);
    // Holds although chapterId is now "-1" rather than "", because the method accepts the
    // placeholders as well as the empty text.
    expect(back.isDefaultChapterId()).toBe(true);
    expect(back).toMatchObject({
      chapterId: '-1',
      novelId: '0',
      volumeId: '0',
      localId: '-1',
      isfinelayout: '-1',
    });
  });

  // Only an empty text or one of ordinary spaces gets the substitute title. Ideographic spaces and
  // a tab count as content, and a kept title is not trimmed, as the last row shows.
  test.each([
    ['', '无标题章节'],
    ['   ', '无标题章节'],
    ['\u3000\u3000', '\u3000\u3000'],
    ['\t', '\t'],
    [' 第一章 ', ' 第一章 '],
  ])('a title %j is stored as %j', (title, stored) => {
    expect(new Chapter({ chapterTitle: title }).toJsonForNative().chapterTitle).toBe(stored);
  });

  // Whatever does not read as a whole number falls back to -1, the value that asks for a new row;
  // "4.5" is not cut down to 4.
  test.each([
    ['17', 17],
    ['abc', -1],
    ['', -1],
    ['4.5', -1],
  ])('a localId %j is sent as "id" %j', (localId, id) => {
    expect(new Chapter({ localId }).toJsonForNative().id).toBe(id);
  });

  // Both "" and "0" are folded into "-1", so the host sees a single mark for a chapter without an
  // id from the service.
  test.each([
    ['', '-1'],
    ['0', '-1'],
    ['-1', '-1'],
    ['123', '123'],
  ])('a chapterId %j is sent as %j', (chapterId, sent) => {
    expect(new Chapter({ chapterId }).toJsonForNative().chapterId).toBe(sent);
  });

  // Apart from "volumesort", which the server form accepts as well, the other names in this table
  // are looked up only when the host form is read.
  test.each([
    ['the row id from "id"', { id: 17 }, { localId: '17' }],
    ['"volumesort" alone', { volumesort: 3 }, { volumeSort: 3 }],
    ['"auditStatus" for the pre-audit status', { auditStatus: 6 }, { preAuditStatus: 6 }],
    [
      '"auditStatusText" and "auditStatusInfo"',
      { auditStatusText: '通过', auditStatusInfo: '无' },
      { preAuditStatusText: '通过', preAuditStatusSummary: '无' },
    ],
    ['"chapterRecommds" for the recommendations', { chapterRecommds: '{}' }, { bookRecommdsStr: '{}' }],
    ['"volumeShowTitle" for the display title', { volumeShowTitle: '卷二' }, { volShowTitle: '卷二' }],
    ['truth values stored as 1 and 0', { img: 1, locked: 0 }, { img: true, locked: false }],
  ])('%s', (_name, json, expected) => {
    expect(Chapter.fromJsonForNative(json)).toMatchObject(expected);
  });

  // The row id must come from "id" here; a "localId" in the same map is ignored, so the field
  // stays empty instead of becoming "5".
  test('the host form reads no maps and no "localId"', () => {
    const chapter = Chapter.fromJsonForNative({
      localId: '5',
      voteInfo: { vote: {} },
      volume: { volumeId: '1' },
    });
    expect(chapter).toMatchObject({ localId: '', voteInfo: null, volume: null });
  });
});

describe('small operations', () => {
  // The sort number is tested before the id: 3 gives a numbered label even with id "0", whereas 0
  // or -1 falls through to the id, which then picks between the last two labels.
  test.each([
    [3, '0', '第三卷'],
    [12, '0', '第十二卷'],
    [0, '30001', '作品相关'],
    [0, '0', '暂无分卷信息'],
    [0, '', '暂无分卷信息'],
    [-1, '30001', '作品相关'],
  ])('volume label of volumeSort %d and volumeId %j is %s', (volumeSort, volumeId, label) => {
    // getChapterVolumeText is a getter despite its name, so it is read without parentheses.
    expect(new Chapter({ volumeSort, volumeId }).getChapterVolumeText).toBe(label);
  });

  // The comparison is with exact texts and not by numeric value, which is why "00" counts as an
  // uploaded id while "0" does not.
  test.each([
    ['', true],
    ['-1', true],
    ['0', true],
    ['00', false],
    ['40001', false],
  ])('chapterId %j is not uploaded: %s', (chapterId, expected) => {
    expect(new Chapter({ chapterId }).isDefaultChapterId()).toBe(expected);
  });

  // The content is set to "x" but has no old-version counterpart; only its MD5 is carried over.
  test('newChapterKeepOldVersion takes the current title, content MD5 and author words as the baseline', () => {
    const chapter = new Chapter({
      chapterTitle: 't',
      chapterContentMD5: 'm',
      chapterExtra: 'e',
      chapterContent: 'x',
    });
    chapter.newChapterKeepOldVersion();
    expect(chapter).toMatchObject({ oldVersionTitle: 't', oldVersionContentMD5: 'm', oldVersionExtra: 'e' });
  });

  // A plain Object.assign would overwrite the default "" with undefined, and later text
  // comparisons such as === "" would then fail.
  test('constructor values left undefined keep their defaults', () => {
    expect(new Chapter({ chapterTitle: undefined, status: 4 })).toMatchObject({
      chapterTitle: '',
      status: 4,
    });
  });
});
