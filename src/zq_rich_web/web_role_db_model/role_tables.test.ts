/*
 * Runs the record classes against a database reached through an in-process host, covering
 * replacement by key, strict reading, conditions and failure handling. One connection serves all
 * the tests; before each of them the tables are cleared and the recorded host calls dropped. Rows
 * mostly go in through insertList and come back through the select methods, and log lines are
 * looked up on the connection after a short wait.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { logLines } from '../../zq_network/testing/loopback_service';
import { BookAttrItemModel } from './book_attr_item_model';
import { RoleAttrContextModel } from './role_attr_context_model';
import { RoleCateModel } from './role_cate_model';
import { RoleDetailModel } from './role_detail_model';
import { RolePicVoListModel } from './role_pic_vo_list_model';
import { clearRoleTables } from './role_tables_testing';

let connection: InProcessHost;
/**
 * A function and not a value, so that the database is first asked for when a test runs, after
 * beforeAll has connected the host.
 */
const db = () => DatabaseHelper.instance.database;

beforeAll(async () => {
  connection = await connectInProcessHost();
});

beforeEach(async () => {
  await clearRoleTables();
  // Setting the length empties the host's own array in place. It comes after the clearing so that
  // calls recorded during that step are dropped too.
  connection.host.calls.length = 0;
});

