import { WordCountReportManage as ChapterMinuteRows } from './word_count_report_manage';

/**
 * The feature modules the view-model core calls, one slot each. A feature replaces its slot's
 * default when it is built; each default does nothing, and says which feature fills it.
 */

/** Local history versions. */
export interface ChapterHistoryFeature {
  /** Stores a history version when content or title changed since the last one. */
  saveLocalHistory(): void;
  /** The MD5 values of the last version, so that no version is stored until they change. */
  setLastVersionMd5(contentMd5: string, titleMd5: string): void;
}

/** Server sync of the chapter; every path of a sync ends in the store's `nextStep`. */
export interface ChapterSyncFeature {
  updateToServer(isDelete: boolean, isAutoSave: boolean): void;
  /** Settles when no sync of the chapter is under way; absent for a feature that never waits. */
  whenSynced?(): Promise<void>;
}

/** Typed-word counting, the 1 s ticker and the per-minute rows with their report. */
export interface WordCountFeature {
  /** Registers the counting listener on the editor. */
  initSpanEdit(): void;
  initCountReportManage(): void;
  /** Stops the 1 s typing ticker. */
  stopScheduleTask(): void;
  /** Writes the minute's row. */
  writeDataBaseByMinute(): void;
  /** Reports the rows not yet reported. */
  reportWordsForLocalNoReport(): void;
  /** Stops the row and report timers. */
  unDestroyCountJob(): void;
}

/** Reader corrections. */
export interface CorrectionFeature {
  initSpanEditForCorrect(): void;
  updateCorrectionText(): void;
}

/** Quick phrases of the book. */
export interface PhraseFeature {
  sysSaveBookPhrase(): void;
}

/** The audit-words guide. */
export interface GuideFeature {
  initGuideAudit(): void;
}

/** The chapter's volume. */
export interface VolumeFeature {
  /** Lets the author choose the chapter's volume (draft and new chapters). */
  gotoSelectVolume(): void | Promise<void>;
}

/** The status banner of a blocked chapter. */
export interface BannerFeature {
  /** Applies to lift the chapter's block. */
  applyUnban(): void;
}

export type EditorFeatures = {
  history: ChapterHistoryFeature;
  sync: ChapterSyncFeature;
  wordCount: WordCountFeature;
  correction: CorrectionFeature;
  phrase: PhraseFeature;
  guide: GuideFeature;
  volume: VolumeFeature;
  banner: BannerFeature;
};

const nothing = (): void => {};

// Filled in by the history-versions feature.
export const NO_HISTORY: ChapterHistoryFeature = { saveLocalHistory: nothing, setLastVersionMd5: nothing };
/** The part of the store a sync reports its end to. */
export type SyncEnd = { nextStep(isDelete: boolean, synced: boolean): Promise<void> };

/** No server sync yet (the chapter sync gate fills it): every call ends at once in the next step. */
export function localOnlySync(store: SyncEnd): ChapterSyncFeature {
  return {
    updateToServer: (isDelete) => {
      void store.nextStep(isDelete, false);
    },
  };
}
// The ticker and the timers are the word-count report's; the minute row and the report exist.
export const MINUTE_ROWS_ONLY: WordCountFeature = {
  initSpanEdit: nothing,
  initCountReportManage: nothing,
  stopScheduleTask: nothing,
  writeDataBaseByMinute: () => void ChapterMinuteRows.instance.writeDataBaseByMinute(),
  reportWordsForLocalNoReport: () => void ChapterMinuteRows.instance.reportWordsForLocalNoReport(),
  unDestroyCountJob: nothing,
};
// Filled in by the corrections feature.
export const NO_CORRECTIONS: CorrectionFeature = {
  initSpanEditForCorrect: nothing,
  updateCorrectionText: nothing,
};
// Filled in by the quick-phrases feature.
export const NO_PHRASES: PhraseFeature = { sysSaveBookPhrase: nothing };
// Filled in by the audit-words guide.
export const NO_GUIDE: GuideFeature = { initGuideAudit: nothing };
// Filled in by the volumes feature.
export const NO_VOLUMES: VolumeFeature = { gotoSelectVolume: nothing };
// Filled in by the banners feature.
export const NO_BANNER: BannerFeature = { applyUnban: nothing };

export function defaultEditorFeatures(store: SyncEnd): EditorFeatures {
  return {
    history: NO_HISTORY,
    sync: localOnlySync(store),
    wordCount: MINUTE_ROWS_ONLY,
    correction: NO_CORRECTIONS,
    phrase: NO_PHRASES,
    guide: NO_GUIDE,
    volume: NO_VOLUMES,
    banner: NO_BANNER,
  };
}
