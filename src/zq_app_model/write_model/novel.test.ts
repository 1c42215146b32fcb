/*
 * Exercises Novel's two map readers and two map writers, using one full book as both input and
 * expected output. The host connection is made once before the tests run. The cases go from
 * lossless round trips to loosely typed input, and then to input that cannot be read, where the
 * readers return a blank book instead of throwing. The novice-task block is checked separately,
 * since it is read from a map but never written by toJson.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { NewerTask } from './newer_task';
import { Novel } from './novel';

// The hook is awaited, so the connection is complete before the first test body runs.
beforeAll(async () => {
  await connectInProcessHost();
});

/** Every constructor field in declaration order, none at its default. */
const FULL = {
  userId: '10001',
  novelId: '20001',
  globalId: 'g-1',
  title: '星河长歌 🌌',
  coverUrl: 'https://example.invalid/c.jpg',
  intro: '\u3000\u3000少年踏上星河，“寻找”失落的故乡。',
  signType: '1',
  signTypeName: '签约',
  category: 12,
  categoryParentId: 3,
  categoryName: '玄幻',
  salePurposeName: '买断',
  salePurposeTitle: '买断作品',
  siteName: '男频',
  latestDraft: '第四章 未完',
  status: 1,
  statusText: '连载中',
  statusNew: 2,
  statusTextNew: '新',
  statusTextNewExp: '说明',
  website: 1,
  recommendwords: '推荐语',
  CNID: 'cn-1',
  vipFlag: 1,
  index: 4,
  CBID: '20001',
  isInArtcle: 1,
  isfinelayout: 1,
  pagemess: 'p',
  footTips: 'f',
  site: 2,
  tips: 't',
  isHide: true,
  canDesignCover: 1,
  isHideRedPoint: 1,
  createTime: '2026-01-03 19:00:00',
  novelGroupName: '组',
  novelGroup: 'g',
  salePurpose: 1,
  isCanEditNovel: 1,
  isCanDeleteNovel: 1,
  auditstatus: 2,
  isSignOnline: true,
  signOnlineUrl: 'https://example.invalid/s',
  designCoverTicketUnreadFlag: 1,
  designTicketCount: 3,
  designCoverUrl: 'https://example.invalid/d.jpg',
  designCoverExchangeUrl: 'https://example.invalid/x',
  isPreCollection: true,
  preCollectionTips: '预收',
  isTempNovel: 1,
  isCanSetTag: true,
  novelTagNum: 5,
  canUsePoster: true,
  latelyCCID: '40002',
  latelyChaptertitle: '第二章 离别',
  commentUrl: 'https://example.invalid/m',
  isShowStatisticsComment: true,
  personalNovel: true,
  hideSign: 1,
  topSign: 1,
  topTime: '2026-01-05',
  bookHiden: 1,
  bookHidenStatus: 2,
  canModifyName: true,
  isSignNovel: true,
  hasSellSpotWords: true,
  essayTitle: '征文',
  essayUrl: 'https://example.invalid/e',
  anonymousName: '匿名',
  anonymousId: 'a-1',
  anonymousStatus: 10,
  teartime: '2026-03-01',
};

describe('forms', () => {
  test('a full book: toJson writes the 73 fields in order with "isHide" as 1; the host form keeps true', () => {
    // "personalNovel" is read from "isPersonalNovel" first, which this map lacks.
    const novel = Novel.fromJsonForNative(FULL);
    // toJson fills the map in field-table order and then overwrites isHide; assigning to an
    // existing key keeps its position, so the order survives the change from true to 1.
    const json = novel.toJson();
    // toEqual ignores the order of object keys, so the order needs this separate comparison of the
    // key arrays.
    expect(Object.keys(json)).toEqual(Object.keys(FULL));
    expect(json).toEqual({ ...FULL, isHide: 1 });
    const host = novel.toJsonForNative();
    expect(Object.keys(host)).toEqual(Object.keys(FULL));
    expect(host).toEqual(FULL);
    // The 1 written for isHide reads back as true, so a book passed on in the toJson form loses
    // none of these fields.
    expect(Novel.fromJsonForNative(json).toJsonForNative()).toEqual(FULL);
  });

  test('the blank book has no novice-task block; a book read from a map always has one', () => {
    expect(new Novel().newerTask).toBeNull();
    expect(new Novel().toJson()).toMatchObject({ isHide: 0, title: '', category: 0, personalNovel: false });
    expect(Novel.fromJsonForNative({}).newerTask).toEqual(new NewerTask());
    // toEqual ignores the class of an object, so a Novel can be compared with a plain spread of
    // its fields; only newerTask differs, null in one and an empty block in the other.
    expect(Novel.fromJsonForNative({})).toEqual({ ...new Novel(), newerTask: new NewerTask() });
  });

  test('toJson leaves out the novice-task block', () => {
    // The block is filled here so that its absence below comes from toJson, which writes only the
    // fields in the table, and not from missing input.
    const novel = Novel.fromJsonForNative({ newerTask: { inkTips: '墨水', curTask: { taskName: '写' } } });
    expect(novel.toJson()).not.toHaveProperty('newerTask');
  });
});

