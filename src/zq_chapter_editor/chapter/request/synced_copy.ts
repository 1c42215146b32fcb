import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { Md5Baseline, StringUtils } from '../util/string_utils';

/** The host record's members that a write to the service carries, besides the content. */
const SENT_KEYS = [
  'chapterTitle',
  'chapterExtra',
  'bookRecommdsStr',
  'voteInfoStr',
  'voiceFid',
  'volumeId',
  'chapterType',
  'vipFlag',
] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/** A chapter's volume and type as the sync compares them with what the service has. */
function settingsOf(chapter: Chapter): string {
  return [chapter.volumeId || '0', chapter.vipFlag, chapter.chapterType].join('|');
}

/**
 * What the service holds of a chapter after its last successful write or load: the content, title,
 * author's words, volume and type, in the host's form. A local record equal to it is in step.
 */
export class SyncedCopy {
  private constructor(
    private readonly content: Md5Baseline,
    private readonly contentLength: number,
    private readonly sent: readonly string[],
    private readonly settings: string,
  ) {}

  /** The chapter as it is now, with the content that went out (its own by default). */
  static of(chapter: Chapter, content = chapter.chapterContent): SyncedCopy {
    const record = chapter.toJsonForNative();
    return new SyncedCopy(
      Md5Baseline.ofText(content),
      content.length,
      SENT_KEYS.map((key) => text(record[key])),
      settingsOf(chapter),
    );
  }

  /** The MD5 of the content, worked out when first read. */
  get contentMd5(): string {
    return this.content.value;
  }

  /** Whether the chapter's volume and type are still those of this copy. */
  settingsMatch(chapter: Chapter): boolean {
    return settingsOf(chapter) === this.settings;
  }

  /** Whether a host record holds this copy; a content of another length is told without its digest. */
  matches(record: JsonMap): boolean {
    const content = text(record.chapterContent);
    return (
      content.length === this.contentLength &&
      SENT_KEYS.every((key, i) => text(record[key]) === this.sent[i]) &&
      StringUtils.getMd5(content) === this.content.value
    );
  }
}
