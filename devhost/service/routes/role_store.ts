/*
 * Keeps the roles of books, with their attribute values and pictures, in SQLite and gives them
 * back in the shape the routes answer with. A store is opened through of(), which makes the tables
 * and seeds them when they are new. A role's row, values and pictures are saved separately and put
 * together again by role(), while attribute names and sorts belong to the book and are shared by
 * its roles.
 */
import type { AttrContextsFields } from '../../../src/zq_rich_text_floating/rich_text/role/model/api/i_attr_contexts_model';
import type { RoleDetailResponseJson } from '../../../src/zq_rich_text_floating/rich_text/role/model/api/i_role_detail_response_model';
import type { RolePicFields } from '../../../src/zq_rich_text_floating/rich_text/role/model/api/i_role_pic_vo_list_response_model';
import { demoBook } from '../../seed/demo_data';
import type { ServiceDatabase } from '../service_database';

/** A role, its values and pictures in the shapes the module's records read. */
export type ServiceRole = RoleDetailResponseJson & { aliasNames: string[] };
export type ServiceAttrValue = AttrContextsFields;
export type ServicePicture = RolePicFields;

/**
 * The inserts give their values by position, so the column order here has to match them. A column
 * changed here does not reach a table that already exists.
 */
const TABLES = `
  CREATE TABLE IF NOT EXISTS service_roles (bookId TEXT, roleId TEXT, cateId TEXT, cateName TEXT, roleName TEXT,
    sort INTEGER, updateTime INTEGER, aliasNames TEXT, intro TEXT, PRIMARY KEY (bookId, roleId));
  CREATE TABLE IF NOT EXISTS service_book_attrs (bookId TEXT, attrId TEXT, attrName TEXT, sort INTEGER,
    PRIMARY KEY (bookId, attrId));
  CREATE TABLE IF NOT EXISTS service_role_values (bookId TEXT, roleId TEXT, attrId TEXT, context TEXT,
    updateTime INTEGER, PRIMARY KEY (bookId, roleId, attrId));
  CREATE TABLE IF NOT EXISTS service_role_pictures (idx TEXT PRIMARY KEY, bookId TEXT, roleId TEXT, imgUrl TEXT,
    picName TEXT, picType INTEGER, sort INTEGER, updateTime INTEGER);
  CREATE TABLE IF NOT EXISTS service_role_ids (next INTEGER);
`;

const FIRST_ID = 70001;

/** The roles of the service's books, their attribute values and pictures, in the service's SQLite store. */
export class RoleStore {
  /**
   * Private, so that a store is reached through of() with its tables in place.
   */
  private constructor(private readonly db: ServiceDatabase) {}

  /** The store over the service's database; its tables are made, and seeded, on first use. */
  static of(db: ServiceDatabase): RoleStore {
    // Asked before TABLES runs; afterwards the table would always be found and the seed would
    // never be written.
    const exists = db.select("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'service_roles'");
    db.db.exec(TABLES);
    const store = new RoleStore(db);
    if (exists.length === 0) store.seed();
    return store;
  }

  /** A new service id, never given before. */
  newId(): string {
    // With no row yet this gives 70001 and stores 70002, which the next call gives. The old row is
    // deleted before the insert, so the table keeps a single one.
    const [row] = this.db.select('SELECT next FROM service_role_ids');
    const next = row === undefined ? FIRST_ID : Number(row.next);
    this.db.run('DELETE FROM service_role_ids');
    this.db.run('INSERT INTO service_role_ids (next) VALUES (?)', [next + 1]);
    return String(next);
  }

