/*
 * Exercises the text forms in which database answers travel: a line for each result, one JSON
 * object, and JSON kept to ASCII. Hand-made answers and answers from a service that stores nowhere
 * are written out, read back and compared with what went in. An answer read from lines carries
 * `resultJson`, still unparsed, in place of `result`.
 */
import { describe, expect, test } from 'vitest';
import { hostMethodTable } from './dev_host';
import { answersFromLines, answersToLines, answerToJson, asciiJson } from './host_database_lines';
import { type DatabaseAnswer, HostDatabaseService } from './host_database_service';

describe('host database answers as lines', () => {
  test('each result comes back as its JSON text, line breaks inside texts included; failures keep their error', () => {
    const rows = [{ chapterTitle: '第一章\n开端', chapterContent: '<p>a</p>\r\n<p>b</p>' }];
    const answers: DatabaseAnswer[] = [
      { ok: true, result: rows, version: 3, versionBefore: 3, lines: [['host', 'read']] },
      { ok: false, error: { code: 'error', message: 'no\nrow' }, version: 3, versionBefore: 3, lines: [] },
      { ok: true, result: null, version: 4, versionBefore: 3, lines: [] },
    ];
    // A failed answer takes a result line too, holding `null`, so the answer at index i finds its
    // result at `lines[i + 1]`: index 2 reads `lines[3]` although index 1 failed.
    const back = answersFromLines(answersToLines(answers));
    expect(back).toEqual([
      { ok: true, resultJson: JSON.stringify(rows), version: 3, versionBefore: 3, lines: [['host', 'read']] },
      answers[1],
      { ok: true, resultJson: 'null', version: 4, versionBefore: 3, lines: [] },
    ]);
    expect(JSON.parse((back[0] as { resultJson: string }).resultJson)).toEqual(rows);
  });
});

describe('a result the host database wrote as JSON text', () => {
  test('goes into lines and into one answer as it came, and reads back as the rows', async () => {
    const service = await HostDatabaseService.open(undefined, hostMethodTable(), async () => {});
    for (const title of ['第一章', '第二章 "引号"\n换行'])
      await service.call('native_db_chapter_saveOrUpdate', { novelId: '9', chapterTitle: title });
    // Each of the two saves raised the version by one, so this read begins and ends at 2.
    const answer = await service.call('native_db_chapter_queryLocalChaptersByVolInnerSort', { novelId: '9' });
    const rows = answer.ok ? (answer.result as { chapterTitle: string }[]) : [];
    expect(rows.map((r) => r.chapterTitle).sort()).toEqual(['第一章', '第二章 "引号"\n换行']);
    const [line] = answersFromLines(answersToLines([answer]));
    expect(line).toMatchObject({ ok: true, resultJson: JSON.stringify(rows), version: 2 });
    expect(JSON.parse(answerToJson(answer))).toEqual({
      ok: true,
      result: rows,
      version: 2,
      versionBefore: 2,
      lines: [],
    });
  });
});

describe('JSON text written in ASCII', () => {
  test.each([
    ['texts past ASCII, a pair of surrogates among them', { title: '第一章 😀', list: ['卷', 'é'] }],
    ['escapes already written, quotes and line breaks', { title: 'a "b"\n\\u4e00 \u2028', n: 1.5 }],
  ])('%s: the same values, every character of the text ASCII', (_, value) => {
    const text = asciiJson(JSON.stringify(value));
    // The emoji becomes two escapes, one for each half of its surrogate pair, and JSON.parse joins
    // them again.
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(text)).toEqual(value);
  });
});
