import type { Volume } from '../../zq_app_model/write_model/volume';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';
import { type SceneCate, SceneItem } from '../model/scene_item';
import { ChapterUtils } from './chapter_utils';

/** The host key-value key (file "") of a book's published scene list. */
export function publishedSceneListKey(novelId: string): string {
  return `${novelId}publish_sceneList`;
}

/** The chapters of the newest published volume (greatest volumeSort, the later one on a tie). */
export function publishedSceneList(volumes: readonly Volume[]): SceneItem[] {
  let newest: Volume | null = null;
  for (const volume of volumes)
    if (newest === null || volume.volumeSort >= newest.volumeSort) newest = volume;
  return (newest?.chapters ?? []).map(
    (chapter) => new SceneItem(chapter.chapterTitle, chapter.localId, chapter.volumeSort, chapter.volumeId),
  );
}

/** The stored text of the published scene list: "" when the newest volume has no chapters. */
export function publishedSceneListText(volumes: readonly Volume[]): string {
  const scenes = publishedSceneList(volumes);
  return scenes.length === 0 ? '' : JsonUtils.safeJsonEncode(scenes.map((scene) => scene.toJson()));
}

/** The stored list read back; a text that is no JSON list, and any item that is no scene, give nothing. */
export function readPublishedSceneList(text: string): SceneItem[] {
  const scenes: SceneItem[] = [];
  for (const json of JsonUtils.parseJsonListMapSafe(text)) {
    try {
      scenes.push(SceneItem.fromJson(json));
    } catch {
      // An item without a title or id text cannot be numbered.
    }
  }
  return scenes;
}

/** The scenes unless a newer local volume (without chapters yet) supersedes them. */
function unlessNewerVolume(scenes: SceneCate, localVolumeSort: number): SceneCate {
  return localVolumeSort > (scenes[0]?.volumeSort ?? -1) ? [] : scenes;
}

export type NextChapterTitleSource = {
  personalNovel: boolean;
  /** The volumeSort of the book's last local volume, −1 without one. */
  localVolumeSort: number;
  /** The stored published scene list; "" when there is none. */
  publishedSceneListText: string;
  /** The drafts tab's scene list. */
  draftScenes: SceneCate;
};

/**
 * The next chapter's title: the numbering goes on from the newest volume holding chapters, drafts and
 * published ones together when they share it, and starts again in a newer local volume.
 */
export function nextChapterTitle(source: NextChapterTitleSource): string {
  const { localVolumeSort, draftScenes } = source;
  const fromDrafts = () => ChapterUtils.findNextChapterTitle(unlessNewerVolume(draftScenes, localVolumeSort));
  if (source.personalNovel || source.publishedSceneListText === '') return fromDrafts();
  const published = readPublishedSceneList(source.publishedSceneListText);
  if (published.length === 0) return fromDrafts();
  const p = published[0].volumeSort;
  const d = draftScenes[0]?.volumeSort ?? -1;
  if (p < d) return fromDrafts();
  const scenes = p > d ? published : [...draftScenes, ...published];
  return ChapterUtils.findNextChapterTitle(unlessNewerVolume(scenes, localVolumeSort));
}
