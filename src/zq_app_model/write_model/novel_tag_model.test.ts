/*
 * Checks how NovelTagModel converts loosely typed rows, refuses phrases that are not text and
 * writes its upload form.
 */
import { expect, test } from 'vitest';
import { NovelTagModel } from './novel_tag_model';

test('a loosely typed row reads with its defaults', () => {
  expect(NovelTagModel.fromJson({ idx: 9, sortValue: '2', phraseContent: '“星河”🌌' })).toEqual(
    new NovelTagModel({ idx: '9', sortValue: 2, content: '', phraseContent: '“星河”🌌', createTime: '' }),
  );
});

test('toJson writes the time under "createtime", which fromJson does not read back', () => {
  const tag = NovelTagModel.fromJson({
    idx: '1',
    novelId: '20001',
    sortValue: 1,
    content: '林远',
    phraseContent: '林远',
    createTime: '2026-01-03 20:00:00',
  });
  const json = tag.toJson();
  expect(Object.keys(json)).toEqual([
    'idx',
    'novelId',
    'sortValue',
    'content',
    'phraseContent',
    'createtime',
  ]);
  expect(json.createtime).toBe('2026-01-03 20:00:00');
  // Spreading the tag copies its fields, so the comparison shows that createTime is the one value
  // lost on the way back.
  expect(NovelTagModel.fromJson(json)).toEqual(new NovelTagModel({ ...tag, createTime: '' }));
});

test.each([
  ['phraseContent', 5],
  ['content', []],
])('a %s that is no text fails', (key, value) => {
  // Unlike idx, where 9 becomes '9', these two members are not converted, and the error reaches
  // the caller.
  expect(() => NovelTagModel.fromJson({ [key]: value })).toThrow(TypeError);
});