  role(bookId: string, roleId: string): ServiceRole | null {
    const [row] = this.db.select('SELECT * FROM service_roles WHERE bookId = ? AND roleId = ?', [
      bookId,
      roleId,
    ]);
    if (row === undefined) return null;
    // Pictures and values are queried anew on each call. The flags from isDelete on have no column
    // and are fixed; a deleted role has no row, so one that is found is not deleted.
    return {
      bookId,
      cateId: String(row.cateId),
      roleId,
      roleName: String(row.roleName),
      sort: Number(row.sort),
      updateTime: Number(row.updateTime),
      cateName: String(row.cateName),
      aliasNames: JSON.parse(String(row.aliasNames)) as string[],
      rolePicVoList: this.pictures(bookId, roleId),
      attrContexts: this.values(bookId, roleId),
      intro: String(row.intro),
      isDelete: 0,
      isOfflineChangeCate: 0,
      isAppCreate: 0,
      localId: '',
      bindDbIdxToRoleId: '',
    };
  }

  saveRole(role: {
    bookId: string;
    roleId: string;
    cateId: string;
    cateName: string;
    roleName: string;
    sort: number;
    aliasNames: string[];
    intro: string;
    updateTime: number;
  }): void {
    // Replaces the whole row under bookId and roleId, so a caller changing one field must pass the
    // others as stored. Aliases are kept as JSON text, which role() parses.
    this.db.run('INSERT OR REPLACE INTO service_roles VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      role.bookId,
      role.roleId,
      role.cateId,
      role.cateName,
      role.roleName,
      role.sort,
      role.updateTime,
      JSON.stringify(role.aliasNames),
      role.intro,
    ]);
  }

  /**
   * The tables declare no cascade, so values and pictures are deleted here with the role. The
   * book's attributes stay, as other roles may use them.
   */
  deleteRole(bookId: string, roleId: string): void {
    this.db.run('DELETE FROM service_roles WHERE bookId = ? AND roleId = ?', [bookId, roleId]);
    this.db.run('DELETE FROM service_role_values WHERE bookId = ? AND roleId = ?', [bookId, roleId]);
    this.db.run('DELETE FROM service_role_pictures WHERE bookId = ? AND roleId = ?', [bookId, roleId]);
  }

  values(bookId: string, roleId: string): ServiceAttrValue[] {
    // The LEFT JOIN keeps a value whose attribute has no definition; it gets an empty name and
    // sort 0. Attributes of equal sort follow their id, compared as text.
    return this.db
      .select(
        `SELECT v.attrId, v.context, v.updateTime, a.attrName, a.sort FROM service_role_values v
         LEFT JOIN service_book_attrs a ON a.bookId = v.bookId AND a.attrId = v.attrId
         WHERE v.bookId = ? AND v.roleId = ? ORDER BY a.sort, v.attrId`,
        [bookId, roleId],
      )
      .map((row) => ({
        bookId,
        roleId,
        attrId: String(row.attrId),
        attrName: row.attrName === null ? '' : String(row.attrName),
        context: String(row.context),
        updateTime: Number(row.updateTime),
        sort: row.sort === null ? 0 : Number(row.sort),
        isUpdateDb: 0,
        isDelete: 0,
        errorContext: '',
      }));
  }

  /** Stores the value; an attribute the book does not define yet is defined with it. */
  saveValue(
    bookId: string,
    roleId: string,
    attrId: string,
    context: string,
    updateTime: number,
  ): ServiceAttrValue {
    // Ignored when the attribute is already defined, so its name and sort survive. A new one gets
    // an empty name and sort 0, and so lists before the seeded 60001 and 60002 with sorts 1 and 2.
    this.db.run('INSERT OR IGNORE INTO service_book_attrs VALUES (?, ?, ?, ?)', [bookId, attrId, '', 0]);
    this.db.run('INSERT OR REPLACE INTO service_role_values VALUES (?, ?, ?, ?, ?)', [
      bookId,
      roleId,
      attrId,
      context,
      updateTime,
    ]);
    // Read back for the joined name and sort; the row was just written, so it is found.
    return this.values(bookId, roleId).find((v) => v.attrId === attrId)!;
  }

  /** Removes the attribute's values from every role of the book; false when none had one. */
  deleteValues(bookId: string, attrId: string): boolean {
    // Looked up before the delete, as afterwards no row would be left to tell.
    const held = this.db.select('SELECT 1 FROM service_role_values WHERE bookId = ? AND attrId = ?', [
      bookId,
      attrId,
    ]);
    this.db.run('DELETE FROM service_role_values WHERE bookId = ? AND attrId = ?', [bookId, attrId]);
    return held.length > 0;
  }

  /** The attributes the book defines, by sort. */
  bookAttrs(bookId: string): { bookId: string; attrId: string; attrName: string; sort: number }[] {
    return this.db
      .select(
        'SELECT attrId, attrName, sort FROM service_book_attrs WHERE bookId = ? ORDER BY sort, attrId',
        [bookId],
      )
      .map((row) => ({
        bookId,
        attrId: String(row.attrId),
        attrName: String(row.attrName),
        sort: Number(row.sort),
      }));
  }

  defineAttr(bookId: string, attrId: string, attrName: string, sort: number): void {
    // Overwrites the name and sort of a defined attribute, where saveValue leaves them alone.
    this.db.run('INSERT OR REPLACE INTO service_book_attrs VALUES (?, ?, ?, ?)', [
      bookId,
      attrId,
      attrName,
      sort,
    ]);
  }

  pictures(bookId: string, roleId: string): ServicePicture[] {
    // Newest first, so a picture saved with a new time moves to the front.
    return this.db
      .select(
        'SELECT * FROM service_role_pictures WHERE bookId = ? AND roleId = ? ORDER BY updateTime DESC, idx',
        [bookId, roleId],
      )
      .map((row) => ({
        idx: String(row.idx),
        roleId,
        imgUrl: String(row.imgUrl),
        picName: String(row.picName),
        picType: Number(row.picType),
        sort: Number(row.sort),
        updateTime: Number(row.updateTime),
        isDelete: 0,
      }));
  }

  picture(bookId: string, roleId: string, idx: string): ServicePicture | undefined {
    // Searches this role's pictures, so the idx of another role's picture gives undefined.
    return this.pictures(bookId, roleId).find((p) => p.idx === idx);
  }

  savePicture(bookId: string, picture: ServicePicture): void {
    // The key is idx alone: saving a known idx replaces that picture, whichever role held it.
    // isDelete is not stored and reads back as 0.
    this.db.run('INSERT OR REPLACE INTO service_role_pictures VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
      picture.idx,
      bookId,
      picture.roleId,
      picture.imgUrl,
      picture.picName,
      picture.picType,
      picture.sort,
      picture.updateTime,
    ]);
  }

  deletePicture(idx: string): void {
    this.db.run('DELETE FROM service_role_pictures WHERE idx = ?', [idx]);
  }

  /** The demo book's attributes and one role with values and a picture. */
  private seed(): void {
    const bookId = demoBook.cbid;
    const time = Date.UTC(2024, 2, 1);
    // Defined before the values, so that saveValue finds them and keeps their names and sorts.
    this.defineAttr(bookId, '60001', '外貌', 1);
    this.defineAttr(bookId, '60002', '背景', 2);
    this.saveRole({
      bookId,
      roleId: '50001',
      cateId: '40001',
      cateName: '主角',
      roleName: '林远',
      sort: 1000,
      aliasNames: ['远哥'],
      intro: '离开山谷去寻找故乡的少年。',
      updateTime: time,
    });
    this.saveValue(bookId, '50001', '60001', '<p>瘦高，眉目清朗。</p>', time);
    this.saveValue(bookId, '50001', '60002', '<p>山谷里长大的孤儿。</p>', time);
    this.savePicture(bookId, {
      idx: '80001',
      roleId: '50001',
      imgUrl: 'https://img.example.invalid/roles/50001/1.png',
      picName: '林远',
      picType: 1,
      sort: 1,
      updateTime: time,
      isDelete: 0,
    });
  }
}
