/*
 * Looks books up through Novel.queryNovelByNovelId, with a newly connected in-process host before
 * each test. The last cases replace the host method itself, to answer with a JSON text or to
 * throw.
 */
import { beforeEach, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../devhost/in_process_host';
import { Novel } from '../zq_app_model/write_model/novel';

let h: InProcessHost;
beforeEach(async () => {
  h = await connectInProcessHost();
});

test('the demo book is in the host database', async () => {
  const novel = await Novel.queryNovelByNovelId('20001');
  expect(novel).toMatchObject({
    novelId: '20001',
    CBID: '20001',
    title: '星河长歌',
    personalNovel: false,
    isHide: false,
  });
  expect(novel?.newerTask?.curTask).toBeNull();
});

test('a book the host does not have is absent', async () => {
  expect(await Novel.queryNovelByNovelId('nope')).toBeNull();
});

test.each([
  [
    'a JSON text of a book',
    JSON.stringify({ novelId: 5, bookTitle: '“书” 🌌', isHide: true }),
    { novelId: '5', title: '“书” 🌌', isHide: true },
  ],
  ['a failure', new Error('gone'), null],
])('answered with %s', async (_name, value, expected) => {
  // An Error in the table is thrown by the host method, and the query must still resolve, with
  // null. The JSON text carries novelId as the number 5, which has to come out as the text '5'.
  h.host.setMethod('native_db_novel_queryLocalNovel', () => {
    if (value instanceof Error) throw value;
    return value;
  });
  const novel = await Novel.queryNovelByNovelId('5');
  if (expected === null) expect(novel).toBeNull();
  else expect(novel).toMatchObject(expected);
});
