import type Delta from 'quill-delta';
import { documentPlainText } from './delta_plain_text';
import { StatisticChapterContentUtils } from './statistic_chapter_content_utils';

/**
 * The word count of an editor's document, counted once per document: Quill puts a new Delta in
 * place of its document on every change, so the same Delta is the same text.
 */
export class DocumentWords {
  private counted: { document: Delta; words: number } | null = null;

  of(document: Delta): number {
    if (this.counted?.document !== document)
      this.counted = {
        document,
        words: StatisticChapterContentUtils.getContentCount(documentPlainText(document)),
      };
    return this.counted.words;
  }
}
