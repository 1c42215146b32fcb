import type { Database } from 'sql.js';
import { loadSqlJs } from '../../src/platform/sqlite/sql_js_loader';
import { demoAuthor, demoBook, demoChapters, demoPersonalBook, demoVolumes } from '../seed/demo_data';

type Param = string | number | null;

/** The service's state: authors, books, volumes and chapters in SQLite, seeded with the demo data. */
export class ServiceDatabase {
  private constructor(readonly db: Database) {}

  static async open(): Promise<ServiceDatabase> {
    const SQL = await loadSqlJs();
    const service = new ServiceDatabase(new SQL.Database());
    service.createTables();
    service.seed();
    return service;
  }

  select(sql: string, params: Param[] = []): Record<string, unknown>[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  run(sql: string, params: Param[] = []): void {
    this.db.run(sql, params);
  }

  private createTables(): void {
    this.db.exec(`
      CREATE TABLE authors (authorId TEXT PRIMARY KEY, nickname TEXT, penName TEXT);
      CREATE TABLE books (cbid TEXT PRIMARY KEY, title TEXT, authorId TEXT, category TEXT, intro TEXT, cover TEXT);
      CREATE TABLE volumes (cvid TEXT PRIMARY KEY, cbid TEXT, title TEXT, sort INTEGER, isVip INTEGER);
      CREATE TABLE chapters (
        ccid TEXT PRIMARY KEY, cbid TEXT, cvid TEXT, title TEXT, content TEXT, status TEXT,
        authorWords TEXT, updateTime INTEGER, deleted INTEGER DEFAULT 0
      );
    `);
  }

  private seed(): void {
    this.run('INSERT INTO authors VALUES (?, ?, ?)', [
      demoAuthor.authorId,
      demoAuthor.nickname,
      demoAuthor.penName,
    ]);
    for (const b of [demoBook, demoPersonalBook]) {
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
      this.run('INSERT INTO volumes VALUES (?, ?, ?, ?, ?)', [v.cvid, v.cbid, v.title, v.sort, v.isVip]);
    }
    const now = Date.now();
    for (const c of demoChapters) {
      this.run('INSERT INTO chapters VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
        c.ccid,
        c.cbid,
        c.cvid,
        c.title,
        c.content,
        c.status,
        c.authorWords,
        now,
        // A recycled chapter lies in the book's recycle bin.
        c.status === 'recycled' ? 1 : 0,
      ]);
    }
  }
}
