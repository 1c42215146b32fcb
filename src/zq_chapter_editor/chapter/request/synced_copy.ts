import type { Chapter } from '../../../zq_app_model/write_model/chapter';
import type { JsonMap } from '../../../zq_base_utils/utils/json_utils';
import { StringUtils } from '../util/string_utils';

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value ?? ''));

/**
 * What the service holds of a chapter after its last successful write or load: the content, title,
 * author's words and volume, in the host's form. A local copy equal to it is in step.
 */
export class SyncedCopy {
  private constructor(
    readonly contentMd5: string,
    private readonly title: string,
    private readonly extra: string,
    private readonly volumeId: string,
  ) {}

  /** The chapter as it is now, with the content that went out (its own by default). */
  static of(chapter: Chapter, content = chapter.chapterContent): SyncedCopy {
    const record = chapter.toJsonForNative();
    return new SyncedCopy(
      StringUtils.getMd5(content),
      text(record.chapterTitle),
      text(record.chapterExtra),
      text(record.volumeId),
    );
  }

  /** Whether a host record holds this copy's text. */
  matches(record: JsonMap): boolean {
    return (
      text(record.chapterTitle) === this.title &&
      text(record.chapterExtra) === this.extra &&
      text(record.volumeId) === this.volumeId &&
      StringUtils.getMd5(text(record.chapterContent)) === this.contentMd5
    );
  }
}
