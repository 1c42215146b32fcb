/*
 * Turns a flat list of drafts into what the drafts tab shows: volume groups with headers for a
 * personal book, or the scene items of the newest volume for another book. The functions hold no
 * state, so a new read simply rebuilds everything from its own list.
 */
import type { Chapter } from '../../zq_app_model/write_model/chapter';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';
import { SceneItem } from '../model/scene_item';

/** The drafts of one volume under its header. */
export class ListDraftBean {
  constructor(
    readonly header: string,
    readonly drafts: Chapter[],
  ) {}
}

function headerOf(first: Chapter): string {
  // A numbered volume gets its number as header even when it has a title: sort 2 with "第二卷 远"
  // gives "第二卷".
  if (first.volumeSort > 0) return `第${StringNormalUtils.numConvertChinese(first.volumeSort)}卷`;
  if (first.volShowTitle !== '') return first.volShowTitle;
  return first.volumeId !== '' ? '作品相关' : '';
}

/** The drafts grouped by volume id, the greatest volumeSort first; groups of one sort keep their order. */
export function groupDraftsByVolume(drafts: readonly Chapter[]): { groups: ListDraftBean[]; count: number } {
  const groups: ListDraftBean[] = [];
  let count = 0;
  try {
    const byVolume = new Map<string, Chapter[]>();
    for (const draft of drafts) {
      const group = byVolume.get(draft.volumeId);
      if (group) group.push(draft);
      else byVolume.set(draft.volumeId, [draft]);
    }
    // A map entry starts with one draft, so index 0 exists; that first draft's volumeSort stands
    // for the whole group.
    const ordered = [...byVolume.values()].sort((a, b) => b[0]!.volumeSort - a[0]!.volumeSort);
    for (const group of ordered) {
      const header = headerOf(group[0]!);
      count += group.length;
      groups.push(new ListDraftBean(header, group));
    }
  } catch (error) {
    Logger.log(`Draft handleList error: ${String(error)}`);
  }
  return { groups, count };
}

export const sceneOf = (chapter: Chapter) =>
  new SceneItem(chapter.chapterTitle, chapter.localId, chapter.volumeSort, chapter.volumeId);

/** The drafts that carry the greatest volumeSort, in list order. */
export function newestVolumeScenes(drafts: readonly Chapter[]): SceneItem[] {
  let result: SceneItem[] = [];
  // Starting from the first draft's own sort means the result needs no special case for it; sorts
  // 2, 3, 3 drop the first and keep two.
  let greatest = drafts[0]?.volumeSort ?? 0;
  for (const draft of drafts) {
    if (draft.volumeSort > greatest) {
      result = [];
      greatest = draft.volumeSort;
    }
    if (draft.volumeSort === greatest) result.push(sceneOf(draft));
  }
  return result;
}
