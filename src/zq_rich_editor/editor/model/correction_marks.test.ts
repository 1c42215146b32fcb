// @vitest-environment happy-dom
import type History from 'quill/modules/history';
import Delta from 'quill-delta';
import { afterEach, describe, expect, test } from 'vitest';
import { EditorType } from '../config/editor_type';
import { QuillEditorPageController } from '../quill_editor_page_controller';
import { configOf } from '../testing/editor_fixture';
import { BatchCorrectionParams } from './batch_correction_params';
import { CorrectBean } from './correct_bean';
import { CorrectionLocator } from './correction_locator';
import { CorrectionMarks } from './correction_marks';

/**
 * Two ideographic spaces. The locator's \s pattern matches them, so an indented line has a leading
 * run of 2 and its positions shift by +1.
 */
const I = '\u3000\u3000';
/**
 * In stored text a tag counts with its full length, while in the document its image is one unit.
 * The marking tests depend on that difference.
 */
const TAG7 = '<img data-vycc-imgId="7" data-vycc-path="p/7.jpg">';
const TAG8 = '<img data-vycc-imgId="8" data-vycc-path="p/8.jpg">';

// Indented lines, an emoji (two UTF-16 units) before a word, an image line, and a line whose text
// goes on after an image tag (the line stays unindented).
const CHAPTER = [
  '第一章的开头有个错字。',
  TAG7,
  '😀笑脸后面的错别字',
  `文字${TAG8}图后的错字`,
  '最后一段',
].join('\n');

let pages: QuillEditorPageController[] = [];
afterEach(() => {
  for (const page of pages) page.dispose();
  pages = [];
});

async function chapterPage(text = CHAPTER) {
  const page = new QuillEditorPageController(configOf(EditorType.chapter));
  pages.push(page);
  document.body.append(page.controller.container);
  await page.setContent(text);
  return page;
}

function bean(fields: Partial<CorrectBean>): CorrectBean {
  return new CorrectBean(fields);
}

/** Locates, keeps the records whose word stands at its place, draws them: the chapter editor's load. */
async function markedChapter(records: CorrectBean[], published = false) {
  // Loading indents the text lines that have no indent, so lines must be read back from the page;
  // offsets located in CHAPTER itself would be off.
  const page = await chapterPage();
  const lines = page.getContent().split('\n');
  for (const [i, r] of records.entries()) CorrectionLocator.locate(r, i, lines, published);
  const kept = records.filter((r) => CorrectionLocator.standsInText(r, lines));
  const params = BatchCorrectionParams.fromDocument(page.controller.document, kept);
  CorrectionMarks.draw(page.controller, params.batchCorrection());
  return { page, lines, kept };
}

function markedTexts(page: QuillEditorPageController): [number, string][] {
  // Each image one U+FFFC, so offsets in the text are document offsets.
  const text = page.controller.plainText();
  return CorrectionMarks.markedRuns(page.controller.document).map((run) => [
    run.bean.id,
    text.slice(run.offset, run.offset + run.length),
  ]);
}

