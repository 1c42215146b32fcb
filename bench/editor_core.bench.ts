// @vitest-environment happy-dom
import Quill from 'quill';
import { afterAll, bench, describe } from 'vitest';
import { demoChapterText } from '../devhost/seed/demo_data';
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
import { openKeystrokeBench } from './keystroke/keystroke_driver';

// The chapter codec and the word counter on a full chapter beside Quill's own text conversions, and
// the module's work per keystroke in Chromium beside a bare Quill editor holding the same chapter.

const chapter = demoChapterText(20000);
const tag = (i: number) => `<img data-vycc-imgId="${i}" data-vycc-path="chapter/20001/${i}.jpg">`;
const withImages = chapter
  .split('\n')
  .map((line, i) => (i % 20 === 10 ? tag(i) : line))
  .join('\n');
const parse = [new QuillEditorImageEmbedBuilderParse()];
const plain = [new QuillEditorImageEmbedBuilderParsePlain()];
const document = getChapterDelta(chapter);
const documentWithImages = getChapterDelta(withImages);

const host = globalThis.document.createElement('div');
globalThis.document.body.append(host);
const quill = new Quill(host);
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
});

// The bench page is built and opened once; without Chromium this part is left out.
const keystrokes = await openKeystrokeBench(chapter).catch((error: unknown) => {
  console.log(`keystroke bench skipped: ${String(error)}`);
  return null;
});

// At file level: the bench runner skips the hooks of a describe block.
afterAll(() => keystrokes?.close());

describe.runIf(keystrokes !== null)('one keystroke in Chromium on the same chapter (20 per sample)', () => {
  bench('module editor: typed character through the controller', async () => {
    await keystrokes!.type('module', 20);
  });
  bench('bare Quill: the same character inserted', async () => {
    await keystrokes!.type('bare', 20);
  });
});
