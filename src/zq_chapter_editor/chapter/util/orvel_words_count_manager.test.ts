import { expect, test } from 'vitest';
import { GuideWordsCountModel } from '../../../zq_app_model/common_model/guide_words_count_model';
import { OrvelWordsCountManager } from './orvel_words_count_manager';

test('the memory-data record keeps the host order and repeats the last edit time', () => {
  const manager = OrvelWordsCountManager.instance;
  Object.assign(manager, {
    codeWordsNum: 120,
    codeWordsTotalTime: 300,
    lastEditTime: 1710000000,
    novelId: 7001,
  });
  const json = manager.toJson();
  expect(Object.keys(json)).toEqual([
    'codeWordsNum',
    'novelId',
    'totalNum',
    'targetNum',
    'lastEditTime',
    'isGuide',
    'codeWordsFreeTime',
    'codeWordsTotalTime',
    'lastCodeWordsTime',
  ]);
  expect(json.lastCodeWordsTime).toBe(1710000000);
  expect(GuideWordsCountModel.fromJson(json).codeRate).toBe(1440);
});
