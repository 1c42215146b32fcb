/*
 * Checks that `selectJson`, where SQLite writes the JSON, gives character for character what
 * `JSON.stringify` makes of the rows from `select`.
 */
import { describe, expect, test } from 'vitest';
import { HostDatabase } from './host_database';
import { chapterTable } from './native_db_tables';

const BOOK = '7';
/**
 * Each text needs its own care in JSON: quotes, backslashes, line breaks, control characters, a
 * surrogate pair, a line separator, nothing at all.
 */
const texts = [
  '第一章 "开端"',
  'back\\slash / 斜线',
  '一行\n二行\r\n\t缩进',
  'control \u0001\u001f end',
  '表情 😀 与 \u2028 分隔',
  '',
];

async function bookRows(): Promise<HostDatabase> {
  const db = await HostDatabase.open();
  for (const [i, title] of texts.entries())
    chapterTable.insert(db, {
      novelId: BOOK,
      chapterId: String(100 + i),
      chapterTitle: title,
      chapterContent: `<p>${title}</p>`,
      locked: i % 2 === 0,
      img: i === 3,
      volumesort: i % 3,
      createTime: `2026-01-0${i + 1} 10:00:00`,
    });
  return db;
}

describe('a table read as JSON text', () => {
  test.each([
    ['in key order', undefined],
    ['in another order', '"volumesort" DESC, "createTime" DESC'],
  ])('%s: the same rows, values and truth values as the rows read one by one', async (_, order) => {
    // `volumesort` repeats as 0, 1, 2, so `createTime` settles ties: the second order lists
    // indexes 5, 2, 4, 1, 3, 0.
    const db = await bookRows();
    const text = chapterTable.selectJson(db, '"novelId" = ?', [BOOK], order);
    expect(text).toBe(JSON.stringify(chapterTable.select(db, '"novelId" = ?', [BOOK], order)));
    expect(text).not.toContain('\n');
  });

  test('no row gives an empty list; values are bound, not joined into the SQL', async () => {
    const db = await bookRows();
    expect(chapterTable.selectJson(db, '"novelId" = ?', ["7' OR '1'='1"])).toBe('[]');
  });
});
