/*
 * Checks the chapter editor's records by reading small JSON maps and writing them back. The strict
 * configuration is tested by removing or spoiling one member at a time, the other records by their
 * defaults, conversions and refusals. Member order is checked apart from content, because
 * `toEqual` on objects ignores the order of keys.
 */
import { describe, expect, test } from 'vitest';
import { AuditGuideModel } from './audit_guide_model';
import { AuthorModel } from './author_model';
import { BookRecommds, RecommendBookBean } from './book_recommds';
import { CaringCardBean } from './caring_card_bean';
import { ConfigNewListBean } from './config_new_list_bean';
import { CreationTimeModel } from './creation_time_model';
import { NovelCheckAgreement } from './novel_check_agreement';
import { NovelNeedCheckWordsModel } from './novel_need_check_words_model';

/**
 * A complete configuration whose keys stand in the order the bean writes them; the order test
 * compares against it directly, so moving a key here breaks that test. The empty second site list
 * shows that an empty list counts as present.
 */
const CONFIG = {
  pinzi: { pinziEnterNewCtrl: 1, url: 'p' },
  bookSet: { url: 'b', open: 1 },
  bookSetOfflineCtrl: 0,
  tuvikScheme: { url: 't', mobileData: false, wifi: true },
  editor: 'e',
  whiteListSites: ['a.example'],
  zimFansGroup: '',
  whiteListSitesV2: [],
  bookDaGang: { url: 'd', open: 0 },
  quickNaming: { url: 'q', open: 1 },
  pcDownloadUrl: 'pc',
  createBookGuideMaxCount: 3,
  disableDoH: 0,
  enableDoH: 1,
  useNewNovelPanel: 1,
  velmoraUrl: 'v',
  anonymousCtrlEnter: { url: 'an', open: true },
  inviteUrl: 'i',
};

describe('ConfigNewListBean', () => {
  test('written back, it gives the same members in the same order', () => {
    const json = ConfigNewListBean.fromJson(CONFIG).toJson();
    expect(json).toEqual(CONFIG);
    expect(Object.keys(json)).toEqual(Object.keys(CONFIG));
    // The top-level keys say nothing about nested ones, so one nested record has its order checked
    // too.
    expect(Object.keys(json.tuvikScheme as object)).toEqual(['url', 'mobileData', 'wifi']);
  });

  test.each(Object.keys(CONFIG))('a list without "%s" fails to read', (key) => {
    // Drops the one member named by the computed key and keeps the others, so the error can only
    // be about that member.
    const { [key]: _gone, ...rest } = CONFIG as Record<string, unknown>;
    expect(() => ConfigNewListBean.fromJson(rest)).toThrow(`"${key}" is missing`);
  });

  test.each([
    ['a member record without its member', { bookSet: { url: 'b' } }, '"open" is missing'],
    ['an int that is a text', { disableDoH: '0' }, '"disableDoH" holds a string'],
    ['a bool that is a number', { anonymousCtrlEnter: { url: 'a', open: 1 } }, '"open" holds a number'],
    ['a list with a number', { whiteListSites: ['a', 2] }, '"whiteListSites"[1] holds a number'],
  ])('%s fails to read', (_name, change, message) => {
    // The spread replaces a top-level member whole: `{ bookSet: { url: 'b' } }` does not merge
    // with the original `bookSet`, so its `open` is really gone. In the list case the message
    // carries the zero-based index of the bad entry, 1 for the number 2 in `['a', 2]`.
    expect(() => ConfigNewListBean.fromJson({ ...CONFIG, ...change })).toThrow(message);
  });
});