describe('reading loosely typed maps', () => {
  // Each row holds the test name, the input map and the fields to check. A second key is used when
  // the first is absent, not when it is empty: title '' with bookTitle '书' stays ''.
  test.each([
    ['"bookTitle" without "title"', { bookTitle: '书' }, { title: '书' }],
    ['"title" wins even when empty', { title: '', bookTitle: '书' }, { title: '' }],
    [
      '"isPersonalNovel" false before "personalNovel" true',
      { isPersonalNovel: false, personalNovel: true },
      { personalNovel: false },
    ],
    ['"personalNovel" when "isPersonalNovel" is absent', { personalNovel: 1 }, { personalNovel: true }],
    ['"subcategoryId" for the category', { subcategoryId: 12 }, { category: 12 }],
    ['"categoryId" for the parent category', { categoryId: '7' }, { categoryParentId: 7 }],
    ['"designCoverUrl" for the cover', { designCoverUrl: 'u' }, { coverUrl: 'u', designCoverUrl: 'u' }],
    ['"bookInfo" for the intro', { bookInfo: '简介' }, { intro: '简介' }],
    [
      'numbers for texts and texts for numbers',
      { novelId: 20001, status: '1', isHide: '1' },
      { novelId: '20001', status: 1, isHide: true },
    ],
    ['a text "true" is no truth value', { isHide: 'true' }, { isHide: false }],
    ['null everywhere', { title: null, status: null, isHide: null }, { title: '', status: 0, isHide: false }],
  ])('%s', (_name, map, expected) => {
    // Compares just the fields the row lists, so a row says nothing about the rest of the book.
    expect(Novel.fromJsonForNative(map)).toMatchObject(expected);
  });

  test('the novice-task block, also as JSON text', () => {
    const block = {
      inkTips: '完成得墨水',
      curTask: { taskName: '创建作品', intro: '写下第一章' },
      nextTask: { taskName: '发布' },
    };
    // The same block goes in once as a map and once as JSON text, and both must give the same
    // task.
    for (const newerTask of [block, JSON.stringify(block)]) {
      const task = Novel.fromJsonForNative({ newerTask }).newerTask;
      // The input has no intro for nextTask, so it comes out as ''.
      expect(task?.toJson()).toEqual({
        inkTips: '完成得墨水',
        curTask: { taskName: '创建作品', intro: '写下第一章' },
        nextTask: { taskName: '发布', intro: '' },
      });
    }
  });

  test.each([
    ['a "curTask" list', { newerTask: { curTask: [] } }],
    ['a "nextTask" text', { newerTask: { nextTask: 'x' } }],
    ['no map at all', 'not a map'],
  ])('%s gives the blank book', (_name, map) => {
    // One bad member costs the whole book: the error from the nested reader is caught in
    // fromJsonForNative, which returns a new Novel with newerTask null, not an empty block. The
    // cast only gets the plain text past the type checker.
    expect(Novel.fromJsonForNative(map as Record<string, unknown>)).toEqual(new Novel());
  });
});

describe('draft-book entries', () => {
  test('take the id as novelId and CBID and are personal books', () => {
    const novel = Novel.fromJsonForDraft({
      BID: 7,
      bookTitle: '草稿书',
      status: '2',
      createTime: '2026-01-01',
    });
    // The numeric BID 7 becomes the text '7' in both fields, and personalNovel is true although
    // the entry has no such key.
    expect(novel).toMatchObject({ novelId: '7', CBID: '7', title: '草稿书', status: 2, personalNovel: true });
    expect(novel.newerTask).toEqual(new NewerTask());
    // The draft reader does not pass a category, so the field keeps its initial 0.
    expect(novel.category).toBe(0);
  });

  test('a draft entry with a broken task block gives the blank book', () => {
    // The readable BID is dropped too: 5 is not null, so it reaches the map check and throws, and
    // the result has an empty novelId and personalNovel false.
    expect(Novel.fromJsonForDraft({ BID: 7, newerTask: { curTask: 5 } })).toEqual(new Novel());
  });
});
