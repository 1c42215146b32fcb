import { HistoryChapter } from '../../../zq_app_model/write_model/history_chapter';

/** The most versions the host keeps of one chapter. */
export const MAX_HISTORY_VERSIONS = 20;

/**
 * Stores a version of the chapter it names within the host's limit. An autosave version deletes the
 * oldest listed version when the chapter has the most it may keep, and is stored only when that made
 * room; a kept text (`keep`) deletes as many of the oldest as it takes and is always stored. Answers
 * whether it was stored.
 */
export async function storeHistoryVersion(version: HistoryChapter, { keep = false } = {}): Promise<boolean> {
  const query = {
    novelId: version.novelId,
    chapterDatabaseId: version.chapterDatabaseId,
    chapterId: version.chapterId,
  };
  const versions = await HistoryChapter.queryLocalChapters(query);
  if (versions.length >= MAX_HISTORY_VERSIONS) {
    // The host lists the oldest first; its calls run in order, so a later query sees the deletes.
    const surplus = keep ? versions.length - MAX_HISTORY_VERSIONS + 1 : 1;
    for (const old of versions.slice(0, surplus)) void old.delete();
    if (!keep && (await HistoryChapter.queryLocalChapters(query)).length >= MAX_HISTORY_VERSIONS)
      return false;
  }
  version.saveOrUpdate();
  return true;
}
