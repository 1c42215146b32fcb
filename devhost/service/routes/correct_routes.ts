/*
 * Finds known miswritings in a text the editor sends, and keeps what readers and the author say
 * about corrections. Readers' marks live in `correction_marks` and leave the open state once, by
 * being adopted or ignored; after that they are no longer listed and can't be decided again. The
 * author's answers to the check are added to `correction_feedback`, where the `ignore` rows come
 * back as a filter in the next check of the same book. The routes here change marks and feedback,
 * not the chapter text.
 */
import { demoContentMd5 } from '../../seed/demo_data';
import { wordPlaces } from '../../seed/text_places';
import type { ServiceDatabase } from '../service_database';
import type { ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest, type RequestFields, WRONG_PLACE } from './editor_route_kit';
import { ServiceChapters } from './service_chapters';

/** The smart check's word list: a common miswriting and its correction. */
const MISWRITINGS: readonly (readonly [string, string])[] = [
  ['在坐', '在座'],
  ['即然', '既然'],
  ['一愁莫展', '一筹莫展'],
  ['再接再励', '再接再厉'],
  ['迫不急待', '迫不及待'],
  ['的的', '的'],
];

/** The words the author told the service to stop reporting in a book. */
function ignoredInBook(db: ServiceDatabase, cbid: string): Set<string> {
  // The table also holds rows of kind `feedback`; without this condition a mere answer to a
  // finding would silence the word. The chapter isn't asked for, so a word ignored in one chapter
  // is ignored in the whole book.
  const rows = db.select(
    "SELECT originWord, correctWord FROM correction_feedback WHERE cbid = ? AND kind = 'ignore'",
    [cbid],
  );
  // The NUL between the words keeps pairs apart: `ab` + `c` and `a` + `bc` would otherwise give
  // the same key. `checkContent` builds its key the same way, so both have to change together.
  // Repeated ignores fall together in the set.
  return new Set(rows.map((r) => `${r.originWord}\u0000${r.correctWord}`));
}

/** A readers' mark that is still open, named by IDX in its chapter. */
function openMark(f: RequestFields, db: ServiceDatabase): Record<string, unknown> {
  // Book and chapter are part of the search, so a mark's `IDX` sent with another chapter counts as
  // not found.
  const mark = db.select('SELECT * FROM correction_marks WHERE idx = ? AND cbid = ? AND ccid = ?', [
    f.id('IDX'),
    f.id('CBID'),
    f.id('CCID'),
  ])[0];
  if (mark === undefined) throw new RefusedRequest(`纠错不存在：${f.text('IDX')}`, 3004);
  // A decided mark is refused, so a late `ignoreUserMark` can't overturn an adoption.
  if (mark.state !== 'open') throw new RefusedRequest('该纠错已处理', WRONG_PLACE);
  return mark;
}

/**
 * Builds the route for one decision; adopting and ignoring differ just in the state written and
 * the message answered.
 */
function decideMark(state: 'adopted' | 'ignored') {
  return editorRoute('POST', (f, { db }) => {
    const mark = openMark(f, db);
    for (const key of ['originWord', 'correctWord']) f.text(key);
    // `idx` is enough here because `openMark` has already matched the book and the chapter.
    db.run('UPDATE correction_marks SET state = ? WHERE idx = ?', [state, mark.idx as string]);
    return done({}, state === 'adopted' ? '已采纳' : '已忽略');
  });
}

/** Readers' correction marks and the smart check of a chapter text. */
export const correctRoutes: ServiceRouteTable = {
  'ccinkmoorweb/app/correct/checkContent': editorRoute('POST', (f, { db }) => {
    const cbid = f.id('CBID');
    // Called for its refusal alone: an unknown book ends the request before the text is searched.
    new ServiceChapters(db).requireBook(cbid);
    // The chapter is optional and is not looked up; its id is only copied into the findings.
    const ccid = f.text('CCID', '');
    const content = f.text('content');
    const ignored = ignoredInBook(db, cbid);
    const contentMd5 = demoContentMd5(content);
    // Ignored pairs drop out before the search. The findings are grouped by word in the order of
    // the list, not by their place in the text. `i` starts again at 0 for each word, so a second
    // `在坐` whose `start` is 12 gets the serial `在坐-12-1`, and the same text checked again gives
    // the same serials.
    const correct = MISWRITINGS.filter(([from, to]) => !ignored.has(`${from}\u0000${to}`)).flatMap(
      ([from, to]) =>
        wordPlaces(content, from).map((place, i) => ({
          CBID: cbid,
          CCID: ccid,
          originWord: from,
          correctWord: to,
          contentMd5,
          position: place.position,
          sectionId: place.sectionId,
          start: place.start,
          end: place.end,
          predictSerialNo: `${from}-${place.start}-${i}`,
          confidence: 0.9,
        })),
    );
    return done({ correct });
  }),

  'ccinkmoorweb/app/correct/getUserCorrectMarks': editorRoute('GET', (f, { db }) => {
    const row = new ServiceChapters(db).require(f.id('CBID'), f.id('CCID'));
    const marks = db.select(
      "SELECT * FROM correction_marks WHERE cbid = ? AND ccid = ? AND state = 'open' ORDER BY sectionId, position",
      [row.cbid, row.ccid],
    );
    // The hash is that of the stored chapter, the same for each mark, whereas `checkContent`
    // hashes the text it was sent.
    const userCorrect = marks.map((m) => ({
      IDX: m.idx,
      CBID: m.cbid,
      CCID: m.ccid,
      originWord: m.originWord,
      correctWord: m.correctWord,
      contentMd5: row.contentMd5,
      position: m.position,
      sectionId: m.sectionId,
    }));
    return done({ userCorrect });
  }),

  'ccinkmoorweb/app/correct/adoptUserMark': decideMark('adopted'),
  'ccinkmoorweb/app/correct/ignoreUserMark': decideMark('ignored'),

  'ccinkmoorweb/app/correct/feedback': editorRoute('POST', (f, { db }) => {
    const detail = f.map('detail');
    // A missing key and a value that isn't a string both become empty, so a number as `originWord`
    // is refused below, while `correctWord` may stay empty.
    const word = (key: string) => (typeof detail[key] === 'string' ? (detail[key] as string) : '');
    if (word('originWord') === '') throw new RefusedRequest('参数 detail.originWord 为空');
    f.flag('accept');
    // The values go in by column order. The whole `detail` is kept as JSON in the last column, so
    // its other keys survive too.
    db.run('INSERT INTO correction_feedback VALUES (?, ?, ?, ?, ?, ?)', [
      f.id('CBID'),
      f.text('CCID', ''),
      'feedback',
      word('originWord'),
      word('correctWord'),
      JSON.stringify(detail),
    ]);
    return done({});
  }),

  'ccinkmoorweb/app/correct/ignore': editorRoute('POST', (f, { db }) => {
    // This route reads `cbid` and `ccid` in lower case, unlike its neighbours.
    const cbid = f.id('cbid');
    new ServiceChapters(db).requireBook(cbid);
    // Each call adds a row, even for a pair already ignored; `ignoredInBook` merges them when it
    // reads. The places in the JSON are kept but don't narrow the ignore to one spot.
    db.run('INSERT INTO correction_feedback VALUES (?, ?, ?, ?, ?, ?)', [
      cbid,
      f.text('ccid', ''),
      'ignore',
      f.id('originWord'),
      f.text('correctWord'),
      JSON.stringify({ ignoreIdx: f.text('ignoreIdx', ''), start: f.int('start', 0), end: f.int('end', 0) }),
    ]);
    return done({});
  }),
};
