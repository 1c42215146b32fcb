import { demoContentMd5 } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';
import { RefusedRequest, UNKNOWN_CHAPTER, WRONG_PLACE } from './editor_route_kit';

/** Where a chapter is: in the book, in the recycle bin, or erased (kept so other devices learn of it). */
export const Place = { live: 0, recycled: 1, erased: 2 } as const;
export type Place = (typeof Place)[keyof typeof Place];

/** The status other devices see of a chapter in the recycle bin, and of an erased one. */
const RECYCLED_STATUS = -1;
const ERASED_STATUS = 8;

export const DRAFT_STATUS = 1;
/** Published at its publishTime. */
export const TIMED_STATUS = 5;
const PRE_AUDIT_TEXT: Record<number, string> = { 1: '预审中' };
/** What the pre-audit banner tells the author of each pre-audit status. */
const PRE_AUDIT_SUMMARY: Record<number, string> = { 1: '章节预审中，结果将在定时发布前通知你' };

export type ChapterRow = {
  ccid: string;
  cbid: string;
  cvid: string;
  title: string;
  content: string;
  status: number;
  authorWords: string;
  updateTime: number;
  deleted: Place;
  reqid: string;
  contentMd5: string;
  chapterType: number;
  vipFlag: number;
  voiceFid: string;
  bookRecommds: string;
  cwvid: string;
  publishTime: string;
  createTime: string;
  correctIdx: string;
  preAuditStatus: number;
  auditorChange: number;
};

type VolumeOfChapter = { title: unknown; sort: unknown };

