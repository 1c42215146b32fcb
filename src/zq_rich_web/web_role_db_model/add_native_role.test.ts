/*
 * Runs updateNativeRoleData against the module database of an in-process host and reads the rows
 * back with plain SQL. A role is stored twice, as a row of its own and as an entry in its
 * category's JSON list, so the tests compare both tables after a success and after a failure. They
 * also cover ids and list entries when calls overlap. The tables are emptied before each test, but
 * the last id time kept by the tested module is not, so the order of tests matters where an exact
 * id is expected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../devhost/in_process_host';
import { DatabaseHelper } from '../../zq_base_common/database/database_helper';
import { logLines } from '../../zq_network/testing/loopback_service';
import { AddNativeRole } from './add_native_role';
import { RoleCateModel } from './role_cate_model';
import { RoleDetailModel } from './role_detail_model';

let connection: InProcessHost;
const db = () => DatabaseHelper.instance.database;

beforeAll(async () => {
  connection = await connectInProcessHost();
});

beforeEach(async () => {
  const database = await db();
  await database.execute('DELETE FROM RoleCateModel');
  await database.execute('DELETE FROM RoleDetailModel');
});

// Some tests pin Date.now, and a pinned clock would carry over into the next test's ids and update
// times.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The arguments are typed unknown so that malformed ones can be passed as they might arrive from
 * the channel.
 */
const create = (args: unknown) =>
  AddNativeRole.updateNativeRoleData({ method: 'update-role-data', arguments: args });

async function categories(bookId: string) {
  return (await db()).query('SELECT * FROM RoleCateModel WHERE bookId = ?', [bookId]);
}

async function details(bookId: string) {
  return (await db()).query('SELECT * FROM RoleDetailModel WHERE bookId = ? ORDER BY sort', [bookId]);
}

async function seedCategory(bookId: string, cateId: string, roleList: string): Promise<void> {
  await RoleCateModel.insert(
    new RoleCateModel({ bookId, cateId, cateName: `分类${cateId}`, sort: 1000, roleList }),
  );
}

/**
 * Waits one timer turn before reading the log, then drops the lines that were there before the
 * call, so an earlier test's error cannot satisfy the check.
 */
async function logsSince(start: number): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return logLines(connection).slice(start);
}

describe('a book without categories', () => {
  test('gets a category "角色" whose id is the role id, holding the one new role', async () => {
    // The exact id holds only while no later one has been handed out, since uniqueRoleId never
    // goes back below its last time. Tests on the real clock hand out larger ids, so this one has
    // to run before them.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = await create({ bookId: 'b1', roleName: '林远' });
    expect(ids).toEqual({ roleId: 'local_1700000000000', cateId: 'local_1700000000000' });

    const [category] = await categories('b1');
    expect(category).toMatchObject({
      cateId: ids.roleId,
      cateName: '角色',
      sort: 1000,
      updateTime: 1_700_000_000_000,
      isAppCreate: 1,
      localId: ids.roleId,
      bindDbIdxToRoleId: '',
    });
    // In the category's list the aliases, pictures and attributes are JSON arrays; in the detail
    // row below the same fields are empty texts.
    expect(JSON.parse(String(category?.roleList))).toEqual([
      {
        bookId: 'b1',
        cateId: ids.roleId,
        cateName: '角色',
        roleId: ids.roleId,
        roleName: '林远',
        roleImgUrl: '',
        sort: 1000,
        updateTime: 1_700_000_000_000,
        intro: '',
        aliasNames: [],
        rolePicVoList: [],
        attrContexts: [],
        isDelete: 0,
        isOfflineChangeCate: 0,
        isAppCreate: 1,
        localId: ids.roleId,
        bindDbIdxToRoleId: '',
      },
    ]);
    expect(await details('b1')).toEqual([
      {
        bookId: 'b1',
        cateId: ids.roleId,
        roleId: ids.roleId,
        roleName: '林远',
        sort: 1000,
        updateTime: 1_700_000_000_000,
        aliasNames: '',
        cateName: '角色',
        rolePicVoList: '',
        attrContexts: '',
        intro: '',
        isDelete: 0,
        isOfflineChangeCate: 0,
        isAppCreate: 1,
        localId: ids.roleId,
        bindDbIdxToRoleId: '',
        data1: '',
        data2: '',
        data3: '',
      },
    ]);
  });
});

describe('a book with categories', () => {
  // The new sort is that of the last list entry plus 1000, so 3000 gives 4000.
  test('the role joins the first category after its last role: sorts 1000 and 3000 give 4000', async () => {
    const roles = [
      { roleId: 'r1', roleName: '甲', sort: 1000, aliasNames: ['阿甲'] },
      { roleId: 'r3', roleName: '丙', sort: 3000 },
    ];
    await seedCategory('b2', 'c-first', JSON.stringify(roles));
    await seedCategory('b2', 'c-second', '[]');
    const ids = await create({ bookId: 'b2', roleName: '乙' });
    expect(ids.cateId).toBe('c-first');

    const rows = await categories('b2');
    const first = rows.find((row) => row.cateId === 'c-first');
    const list = JSON.parse(String(first?.roleList)) as Record<string, unknown>[];
    expect(list.map((item) => [item.roleName, item.sort])).toEqual([
      ['甲', 1000],
      ['丙', 3000],
      ['乙', 4000],
    ]);
    // The whole list is decoded and written again to add one role, so the fields of the roles
    // already there must survive the round trip.
    expect(list[0]?.aliasNames).toEqual(['阿甲']);
    expect(list[2]).toMatchObject({ cateId: 'c-first', cateName: '分类c-first', roleId: ids.roleId });
    expect(rows.find((row) => row.cateId === 'c-second')?.roleList).toBe('[]');
    expect(await details('b2')).toMatchObject([{ roleId: ids.roleId, cateId: 'c-first', sort: 4000 }]);
  });

  test('an empty role list gives the sort 1000', async () => {
    await seedCategory('b3', 'c-empty', '[]');
    await create({ bookId: 'b3', roleName: '甲' });
    expect(await details('b3')).toMatchObject([{ cateId: 'c-empty', sort: 1000 }]);
  });
});

