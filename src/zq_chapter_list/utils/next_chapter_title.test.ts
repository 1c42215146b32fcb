/*
 * Follows the published scene list from volumes to stored text and back, and then its use beside
 * the drafts when the next title is chosen. The title cases turn on three volume sorts: the
 * published list's, the drafts' and the last local volume's. Scenes are built in the same JSON
 * form the code stores, so the cases need no host storage.
 */
import { describe, expect, test } from 'vitest';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Volume } from '../../zq_app_model/write_model/volume';
import { SceneItem } from '../model/scene_item';
import {
  nextChapterTitle,
  publishedSceneList,
  publishedSceneListKey,
  publishedSceneListText,
  readPublishedSceneList,
} from './next_chapter_title';

/**
 * The title doubles as the id, and the volume id is derived from the sort, so each case states
 * only what decides its result.
 */
const scene = (title: string, volumeSort: number) =>
  new SceneItem(title, title, volumeSort, `v${volumeSort}`);
const stored = (...items: SceneItem[]) => JSON.stringify(items.map((item) => item.toJson()));

describe('nextChapterTitle', () => {
  const published5 = stored(scene('第19章', 5), scene('第20章', 5));

  // With published sort 5 and drafts at 4, only 第19章 and 第20章 count, giving 第21章 even though the
  // drafts hold 第30章. At equal sorts both lists count, so a draft 第21章 gives 第22章. A local volume
  // of 6 over scenes of 5 empties the list, and numbering restarts at 第1章.
  test.each([
    ['no local volume numbers on from the newest list', -1, published5, [scene('第3章', 4)], '第21章'],
    ['published volume newer than the drafts', 5, published5, [scene('第30章', 4)], '第21章'],
    ['drafts and published in one volume count together', 5, published5, [scene('第21章', 5)], '第22章'],
    ['drafts in a newer volume count alone', 6, published5, [scene('第2章', 6)], '第3章'],
    ['an empty stored list leaves the drafts', 5, '', [scene('第7章', 5)], '第8章'],
    [
      'a stored text that is no list leaves the drafts',
      5,
      '{"title":"第99章"}',
      [scene('第7章', 5)],
      '第8章',
    ],
    ['a newer local volume without chapters starts again', 6, published5, [scene('第21章', 5)], '第1章'],
    ['a newer local volume over drafts only starts again', 7, '', [scene('第2章', 6)], '第1章'],
  ])('%s', (_case, localVolumeSort, publishedText, draftScenes, expected) => {
    expect(
      nextChapterTitle({
        personalNovel: false,
        localVolumeSort,
        publishedSceneListText: publishedText,
        draftScenes,
      }),
    ).toBe(expected);
  });

  test('a personal novel numbers its first volume group and ignores any stored published list', () => {
    // The stored list reaches 第20章 in volume 5, yet the result is 第三章, which shows that only the
    // drafts were read. Raising the local volume to 3 passes the drafts' 2 and restarts the
    // numbering.
    const source = {
      personalNovel: true,
      publishedSceneListText: published5,
      draftScenes: [scene('第二章', 2)],
    };
    expect(nextChapterTitle({ ...source, localVolumeSort: 2 })).toBe('第三章');
    expect(nextChapterTitle({ ...source, localVolumeSort: 3 })).toBe('第1章');
  });
});

describe('the published scene list', () => {
  const chapter = (localId: string, chapterTitle: string, volumeSort: number) =>
    new Chapter({ localId, chapterTitle, volumeSort, volumeId: `v${volumeSort}` });

  test('takes the chapters of the volume with the greatest volumeSort, the later one on a tie', () => {
    // Both volumes of sort 3 hold chapters, so the ids 2 and 3 prove that the later volume
    // replaces the earlier one and is not merged with it.
    const volumes = [
      new Volume({ volumeSort: 3, chapters: [chapter('1', '第1章', 3)] }),
      new Volume({ volumeSort: 3, chapters: [chapter('2', '第2章', 3), chapter('3', '第3章', 3)] }),
      new Volume({ volumeSort: 1, chapters: [chapter('9', '第9章', 1)] }),
    ];
    expect(publishedSceneList(volumes).map((item) => item.id)).toEqual(['2', '3']);
    const text = publishedSceneListText(volumes);
    expect(JSON.parse(text)[0]).toEqual({ title: '第2章', id: '2', volumeSort: 3, volumeId: 'v3' });
    expect(readPublishedSceneList(text)).toEqual(publishedSceneList(volumes));
  });

  // The second case holds a chapter in volume 1, but the empty volume 2 is the newest, and there
  // is no falling back to an older one.
  test.each([
    ['no volume', []],
    [
      'a newest volume without chapters',
      [new Volume({ volumeSort: 1, chapters: [chapter('1', '第1章', 1)] }), new Volume({ volumeSort: 2 })],
    ],
  ])('%s stores ""', (_case, volumes) => {
    expect(publishedSceneListText(volumes)).toBe('');
  });

  test('items without a title or id text are left out when read, the others keep their defaults', () => {
    // Only the last item survives: the first has no title, the second has a numeric id, and the
    // third is no object. Its missing sort and volume id become 0 and "".
    const text = JSON.stringify([{ id: '1' }, { title: '第1章', id: 2 }, 'x', { title: '第2章', id: '3' }]);
    expect(readPublishedSceneList(text)).toEqual([new SceneItem('第2章', '3', 0, '')]);
  });

  test('is kept under the novelId followed by "publish_sceneList"', () => {
    expect(publishedSceneListKey('1001')).toBe('1001publish_sceneList');
  });
});
