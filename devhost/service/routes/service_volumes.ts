import { StringNormalUtils } from '../../../src/zq_base_utils/utils/string_normal_utils';
import type { ServiceDatabase } from '../service_database';
import { RefusedRequest, UNKNOWN_CHAPTER } from './editor_route_kit';
import { ServiceChapters } from './service_chapters';

export type VolumeRow = {
  cvid: string;
  cbid: string;
  title: string;
  sort: number;
  isVip: number;
  description: string;
};

/** A volume numbered below 1 holds the works-related chapters and cannot be edited. */
export const SPECIAL_VOLUME_TITLE = '作品相关';

/** The service's volumes of a book, as the volume list, the published list and the volume edits see them. */
export class ServiceVolumes {
  constructor(private readonly db: ServiceDatabase) {}

  /** The book's volumes by their number. */
  of(cbid: string): VolumeRow[] {
    return this.db.select('SELECT * FROM volumes WHERE cbid = ? ORDER BY sort, cvid', [cbid]) as VolumeRow[];
  }

  require(cbid: string, cvid: string): VolumeRow {
    const row = this.db.select('SELECT * FROM volumes WHERE cbid = ? AND cvid = ?', [cbid, cvid])[0];
    if (row === undefined) throw new RefusedRequest(`分卷不存在：${cvid}`, UNKNOWN_CHAPTER);
    return row as VolumeRow;
  }

  /** A new volume after the book's last numbered one. */
  add(cbid: string, title: string, description: string, isVip: number): VolumeRow {
    const top = this.db.select('SELECT MAX(sort) AS top FROM volumes WHERE cbid = ?', [cbid])[0];
    const sort = Math.max(Number(top?.top ?? 0), 0) + 1;
    const next = this.db.select('SELECT MAX(CAST(cvid AS INTEGER)) AS top FROM volumes')[0];
    const cvid = String(Math.max(Number(next?.top ?? 0), 30000) + 1);
    this.db.run(
      'INSERT INTO volumes (cvid, cbid, title, sort, isVip, description) VALUES (?, ?, ?, ?, ?, ?)',
      [cvid, cbid, title, sort, isVip, description],
    );
    return this.require(cbid, cvid);
  }

  update(row: VolumeRow, title: string, description: string): void {
    this.db.run('UPDATE volumes SET title = ?, description = ? WHERE cvid = ?', [
      title,
      description,
      row.cvid,
    ]);
  }

  delete(row: VolumeRow): void {
    this.db.run('DELETE FROM volumes WHERE cvid = ?', [row.cvid]);
  }

  /** The volume as the service lists it; with its chapters when they are given. */
  toJson(row: VolumeRow, chapters?: Record<string, unknown>[]): Record<string, unknown> {
    const sort = Number(row.sort);
    const json: Record<string, unknown> = {
      volumeId: row.cvid,
      novelId: row.cbid,
      volumeTitle: row.title,
      showTitle: sort >= 1 ? `第${StringNormalUtils.numConvertChinese(sort)}卷` : SPECIAL_VOLUME_TITLE,
      volumeSort: sort,
      vipFlag: Number(row.isVip),
      volumeDesc: row.description ?? '',
      volumeType: sort >= 1 ? 0 : 1,
      status: 1,
      chapterSum: new ServiceChapters(this.db).countInVolume(row.cbid, row.cvid),
    };
    if (chapters !== undefined) json.chapters = chapters;
    return json;
  }
}