describe('the lenient and typed records', () => {
  test('NovelNeedCheckWordsModel from an empty map has id -1 and every flag false; an id "12" gives 12', () => {
    expect(NovelNeedCheckWordsModel.fromJson({}).toJson()).toEqual({
      id: -1,
      cbid: '',
      need: false,
      status: 0,
      needShowPreCollectionTips: false,
      isPreCollection: false,
    });
    // Conversion goes both ways: the texts '12' and '1' become numbers, the number 1 becomes true,
    // and the number 20001 becomes the text '20001'.
    const read = NovelNeedCheckWordsModel.fromJson({ id: '12', need: 1, status: '1', cbid: 20001 });
    expect(read).toMatchObject({ id: 12, need: true, status: 1, cbid: '20001' });
    expect(String(read)).toBe(
      'NovelNeedCheckWordsModel(id: 12, cbid: 20001, need: true, status: 1, needShowPreCollectionTips: false, isPreCollection: false)',
    );
  });

  test('AuditGuideModel truncates its numbers and refuses a text', () => {
    // 3000.7 loses its fraction and is not rounded up to 3001.
    const guide = AuditGuideModel.fromJson({ auditWords: 3000.7, allWords: 9000, hasAuditWordsGuide: true });
    expect(guide.toJson()).toEqual({ auditWords: 3000, allWords: 9000, hasAuditWordsGuide: true });
    expect(String(guide)).toBe('AuditGuideModel(auditWords: 3000, allWords: 9000, hasAuditWordsGuide: true)');
    expect(AuditGuideModel.fromJson({})).toEqual(new AuditGuideModel(0, 0, false));
    expect(() => AuditGuideModel.fromJson({ auditWords: '3000' })).toThrow(TypeError);
  });

  test('BookRecommds: "" gives none, no books gives no list, books keep their cover', () => {
    expect(BookRecommds.fromString('')).toBeNull();
    expect(BookRecommds.fromString('{"reason":"好书"}')).toEqual(new BookRecommds('好书', null));
    const read = BookRecommds.fromString(
      '{"books":[{"CBID":"1","title":"t","cover":"c.png","authorname":"a"}]}',
    );
    expect(read?.books).toEqual([new RecommendBookBean('c.png')]);
    // Valid JSON is not enough: `[1]` parses, but a list is no JSON object.
    expect(() => BookRecommds.fromString('[1]')).toThrow(TypeError);
    expect(() => BookRecommds.fromJson({ books: ['x'] })).toThrow(TypeError);
    // The title is not kept in the bean, yet its type is still checked while reading.
    expect(() => RecommendBookBean.fromJson({ title: 3 })).toThrow(TypeError);
  });

  test('CaringCardBean writes its card under "card", members in order', () => {
    const card = CaringCardBean.fromJson({
      authorname: '青山',
      card: {
        content: '加油',
        url: 'u',
        cardid: '1',
        growthid: '2',
        bookname: 'b',
        growthTime: 't',
        type: '1',
      },
    });
    const json = card.toJson();
    expect(Object.keys(json)).toEqual(['authorname', 'avatar', 'qrcode', 'card']);
    expect(Object.keys(json.card as object)).toEqual([
      'content',
      'url',
      'cardid',
      'growthid',
      'bookname',
      'growthTime',
      'type',
    ]);
    // Anchored only at the start, the pattern leaves the card's remaining members open.
    expect(String(card)).toMatch(
      /^CaringCardBean\(authorname: 青山, avatar: , qrcode: , card: CardBean\(content: 加油, /,
    );
    expect(CaringCardBean.fromJson({}).card).toBeNull();
    expect(() => CaringCardBean.fromJson({ card: 'x' })).toThrow(TypeError);
  });

  test('CreationTimeModel starts empty and keeps its three texts in order', () => {
    expect(new CreationTimeModel().toJson()).toEqual({ startTime: '', endTime: '', count: '' });
    // The input names `count` before `startTime` on purpose: the written order must come from the
    // model and not from the JSON that was read.
    const read = CreationTimeModel.fromJson({ count: '12', startTime: '2026-12-26 9:5:7' });
    // Comparing entries as a list makes the order count.
    expect(Object.entries(read.toJson())).toEqual([
      ['startTime', '2026-12-26 9:5:7'],
      ['endTime', ''],
      ['count', '12'],
    ]);
  });

  test('AuthorModel and NovelCheckAgreement read typed members with their defaults', () => {
    expect(AuthorModel.fromJson({ authorName: '青山' }).toJson()).toEqual({
      avatar: '',
      authorName: '青山',
      portraitDecoration: '',
    });
    expect(() => AuthorModel.fromJson({ avatar: 1 })).toThrow(TypeError);
    expect(NovelCheckAgreement.fromJson({ isNotify: true }).toJson()).toEqual({
      isNotify: true,
      itemUrl: '',
    });
    expect(() => NovelCheckAgreement.fromJson({ isNotify: 'true' })).toThrow(TypeError);
  });
});
