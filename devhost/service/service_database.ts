/*
 * Keeps the service's records in a SQLite database that is created empty and filled with the demo
 * data on each `open`. Tables come first, then the seed rows, so a caller receives an instance
 * that is ready to query. `select` reads and `run` writes; `run` also advances a counter, by which
 * `keptUntilWritten` decides whether a value it read earlier still holds.
 */
import type { Database } from 'sql.js';
import { loadSqlJs } from '../../src/platform/sqlite/sql_js_loader';
import { selectRows } from '../../src/platform/sqlite/statement_rows';
import {
  demoAuthor,
  demoBook,
  demoChapters,
  demoContentMd5,
  demoCorrectionMarks,
  demoPersonalBook,
  demoPhrases,
  demoVolumes,
} from '../seed/demo_data';

/** The service's chapter statuses the seed uses: a draft and a published chapter. */
const DRAFT = 1;
const PUBLISHED = 2;

/**
 * Booleans are not among the bound types: a flag goes in as 0 or 1, as `deleted` does in the seed.
 */
type Param = string | number | null;

/** The service's state: authors, books, volumes and chapters in SQLite, seeded with the demo data. */
export class ServiceDatabase {
  /** Writes made through `run`: its chapters and volumes are written nowhere else. */
  private writes = 0;
  /**
   * Each value is stored with the write count it was read at. A stale entry stays until the next
   * read under its key replaces it.
   */
  private readonly kept = new Map<string, { writes: number; value: unknown }>();

  /**
   * Private because a constructor cannot await the SQLite load, and an instance made without
   * `open` would have no tables.
   */
  private constructor(readonly db: Database) {}

  static async open(): Promise<ServiceDatabase> {
    const SQL = await loadSqlJs();
    const service = new ServiceDatabase(new SQL.Database());
    service.createTables();
    service.seed();
    return service;
  }

  select(sql: string, params: Param[] = []): Record<string, unknown>[] {
    return selectRows(this.db, sql, params);
  }

  run(sql: string, params: Param[] = []): void {
    // Counted before the statement runs, so even a failing one makes kept values stale. That costs
    // a second read at worst, while counting too little would serve old data.
    this.writes += 1;
    this.db.run(sql, params);
  }

  /** A value read from the records, read again only once something has been written since. */
  keptUntilWritten<T>(key: string, read: () => T): T {
    const known = this.kept.get(key);
    // A value kept at count 40 is returned while the count is 40; one `run` makes it 41 and the
    // next call reads again. Callers get the same object, not a copy, so changing it changes what
    // later callers see.
    if (known?.writes === this.writes) return known.value as T;
    const writes = this.writes;
    const value = read();
    // If `read` itself wrote something, its value may predate that write, so it is returned but
    // not kept.
    if (writes === this.writes) this.kept.set(key, { writes, value });
    return value;
  }

  private createTables(): void {
    // `exec` bypasses the write counter, which is harmless here: nothing can have been kept before
    // `open` returns.
    this.db.exec(`
      CREATE TABLE authors (
        authorId TEXT PRIMARY KEY, nickname TEXT, penName TEXT,
        avatar TEXT DEFAULT '', portraitDecoration TEXT DEFAULT ''
      );
      CREATE TABLE books (cbid TEXT PRIMARY KEY, title TEXT, authorId TEXT, category TEXT, intro TEXT, cover TEXT);
      CREATE TABLE volumes (
        cvid TEXT PRIMARY KEY, cbid TEXT, title TEXT, sort INTEGER, isVip INTEGER, description TEXT DEFAULT ''
      );
      CREATE TABLE chapters (
        ccid TEXT PRIMARY KEY, cbid TEXT, cvid TEXT, title TEXT, content TEXT, status INTEGER,
        authorWords TEXT, updateTime INTEGER, deleted INTEGER DEFAULT 0,
        reqid TEXT DEFAULT '', contentMd5 TEXT DEFAULT '', chapterType INTEGER DEFAULT 0,
        vipFlag INTEGER DEFAULT 0, voiceFid TEXT DEFAULT '', bookRecommds TEXT DEFAULT '',
        cwvid TEXT DEFAULT '', publishTime TEXT DEFAULT '', createTime TEXT DEFAULT '',
        correctIdx TEXT DEFAULT '', preAuditStatus INTEGER DEFAULT 0, auditorChange INTEGER DEFAULT 0
      );
      -- Every list reads one book's chapters.
      CREATE INDEX chapters_by_book ON chapters (cbid, deleted);
    `);
    this.createEditorTables();
  }