describe('locating corrections in the chapter text', () => {
  // The shift is the leading run minus 1 when that run is longer than 1, otherwise -1. Position 1
  // after two spaces gives 1 + 1 = 2, position 5 without indent gives 4, and one leading space
  // still takes -1, so position 2 gives 1.
  test.each<[string, string, number, string, number]>([
    ['an indented line, position 1', `${I}的人`, 1, '的', 2],
    ['an unindented line, position 5', '一二三四五六', 5, '五', 4],
    ['a line with one leading space', ' 一二三', 2, '一', 1],
    ['an emoji counts two units', `${I}😀错字`, 3, '错', 4],
  ])('%s', (_name, line, position, word, start) => {
    const record = bean({ sectionId: 1, position, originWord: word });
    CorrectionLocator.locate(record, 0, [line], false);
    expect([record.offsetStart, record.offsetEnd, record.originContent]).toEqual([
      start,
      start + word.length,
      line,
    ]);
    expect(CorrectionLocator.standsInText(record, [line])).toBe(true);
  });

  test('in a published chapter image lines are not paragraphs; otherwise the line is the section', () => {
    const lines = [`${I}一`, TAG7, `${I}二`, `${I}三`];
    const of = (sectionId: number, published: boolean) =>
      CorrectionLocator.lineOf(bean({ sectionId }), lines, published);
    expect([of(1, true), of(2, true), of(3, true)]).toEqual([1, 3, 4]);
    expect(of(3, false)).toBe(3);
    // No paragraph of that number: the last line.
    expect(of(9, true)).toBe(4);
  });

  test('a record whose line is gone fails, one whose word moved no longer stands', () => {
    expect(() => CorrectionLocator.locate(bean({ sectionId: 5 }), 0, ['a'], false)).toThrow(RangeError);
    // Position 1 lands on offset 2, where the line now has 对 instead of 错. Locating still
    // succeeds; only standsInText notices the change.
    const moved = bean({ sectionId: 1, position: 1, originWord: '错' });
    CorrectionLocator.locate(moved, 0, [`${I}对的`], false);
    expect(CorrectionLocator.standsInText(moved, [`${I}对的`])).toBe(false);
  });
});

describe('marking corrections in a chapter document', () => {
  // For the word after the tag, the stored offset is 2 + tag length + 3. The tag shrinks to one
  // unit, so the mark starts at 2 + 1 + 3 = 6 within its document line.
  test('each mark covers its word: after indents, after an emoji, after an image tag on the line', async () => {
    const tagged = `文字${TAG8}图后的`;
    const { page, kept } = await markedChapter([
      bean({ sectionId: 1, position: 9, originWord: '错字' }),
      bean({ sectionId: 3, position: 8, originWord: '错别字' }),
      bean({ sectionId: 4, position: tagged.length + 1, originWord: '错字' }),
      bean({ sectionId: 5, position: 3, originWord: '一段' }),
    ]);
    expect(kept).toHaveLength(4);
    expect(markedTexts(page)).toEqual([
      [0, '错字'],
      [1, '错别字'],
      [2, '错字'],
      [3, '一段'],
    ]);
    // The document's text is untouched.
    expect(page.getContent()).toBe(
      [
        `${I}第一章的开头有个错字。`,
        TAG7,
        `${I}😀笑脸后面的错别字`,
        `文字${TAG8}图后的错字`,
        `${I}最后一段`,
      ].join('\n'),
    );
  });

  test('a published chapter finds the paragraph past the image line', async () => {
    const { page } = await markedChapter([bean({ sectionId: 2, position: 8, originWord: '错别字' })], true);
    expect(markedTexts(page)).toEqual([[0, '错别字']]);
  });

  test('a stale record is dropped before drawing; the others still land on their words', async () => {
    const { page, kept } = await markedChapter([
      bean({ sectionId: 1, position: 1, originWord: '错字' }),
      bean({ sectionId: 5, position: 1, originWord: '最后' }),
    ]);
    expect(kept.map((r) => r.id)).toEqual([1]);
    expect(markedTexts(page)).toEqual([[1, '最后']]);
  });

  // All four records pass the filter, so the dropping happens in batchCorrection. The first mark
  // covers 10 to 12 and moves the cursor to 12; the next two start at 10 and 11, before the
  // cursor, and are skipped.
  test('a duplicate of a correction does not spill onto the characters after it', async () => {
    const { page } = await markedChapter([
      bean({ sectionId: 1, position: 9, originWord: '错字' }),
      bean({ sectionId: 1, position: 9, originWord: '错字' }),
      bean({ sectionId: 1, position: 10, originWord: '字。' }),
      bean({ sectionId: 5, position: 1, originWord: '最后' }),
    ]);
    expect(markedTexts(page)).toEqual([
      [0, '错字'],
      [3, '最后'],
    ]);
  });

  test('drawing the marks is no undo step', async () => {
    const { page } = await markedChapter([bean({ sectionId: 1, position: 9, originWord: '错字' })]);
    // Had drawing been recorded, this undo would take the mark away and no marked run would be
    // found.
    (page.controller.quill.getModule('history') as History).undo();
    expect(markedTexts(page)).toEqual([[0, '错字']]);
  });

  test('the marks follow the text typed before them', async () => {
    const { page } = await markedChapter([bean({ sectionId: 1, position: 9, originWord: '错字' })]);
    // Typing after the indent moves the word from offset 10 to 11. A mark that stayed at 10 would
    // read 个错.
    page.controller.replaceText(2, 0, '新');
    expect(markedTexts(page)).toEqual([[0, '错字']]);
  });
});

