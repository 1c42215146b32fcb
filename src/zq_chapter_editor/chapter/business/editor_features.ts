import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { Md5Baseline } from '../util/string_utils';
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
  setLastVersionMd5(contentMd5: Md5Baseline, titleMd5: Md5Baseline): void;
  /** A version restored on the host's history page; none reloads the chapter. */
  handleRecoverChapter(chapter: Chapter | null): void;
}

/** Server sync of the chapter; every path of a sync ends in the store's `nextStep`. */
export interface ChapterSyncFeature {
  updateToServer(isDelete: boolean, isAutoSave: boolean): void;
  /** Settles when no sync of the chapter is under way; absent for a feature that never waits. */
  whenSynced?(): Promise<void>;
  /** Edits the service has not got: the text, the title, the author's words or the volume. */
  hasUnsentEdits?(): boolean;
  /** Another page found the server copy moved on: the chapter takes its conflict state, the sheet opens. */
  takeConflict?(chapter: Chapter): void;
  /** Before a write that sends no edits: a server copy moved on elsewhere opens the conflict sheet. */
  checkServerCopy?(): Promise<void>;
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
  /** The book has an audit-words guide: every local save tells the word-count bar. */
  readonly auditGuideOn: boolean;
  /** The word-count sheet (the floating code-rate item's tap). */
  showGuideAuditDialog(): void;
}

/** The chapter's volume. */
export interface VolumeFeature {
  /** Finds the show title of the chapter's volume. */
  getVolumeName(): void;
  /** Finds the chapter's volume, or gives it the book's last one. */
  getVolume(): void;
  /** Takes the chapter's volume; with save, the chapter is saved locally. */
  setVolume(save: boolean): void;
  /** Shows the volume by the name the chapter carries, or looks the name up. */
  showVolume(): void;
  /** The volume and chapter type the author chose ("0x0019"). */
  handleVolumeTypeCode(chapter: Chapter): void;
  /** Opens the volume choice (drafts and new chapters only). */
  gotoSelectVolume(): void;
}

/** The author's words card and the floating bottom buttons. */
export interface AuthorWordsFeature {
  showAuthorWords(): void;
}

/** The guard of every editing action of a chapter in pre-audit. */
export interface PreAuditFeature {
  /** True when it showed its dialog: the action does nothing more. */
  showHearingDialog(): boolean;
  /** The pre-audit state follows the chapter's preAuditStatus. */
  updateHearingStatus?(): void;
}

/** The view model's publishing entry (the publishing checks fill it). */
export interface PublishingFeature {
  publishChapter(): void;
}

export type EditorFeatures = {
  history: ChapterHistoryFeature;
  sync: ChapterSyncFeature;
  wordCount: WordCountFeature;
  correction: CorrectionFeature;
  phrase: PhraseFeature;
  guide: GuideFeature;
  publishing: PublishingFeature;
  volume: VolumeFeature;
  authorWords: AuthorWordsFeature;
  preAudit: PreAuditFeature;
};

const nothing = (): void => {};

// Filled in by the history-versions feature.
export const NO_HISTORY: ChapterHistoryFeature = {
  saveLocalHistory: nothing,
  setLastVersionMd5: nothing,
  handleRecoverChapter: nothing,
};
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
export const NO_GUIDE: GuideFeature = {
  initGuideAudit: nothing,
  auditGuideOn: false,
  showGuideAuditDialog: nothing,
};
// Filled in by the volumes feature.
export const NO_VOLUME: VolumeFeature = {
  getVolumeName: nothing,
  getVolume: nothing,
  setVolume: nothing,
  showVolume: nothing,
  handleVolumeTypeCode: nothing,
  gotoSelectVolume: nothing,
};
// Filled in by the author's words feature.
export const NO_AUTHOR_WORDS: AuthorWordsFeature = { showAuthorWords: nothing };
// Filled in by the pre-audit feature; until then no action is held back.
export const NO_PRE_AUDIT: PreAuditFeature = { showHearingDialog: () => false };

// Filled in by the publishing checks.
export const NO_PUBLISHING: PublishingFeature = { publishChapter: nothing };

export function defaultEditorFeatures(store: SyncEnd): EditorFeatures {
  return {
    history: NO_HISTORY,
    sync: localOnlySync(store),
    wordCount: MINUTE_ROWS_ONLY,
    correction: NO_CORRECTIONS,
    phrase: NO_PHRASES,
    guide: NO_GUIDE,
    publishing: NO_PUBLISHING,
    volume: NO_VOLUME,
    authorWords: NO_AUTHOR_WORDS,
    preAudit: NO_PRE_AUDIT,
  };
}