  private seed(): void {
    this.run('INSERT INTO authors (authorId, nickname, penName) VALUES (?, ?, ?)', [
      demoAuthor.authorId,
      demoAuthor.nickname,
      demoAuthor.penName,
    ]);
    for (const b of [demoBook, demoPersonalBook]) {
      // Values go in by position, so a column added to `books` or moved there must be matched
      // here.
      this.run('INSERT INTO books VALUES (?, ?, ?, ?, ?, ?)', [
        b.cbid,
        b.title,
        b.authorId,
        b.category,
        b.intro,
        b.cover,
      ]);
    }
    for (const v of demoVolumes) {
      // The columns are named because `description` is left to its default.
      this.run('INSERT INTO volumes (cvid, cbid, title, sort, isVip) VALUES (?, ?, ?, ?, ?)', [
        v.cvid,
        v.cbid,
        v.title,
        v.sort,
        v.isVip,
      ]);
    }
    // Taken once, so the seeded chapters share one `updateTime` and sorting by it alone does not
    // order them.
    const now = Date.now();
    for (const c of demoChapters) {
      // A recycled chapter is stored with status 1, like a draft, and only `deleted` = 1 tells
      // them apart; a published one gets status 2 and `deleted` = 0.
      this.run(
        `INSERT INTO chapters (ccid, cbid, cvid, title, content, status, authorWords, updateTime,
           contentMd5, createTime, deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          c.ccid,
          c.cbid,
          c.cvid,
          c.title,
          c.content,
          c.status === 'published' ? PUBLISHED : DRAFT,
          c.authorWords,
          now,
          demoContentMd5(c.content),
          c.createTime,
          // A recycled chapter lies in the book's recycle bin.
          c.status === 'recycled' ? 1 : 0,
        ],
      );
    }
    this.seedEditorTables();
  }

  /**
   * What the chapter editor keeps on the service beside the chapters: readers' correction marks (and
   * which of them the list has shown), each author's correction setting, correction feedback, a book's
   * quick phrases, settings, characters and outline entries.
   */
  private createEditorTables(): void {
    // `desc` is quoted because it is an SQL keyword. The paired key of `correction_seen` holds a
    // mark at most once per book.
    this.db.exec(`
      CREATE TABLE correction_marks (
        idx TEXT PRIMARY KEY, cbid TEXT, ccid TEXT, originWord TEXT, correctWord TEXT,
        position INTEGER, sectionId INTEGER, state TEXT DEFAULT 'open'
      );
      CREATE TABLE correction_seen (cbid TEXT, idx TEXT, PRIMARY KEY (cbid, idx));
      CREATE TABLE correct_sets (authorId TEXT PRIMARY KEY, useSet INTEGER, canSet TEXT);
      CREATE TABLE correction_feedback (cbid TEXT, ccid TEXT, kind TEXT, originWord TEXT, correctWord TEXT, detail TEXT);
      CREATE TABLE book_phrases (cbid TEXT, idx TEXT, sortValue INTEGER, phraseContent TEXT, createTime TEXT);
      CREATE TABLE book_settings (
        idx TEXT PRIMARY KEY, cbid TEXT, name TEXT, "desc" TEXT, draftNovel INTEGER,
        parentIdx TEXT NOT NULL DEFAULT '', level INTEGER NOT NULL DEFAULT 2, sort INTEGER NOT NULL DEFAULT 0,
        updatetime INTEGER NOT NULL DEFAULT 0, isDelete INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE book_outlines (
        dgIdx TEXT PRIMARY KEY, bookId TEXT, cateIdx TEXT, cateName TEXT, title TEXT, daGang TEXT,
        reqid TEXT, foreshadows INTEGER, draftNovel INTEGER
      );
      CREATE TABLE review_requests (cbid TEXT, requestedAt INTEGER);
      CREATE TABLE unban_applications (cbid TEXT, ccid TEXT, reason TEXT, appliedAt INTEGER);
    `);
  }

  private seedEditorTables(): void {
    for (const p of demoPhrases) {
      this.run('INSERT INTO book_phrases VALUES (?, ?, ?, ?, ?)', [
        p.cbid,
        p.idx,
        p.sortValue,
        p.phraseContent,
        p.createTime,
      ]);
    }
    for (const m of demoCorrectionMarks) {
      // `state` is not listed, so each seeded mark starts as 'open'.
      this.run(
        'INSERT INTO correction_marks (idx, cbid, ccid, originWord, correctWord, position, sectionId) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [m.idx, m.cbid, m.ccid, m.originWord, m.correctWord, m.position, m.sectionId],
      );
    }
  }
}
