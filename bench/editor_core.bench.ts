// @vitest-environment happy-dom
import Quill from 'quill';
import { bench, describe } from 'vitest';
import { searchDocument } from '../src/zq_chapter_editor/chapter/business/find_replace_jobs';
import {
  QuillEditorImageEmbedBuilderParse,
  QuillEditorImageEmbedBuilderParsePlain,
} from '../src/zq_rich_editor/editor/image/image_export_builders';
import {
  getChapterDelta,
  removeTrailingWhitespace,
  toPlainTextNoCache,
} from '../src/zq_rich_editor/editor/util/chapter_text_codec';
import { StatisticChapterContentUtils } from '../src/zq_rich_editor/editor/util/statistic_chapter_content_utils';
import { bareScan, chapterText, chapterTextWithImages } from './fixtures/bench_documents';

// The chapter codec and the word counter on a full chapter beside Quill's own text conversions and a
// bare scan of the text, in happy-dom; the same figures in Chromium, and the keystrokes, are in
// chromium_figures.ts.

const chapter = chapterText();
const withImages = chapterTextWithImages();
/**
 * The builder list passed along with a document decides how its images are written: this one
 * serves the stored text, the next one the plain form.
 */
const parse = [new QuillEditorImageEmbedBuilderParse()];
const plain = [new QuillEditorImageEmbedBuilderParsePlain()];
/**
 * This name hides the DOM's document throughout the module, which is why the host div below is
 * made through globalThis.document.
 */
const document = getChapterDelta(chapter);
const documentWithImages = getChapterDelta(withImages);

const host = globalThis.document.createElement('div');
globalThis.document.body.append(host);
const quill = new Quill(host);
// The editor holds the chapter without images, so the getText figure stands beside the first
// stored text bench, not beside those that use documentWithImages.
quill.setContents(document);

describe(`chapter text to Delta (${chapter.length} characters)`, () => {
  bench('getChapterDelta', () => {
    getChapterDelta(chapter);
  });
  bench('getChapterDelta, a chapter with image tags', () => {
    getChapterDelta(withImages);
  });
  bench("Quill's clipboard: text to Delta", () => {
    quill.clipboard.convert({ text: chapter });
  });
});

describe(`Delta to chapter text (${chapter.length} characters)`, () => {
  // Two steps are timed as one here: writing the text out, then removing the trailing blanks. The
  // plain form bench below times the writing alone.
  bench('stored text (toPlainTextNoCache, trailing blanks removed)', () => {
    removeTrailingWhitespace(toPlainTextNoCache(document, parse));
  });
  bench('stored text of a chapter with images', () => {
    removeTrailingWhitespace(toPlainTextNoCache(documentWithImages, parse));
  });
  bench('plain form', () => {
    toPlainTextNoCache(documentWithImages, plain);
  });
  bench("Quill's getText", () => {
    quill.getText();
  });
});

describe(`word count (${chapter.length} characters)`, () => {
  bench('StatisticChapterContentUtils.getContentCount', () => {
    StatisticChapterContentUtils.getContentCount(chapter);
  });
  // The same scan of the same string is repeated in the find group, so each group has the anchor
  // in its own summary.
  bench('a bare scan of the text', () => {
    bareScan(chapter);
  });
});

describe(`find of a word (${chapter.length} characters)`, () => {
  // The search runs on the Delta parsed once above, so its time holds no parsing, while the scan
  // beside it reads the raw string.
  bench('searchDocument', () => {
    searchDocument(document, '的');
  });
  bench('a bare scan of the text', () => {
    bareScan(chapter);
  });
});
