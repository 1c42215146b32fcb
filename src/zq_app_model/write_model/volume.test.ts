/*
 * These tests check the two map forms of a volume, with chapters for the service and without them
 * for the host. They pass one sample through both pairs of reader and writer, then feed the
 * readers odd values to see which are converted and which turn the whole record blank. A host
 * connection is made once, before the first test.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from './chapter';
import { Volume } from './volume';

beforeAll(async () => {
  await connectInProcessHost();
});

const SERVICE_FORM = {
  chapterSum: 2,
  novelId: '20001',
  status: 1,
  vipFlag: 1,
  volumeDesc: '\u3000\u3000远航之卷 ⛵',
  volumeId: '30002',
  volumeSort: 2,
  volumeTitle: '第二卷 “远航”',
  volumeType: 1,
  showTitle: '第二卷',
};

describe('forms', () => {
  test('the service form with chapters; toJson holds the chapter records themselves', () => {
    const volume = Volume.fromJson({
      ...SERVICE_FORM,
      chapters: [{ chapterId: '1' }, { chapterId: 2 }, 'x'],
    });
    const json = volume.toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the key list by itself.
    expect(Object.keys(json)).toEqual([...Object.keys(SERVICE_FORM), 'chapters']);
    expect(json).toMatchObject(SERVICE_FORM);
    // The text 'x' is dropped from the list, and the numeric id 2 comes back as '2'.
    expect((json.chapters as Chapter[]).map((c) => c instanceof Chapter && c.chapterId)).toEqual(['1', '2']);
  });

  test('the host form has 10 keys in the host order and reads back without chapters', () => {
    const host = Volume.fromJson({ ...SERVICE_FORM, chapters: [{}] }).toJsonForNative();
    expect(Object.keys(host)).toEqual([
      'chapterSum',
      'novelId',
      'showTitle',
      'status',
      'vipFlag',
      'volumeDesc',
      'volumeId',
      'volumeSort',
      'volumeTitle',
      'volumeType',
    ]);
    expect(host).toEqual(SERVICE_FORM);
    // The added `chapters` entry must be ignored, so the result equals a volume built from the ten
    // fields alone.
    const back = Volume.fromJsonForNative({ ...host, chapters: [{}] });
    expect(back).toEqual(new Volume(SERVICE_FORM));
    expect(Object.isFrozen(back.chapters)).toBe(true);
  });

  test('the blank volume goes to the host with "0" ids', () => {
    expect(new Volume().toJsonForNative()).toMatchObject({ novelId: '0', volumeId: '0', volumeSort: 0 });
    expect(new Volume().toJson()).toMatchObject({ novelId: '', volumeId: '', chapters: [] });
  });
});

describe('reading', () => {
  test('numbers as texts, texts as numbers, null texts', () => {
    expect(Volume.fromJson({ volumeId: 12, volumeSort: '3', volumeTitle: null })).toMatchObject({
      volumeId: '12',
      volumeSort: 3,
      volumeTitle: '',
    });
  });

  test.each([
    ['service', (m: Record<string, unknown>) => Volume.fromJson(m)],
    ['host', (m: Record<string, unknown>) => Volume.fromJsonForNative(m)],
  ])('a numeric title gives the blank volume (%s form)', (_name, read) => {
    // The readable `volumeId` of '1' is lost too: one bad field discards the whole record.
    expect(read({ volumeId: '1', volumeTitle: 5 })).toEqual(new Volume());
  });

  test('a chapter that cannot be read gives the blank volume', () => {
    expect(Volume.fromJson({ volumeId: '1', chapters: [{ chapterTitle: 1 }] })).toEqual(new Volume());
  });
});