describe('bad arguments', () => {
  // A JSON text is refused as well, even with the right content: only a map is read. These cases
  // fail before an id is chosen, which is why the call answers with empty ids instead of
  // rejecting.
  test.each([
    [null],
    ['{"bookId":"b4","roleName":"甲"}'],
    [{ bookId: 4, roleName: '甲' }],
    [{ bookId: 'b4' }],
    [{ bookId: 'b4', roleName: ['甲'] }],
  ])('%j gives empty ids, a log line and no row', async (args) => {
    const start = logLines(connection).length;
    await expect(create(args)).resolves.toEqual({ roleId: '', cateId: '' });
    expect((await logsSince(start)).some((line) => line.includes('update-role-data error: TypeError'))).toBe(
      true,
    );
    // Looks at the whole table rather than one book, because the case with a numeric bookId would
    // not show up under "b4".
    expect(await (await db()).query('SELECT * FROM RoleDetailModel')).toEqual([]);
  });
});

describe('a role that cannot be stored is an error, never ids of a role that does not exist', () => {
  // The four lists are no JSON, an object instead of a list, entries that are no maps, and a sort
  // given as text. The ids are chosen before the list is decoded, so the call rejects instead of
  // returning empty ids.
  test.each([['not json'], ['{"roleId":"r1"}'], ['[1, 2]'], ['[{"roleId":"r1","sort":"1000"}]']])(
    'a first category whose role list is %j',
    async (roleList) => {
      await seedCategory('b5', 'c-broken', roleList);
      const start = logLines(connection).length;
      await expect(create({ bookId: 'b5', roleName: '甲' })).rejects.toThrow(/not stored/);
      expect((await logsSince(start)).some((line) => line.includes('update-role-data error: '))).toBe(true);
      expect(await details('b5')).toEqual([]);
      expect((await categories('b5'))[0]?.roleList).toBe(roleList);
    },
  );

  // The detail row is inserted before the category. A refusal on RoleCateModel therefore shows
  // that the role row already written is rolled back with it.
  test.each([['RoleDetailModel'], ['RoleCateModel']])(
    'a failing insert into %s leaves neither the role nor a changed category',
    async (table) => {
      // Seeded before the trigger exists, which would otherwise refuse this row too.
      await seedCategory('b6', 'c-kept', '[]');
      const database = await db();
      await database.execute(
        `CREATE TRIGGER refuse_role BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      try {
        await expect(create({ bookId: 'b6', roleName: '甲' })).rejects.toThrow(/not stored.*disk full/);
      } finally {
        // The trigger would outlive the test and refuse the inserts of those that follow.
        await database.execute('DROP TRIGGER refuse_role');
      }
      expect(await details('b6')).toEqual([]);
      expect((await categories('b6'))[0]?.roleList).toBe('[]');
    },
  );
});

describe('calls at the same moment', () => {
  // Each call reads and rewrites the category inside one database write. The second therefore
  // finds the category the first has just founded and appends to it with the sort 2000, instead of
  // founding another or overwriting the list.
  test('two roles for one book without categories are both kept, in one category, with distinct ids', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const [a, b] = await Promise.all([
      create({ bookId: 'b7', roleName: '甲' }),
      create({ bookId: 'b7', roleName: '乙' }),
    ]);
    // The clock gives both calls the same time, so the difference comes from the last id time,
    // which moves on with each id.
    expect(a.roleId).not.toBe(b.roleId);
    expect(b.cateId).toBe(a.cateId);
    const rows = await categories('b7');
    expect(rows).toHaveLength(1);
    const list = JSON.parse(String(rows[0]?.roleList)) as Record<string, unknown>[];
    expect(list.map((item) => [item.roleName, item.sort])).toEqual([
      ['甲', 1000],
      ['乙', 2000],
    ]);
    expect((await details('b7')).map((row) => row.roleId)).toEqual([a.roleId, b.roleId]);
  });

  test('within one millisecond, a new id never equals one already stored, in any book', async () => {
    // Later than every id handed out so far in this run.
    const now = Date.now() + 3_600_000;
    // Being ahead of the last id time makes the search start exactly at now; otherwise the
    // expected number below would be off.
    vi.spyOn(Date, 'now').mockReturnValue(now);
    await RoleDetailModel.insertList([
      new RoleDetailModel({ bookId: 'other', roleId: `local_${now}` }),
      new RoleDetailModel({ bookId: 'other', roleId: `local_${now + 1}` }),
    ]);
    // Takes the third candidate as a category key. With now and now + 1 used as role ids, the
    // first free one is now + 3. Category keys count because "b8" has no category, so the new
    // role's id becomes a cateId as well.
    await seedCategory('other', `local_${now + 2}`, '[]');
    const ids = await create({ bookId: 'b8', roleName: '甲' });
    expect(ids.roleId).toBe(`local_${now + 3}`);
    expect(await categories('other')).toHaveLength(1);
  });
});