describe('selecting a correction', () => {
  async function twoMarks() {
    const records = [
      bean({ sectionId: 1, position: 9, originWord: '错字' }),
      bean({ sectionId: 3, position: 8, originWord: '错别字' }),
    ];
    const { page } = await markedChapter(records);
    // A function rather than a value, because selecting formats the marks again and the attributes
    // have to be read anew after each step.
    const states = () =>
      [...page.controller.quill.root.querySelectorAll('[data-vy-correct]')].map((e) =>
        e.getAttribute('data-vy-correct'),
      );
    return { page, records, states };
  }

  test('the selected mark gets its look, the caret its end, and the list follows by id', async () => {
    const { page, records, states } = await twoMarks();
    CorrectionMarks.setCorrectionBg(page.controller, 1, records);
    expect(states()).toEqual(['mark', 'selected']);
    expect(records.map((r) => r.isSelect)).toEqual([false, true]);
    // Read again after selecting: the document holds copies of the records, so the state of the
    // mark and that of the list are checked separately.
    const [, second] = CorrectionMarks.markedRuns(page.controller.document);
    expect(second.bean.isSelect).toBe(true);
    expect(page.controller.selection).toEqual({
      baseOffset: second.offset + second.length,
      extentOffset: second.offset + second.length,
    });

    // Selecting another id also has to unselect the earlier mark, which setCorrectionBg finds by
    // its isSelect flag.
    CorrectionMarks.setCorrectionBg(page.controller, 0, records);
    expect(states()).toEqual(['selected', 'mark']);
    expect(records.map((r) => r.isSelect)).toEqual([true, false]);
  });

  test('clearing unselects every mark and record, and neither step is an undo step', async () => {
    const { page, records, states } = await twoMarks();
    CorrectionMarks.setCorrectionBg(page.controller, 1, records);
    CorrectionMarks.clearCorrectSelect(page.controller, records);
    expect(states()).toEqual(['mark', 'mark']);
    expect(records.every((r) => !r.isSelect)).toBe(true);
    const history = page.controller.quill.getModule('history') as History;
    // An empty stack asks for more than the title says: loading the text and drawing the marks
    // must leave no step either.
    expect(history.stack.undo).toHaveLength(0);
  });

  test('a mark read back is an equal copy of its record, found by id', async () => {
    const { page, records } = await twoMarks();
    const [first] = CorrectionMarks.markedRuns(page.controller.document);
    // Since the copy is a different object, matching marks to list entries by identity would never
    // succeed; the id links them.
    expect(first.bean).not.toBe(records[0]);
    expect(first.bean.toJson()).toEqual(records[0].toJson());
  });
});

describe('the lines of a document', () => {
  test('line starts and the stored length of each image', () => {
    const doc = new Delta()
      .insert('ab\n')
      .insert({ image: '' }, { 'data-vycc-imgid': '7', 'data-vycc-path': 'p/7.jpg' })
      .insert('\ncd')
      .insert({ image: '' }, { 'data-vycc-imgid': '8', 'data-vycc-path': 'p/8.jpg' })
      .insert('e\n');
    // Offsets run 3 after the first line end, 4 after the image and 5 after the second line end.
    // The last line end pushes 10, which starts no line and is removed again.
    const params = BatchCorrectionParams.fromDocument(doc, []);
    expect(params.lineOffsets).toEqual([0, 3, 5]);
    expect(params.lineEmbeds).toEqual([
      [],
      [{ at: 0, length: TAG7.length }],
      [{ at: 2, length: TAG8.length }],
    ]);
  });
});
