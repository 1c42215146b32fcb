import { describe, expect, test } from 'vitest';
import { answersFromLines, answersToLines } from './host_database_lines';
import type { DatabaseAnswer } from './host_database_service';

describe('host database answers as lines', () => {
  test('each result comes back as its JSON text, line breaks inside texts included; failures keep their error', () => {
    const rows = [{ chapterTitle: '第一章\n开端', chapterContent: '<p>a</p>\r\n<p>b</p>' }];
    const answers: DatabaseAnswer[] = [
      { ok: true, result: rows, version: 3, versionBefore: 3, lines: [['host', 'read']] },
      { ok: false, error: { code: 'error', message: 'no\nrow' }, version: 3, versionBefore: 3, lines: [] },
      { ok: true, result: null, version: 4, versionBefore: 3, lines: [] },
    ];
    const back = answersFromLines(answersToLines(answers));
    expect(back).toEqual([
      { ok: true, resultJson: JSON.stringify(rows), version: 3, versionBefore: 3, lines: [['host', 'read']] },
      answers[1],
      { ok: true, resultJson: 'null', version: 4, versionBefore: 3, lines: [] },
    ]);
    expect(JSON.parse((back[0] as { resultJson: string }).resultJson)).toEqual(rows);
  });
});