/** What a write sets; the MD5 and the update time follow from it. */
export type ChapterWrite = Partial<Omit<ChapterRow, 'ccid' | 'contentMd5' | 'updateTime' | 'deleted'>>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment as the service writes times, "YYYY-MM-DD HH:mm:ss" in local time: once per chapter of a list. */
export function serviceTime(ms: number): string {
  const t = new Date(ms);
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** Counted words: every character but blanks and line ends. */
export function wordCount(content: string): number {
  return content.replace(/[\s\u3000]/g, '').length;
}

/** The service's chapters with their writer, status, MD5, title, author's words and update time. */
export class ServiceChapters {
  constructor(private readonly db: ServiceDatabase) {}

  /** The book's row; an unknown book refuses the request. */
  requireBook(cbid: string): { cbid: string; title: string; authorId: string } {
    const book = this.db.select('SELECT cbid, title, authorId FROM books WHERE cbid = ?', [cbid])[0];
    if (book === undefined) throw new RefusedRequest(`作品不存在：${cbid}`, UNKNOWN_CHAPTER);
    return book as { cbid: string; title: string; authorId: string };
  }

  /** The book's volume; a volume of another book or none refuses the request. */
  requireVolume(cbid: string, cvid: string): void {
    if (this.db.select('SELECT cvid FROM volumes WHERE cbid = ? AND cvid = ?', [cbid, cvid]).length === 0)
      throw new RefusedRequest(`分卷不存在：${cvid}`, UNKNOWN_CHAPTER);
  }

  /** The chapters in the book. */
  live(cbid: string): ChapterRow[] {
    return this.db.select('SELECT * FROM chapters WHERE cbid = ? AND deleted = 0', [cbid]) as ChapterRow[];
  }

  /** How many chapters in the book a volume holds. */
  countInVolume(cbid: string, cvid: string): number {
    const row = this.db.select(
      'SELECT COUNT(*) AS n FROM chapters WHERE cbid = ? AND deleted = 0 AND cvid = ?',
      [cbid, cvid],
    )[0];
    return Number(row?.n ?? 0);
  }

  find(cbid: string, ccid: string): ChapterRow | null {
    const row = this.db.select('SELECT * FROM chapters WHERE cbid = ? AND ccid = ?', [cbid, ccid])[0];
    return (row as ChapterRow | undefined) ?? null;
  }

  /** The chapter in the given place; anything else refuses the request with a clear reason. */
  require(cbid: string, ccid: string, place: Place = Place.live): ChapterRow {
    this.requireBook(cbid);
    const row = this.find(cbid, ccid);
    if (row === null || row.deleted === Place.erased)
      throw new RefusedRequest(`章节不存在：${ccid}`, UNKNOWN_CHAPTER);
    if (row.deleted !== place)
      throw new RefusedRequest(place === Place.live ? '章节已删除' : '章节不在回收站', WRONG_PLACE);
    return row;
  }

  insert(cbid: string, write: ChapterWrite): ChapterRow {
    const ccid = this.nextId();
    const now = Date.now();
    this.db.run(
      'INSERT INTO chapters (ccid, cbid, createTime, updateTime, status, title, content, authorWords, cvid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [ccid, cbid, serviceTime(now), now, DRAFT_STATUS, '', '', '', '0'],
    );
    return this.update(cbid, ccid, write);
  }

  /** Writes the given values, stamping the update time and the MD5 of the content. */
  update(cbid: string, ccid: string, write: ChapterWrite): ChapterRow {
    const entries = Object.entries(write).filter(([, v]) => v !== undefined);
    if (write.content !== undefined) entries.push(['contentMd5', demoContentMd5(write.content)]);
    entries.push(['updateTime', Date.now()]);
    const columns = entries.map(([k]) => `"${k}" = ?`).join(', ');
    this.db.run(`UPDATE chapters SET ${columns} WHERE cbid = ? AND ccid = ?`, [
      ...entries.map(([, v]) => v as string | number),
      cbid,
      ccid,
    ]);
    return this.find(cbid, ccid)!;
  }

  moveTo(row: ChapterRow, place: Place): void {
    this.db.run('UPDATE chapters SET deleted = ?, updateTime = ? WHERE cbid = ? AND ccid = ?', [
      place,
      Date.now(),
      row.cbid,
      row.ccid,
    ]);
  }

  /** The book's drafts in the book, timed ones among them (not yet out), the latest written first. */
  drafts(cbid: string): ChapterRow[] {
    return this.db.select(
      'SELECT * FROM chapters WHERE cbid = ? AND deleted = 0 AND status IN (?, ?) ORDER BY updateTime DESC, ccid DESC',
      [cbid, DRAFT_STATUS, TIMED_STATUS],
    ) as ChapterRow[];
  }

  /** Chapters as the service lists them, their volumes read once for the whole list. */
  listJson(rows: ChapterRow[]): Record<string, unknown>[] {
    const volumes = new Map<string, VolumeOfChapter>();
    for (const v of this.db.select('SELECT cvid, title, sort FROM volumes'))
      volumes.set(String(v.cvid), v as VolumeOfChapter);
    return rows.map((row) => this.toJson(row, volumes.get(row.cvid) ?? null));
  }

  /**
   * The chapter as the service sends it; a recycled or erased one shows its place as its status.
   * `known` is its volume when already read, null for none.
   */
  toJson(row: ChapterRow, known?: VolumeOfChapter | null): Record<string, unknown> {
    const volume =
      known === undefined
        ? (this.db.select('SELECT title, sort FROM volumes WHERE cvid = ?', [row.cvid])[0] as
            | VolumeOfChapter
            | undefined)
        : (known ?? undefined);
    const status =
      row.deleted === Place.recycled
        ? RECYCLED_STATUS
        : row.deleted === Place.erased
          ? ERASED_STATUS
          : row.status;
    const erased = row.deleted === Place.erased;
    const json: Record<string, unknown> = {
      chapterId: row.ccid,
      novelId: row.cbid,
      volumeId: row.cvid,
      volumeSort: volume === undefined ? 0 : Number(volume.sort),
      volumeTitle: volume === undefined ? '' : String(volume.title),
      chapterTitle: row.title,
      chapterContent: erased ? '' : row.content,
      chapterExtra: row.authorWords,
      chapterContentMD5: erased ? '' : row.contentMd5,
      actualWords: wordCount(row.content),
      status,
      reqid: row.reqid,
      chapterType: row.chapterType,
      vipFlag: row.vipFlag,
      voiceFid: row.voiceFid,
      createTime: row.createTime,
      updateTime: serviceTime(row.updateTime),
      publishTime: row.publishTime,
      preAuditStatus: row.preAuditStatus,
      preAuditStatusText: PRE_AUDIT_TEXT[row.preAuditStatus] ?? '',
      preAuditStatusSummary: PRE_AUDIT_SUMMARY[row.preAuditStatus] ?? '',
      auditorChange: row.auditorChange === 1,
      correctIDX: row.correctIdx,
    };
    const recommendations = parseMap(row.bookRecommds);
    if (recommendations !== null) json.bookRecommds = recommendations;
    if (row.cwvid !== '') json.voteInfo = { vote: { CWVID: row.cwvid } };
    return json;
  }

  private nextId(): string {
    const row = this.db.select('SELECT MAX(CAST(ccid AS INTEGER)) AS top FROM chapters')[0];
    return String(Math.max(Number(row?.top ?? 0), 40000) + 1);
  }
}

function parseMap(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