/**
 * Lets pending promise callbacks run before the log is searched, since a timer callback comes
 * after the microtask queue has drained.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('writing rows', () => {
  test('two roles with one bookId and roleId leave one row, with the second one', async () => {
    // Both rows share one key and are stored in list order, so the row with sort 1 gives way to
    // the one with sort 2.
    await RoleDetailModel.insertList([
      new RoleDetailModel({ bookId: 'b', roleId: 'r', roleName: '甲', sort: 1 }),
      new RoleDetailModel({ bookId: 'b', roleId: 'r', roleName: '乙', sort: 2 }),
    ]);
    expect(await RoleDetailModel.getRoleDetailModelList('b', 'r')).toMatchObject([
      { roleName: '乙', sort: 2 },
    ]);
  });

  test('rows of one id in two books are two rows: neither book replaces the other', async () => {
    await RoleCateModel.insert(new RoleCateModel({ bookId: 'b1', cateId: 'c', cateName: '一' }));
    await RoleCateModel.insert(new RoleCateModel({ bookId: 'b2', cateId: 'c', cateName: '二' }));
    // The empty bookId leaves that column out of the condition, so one read by cateId shows both
    // books.
    expect(await RoleCateModel.getRoleCateModelList('', 'c')).toMatchObject([
      { bookId: 'b1', cateName: '一' },
      { bookId: 'b2', cateName: '二' },
    ]);
    // attrName repeats the book's id, so the single row read for b1 also shows whose row survived.
    await BookAttrItemModel.insertList(
      ['b1', 'b2'].map((bookId) => new BookAttrItemModel({ bookId, attrId: 'a', attrName: bookId })),
    );
    expect(await BookAttrItemModel.getBookAttrItemModelList('b1')).toMatchObject([{ attrName: 'b1' }]);
    await RoleAttrContextModel.insertList(
      ['b1', 'b2'].map(
        (bookId) => new RoleAttrContextModel({ bookId, roleId: 'r', attrId: 'a', context: bookId }),
      ),
    );
    expect(await RoleAttrContextModel.getRoleAttrContextList('b1', 'r')).toMatchObject([{ context: 'b1' }]);
    // Pictures carry no bookId; here roleId keeps the two rows with idx p apart.
    await RolePicVoListModel.insertList(
      ['r1', 'r2'].map((roleId) => new RolePicVoListModel({ idx: 'p', roleId, picUrl: roleId })),
    );
    expect(await RolePicVoListModel.getRolePicVoListModelList('r1')).toMatchObject([{ picUrl: 'r1' }]);
  });

  test("a book's role ids are those of its role rows", async () => {
    // Two roles of b1, one of b2, and a b1 row with an empty roleId that roleIdsOf has to leave
    // out.
    await RoleDetailModel.insertList(
      [
        ['b1', 'r1'],
        ['b1', 'r2'],
        ['b2', 'r3'],
        ['b1', ''],
      ].map(([bookId, roleId]) => new RoleDetailModel({ bookId, roleId })),
    );
    // Sorted because the query sets no order and a Set keeps the order in which its values
    // arrived.
    expect([...(await RoleDetailModel.roleIdsOf('b1'))].sort()).toEqual(['r1', 'r2']);
    expect(await RoleDetailModel.roleIdsOf('b3')).toEqual(new Set());
  });

  test('a category map with only its ids is written with "" and 0 in every other column', async () => {
    // The record fills the unset columns with defaults when it is built, so the insert binds a
    // value for every column.
    await RoleCateModel.insertList([RoleCateModel.fromJson({ bookId: 'b', cateId: 'c' })]);
    expect(await RoleCateModel.getRoleCateModelList('b', 'c')).toEqual([
      {
        bookId: 'b',
        cateId: 'c',
        cateName: '',
        sort: 0,
        updateTime: 0,
        roleList: '',
        isDelete: 0,
        isOfflineChangeCate: 0,
        isAppCreate: 0,
        localId: '',
        bindDbIdxToRoleId: '',
        roleImgUrl: '',
        data1: '',
        data2: '',
        data3: '',
      },
    ]);
    await settle();
    expect(
      logLines(connection).some((l) =>
        l.includes('RoleCateModel setRoleCateListDataToDb insertList success'),
      ),
    ).toBe(true);
  });

  test('a failing row stops the list; the rows before it stay and the error is logged', async () => {
    const database = await db();
    // The trigger makes the database itself refuse one row, so the failure arises in insertRow
    // during the batch and not in the strict reader.
    await database.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON RolePicVoListModel WHEN NEW.idx = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      await RolePicVoListModel.insertList(
        ['p1', 'bad', 'p3'].map((idx) => new RolePicVoListModel({ idx, roleId: 'r' })),
      );
    } finally {
      // Dropped even when the insert or its setup throws, or the trigger would stay in the
      // database for the tests that follow.
      await database.execute('DROP TRIGGER refuse');
    }
    // insertList catches the error within the batch and returns it, so the batch ends normally and
    // p1 is kept; p3 is never tried.
    expect((await RolePicVoListModel.getRolePicVoListModelList('r')).map((row) => row.idx)).toEqual(['p1']);
    await settle();
    expect(logLines(connection).some((l) => l.includes('RolePicVoListModel insertList error:'))).toBe(true);
  });
});

describe('reading rows strictly', () => {
  test.each([
    ['the text "3" as sort', { sort: '3' }],
    ['3.5 as sort', { sort: 3.5 }],
    ['a number as roleName', { roleName: 7 }],
  ])('a role map with %s fails to read', (_name, fields) => {
    expect(() => RoleDetailModel.fromJson({ bookId: 'b', roleId: 'r', ...fields })).toThrow(TypeError);
  });

  test('a stored row of the wrong kind fails the read, to the caller', async () => {
    // Written with plain SQL because the RoleDetailModel constructor would itself refuse 2.5
    // before any insert.
    await (await db()).execute('INSERT INTO RoleDetailModel (bookId, roleId, sort) VALUES (?, ?, ?)', [
      'b',
      'r',
      2.5,
    ]);
    await expect(RoleDetailModel.getRoleDetailModelList('b', 'r')).rejects.toThrow(TypeError);
  });

  test('a book attribute map without isDefault reads with isDefault 0', () => {
    expect(BookAttrItemModel.fromJson({ bookId: 'b', attrId: 'a', attrName: '外貌' }).toJson()).toMatchObject(
      {
        isDefault: 0,
        sort: 0,
        data1: '',
      },
    );
  });
});

describe('conditions', () => {
  beforeEach(async () => {
    // The outer beforeEach has already emptied the tables, so each test here starts with two
    // values of role r, two pictures of r and one picture of another role.
    await RoleAttrContextModel.insertList(
      ['a1', 'a2'].map((attrId) => new RoleAttrContextModel({ bookId: 'b', roleId: 'r', attrId })),
    );
    await RolePicVoListModel.insertList([
      new RolePicVoListModel({ idx: 'p1', roleId: 'r' }),
      new RolePicVoListModel({ idx: 'p2', roleId: 'r' }),
      new RolePicVoListModel({ idx: 'p3', roleId: 'other' }),
    ]);
  });

  test('the values of a role: all without attrId, at most one with it', async () => {
    // The empty attrId adds no condition, the same as leaving it out.
    expect(await RoleAttrContextModel.getRoleAttrContextList('b', 'r', '')).toHaveLength(2);
    expect(await RoleAttrContextModel.getRoleAttrContextList('b', 'r', 'a2')).toMatchObject([
      { attrId: 'a2' },
    ]);
    await RoleAttrContextModel.delete('b', 'r', 'a1');
    expect((await RoleAttrContextModel.getRoleAttrContextList('b', 'r')).map((row) => row.attrId)).toEqual([
      'a2',
    ]);
  });

  test('deleting pictures: every one of the role without idx, that one with it, none of another role', async () => {
    await RolePicVoListModel.delete('r', 'p1');
    expect((await RolePicVoListModel.getRolePicVoListModelList('r')).map((row) => row.idx)).toEqual(['p2']);
    // The empty idx drops the idx condition, so this removes whatever is left of the role, here
    // p2.
    await RolePicVoListModel.delete('r', '');
    expect(await RolePicVoListModel.getRolePicVoListModelList('r')).toEqual([]);
    expect(await RolePicVoListModel.getRolePicVoListModelList('other')).toHaveLength(1);
  });

  test('ids are bound, never read as SQL', async () => {
    // Pasted into the SQL, these texts would make the condition true for every row. Bound to "?",
    // they are merely ids that no row has.
    expect(await RoleAttrContextModel.getRoleAttrContextList("b' OR '1'='1", "r' OR '1'='1")).toEqual([]);
    await RolePicVoListModel.delete("x' OR '1'='1");
    expect(await RolePicVoListModel.getRolePicVoListModelList('r')).toHaveLength(2);
  });

  test('a category read without either id is refused; such a delete removes nothing and logs', async () => {
    await RoleCateModel.insert(new RoleCateModel({ bookId: 'b', cateId: 'c' }));
    // whereOf throws, and because getRoleCateModelList is async the error arrives as a rejection.
    await expect(RoleCateModel.getRoleCateModelList('', '')).rejects.toThrow();
    // Here the same error is raised inside the try of RoleTable.delete, which calls the condition
    // function there, so the promise resolves with the failure and does not reject.
    await RoleCateModel.delete('', '');
    expect(await RoleCateModel.getRoleCateModelList('b', '')).toHaveLength(1);
    await settle();
    expect(logLines(connection).some((l) => l.includes('RoleCateModel delete error:'))).toBe(true);
  });
});
