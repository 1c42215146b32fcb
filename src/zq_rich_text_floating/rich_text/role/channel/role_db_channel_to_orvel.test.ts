/*
 * Checks the local role storage against a real database behind an in-process host and a temporary
 * folder for picture files. The host connection is made once, while each test starts with empty
 * role tables, a cleared call list and a new folder. Most tests store roles through the channel,
 * read or remove them, and compare what is left. Failures don't surface as exceptions here, so
 * tests about them look at the returned fallback together with the host's log lines, after a short
 * wait for pending work.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../../devhost/in_process_host';
import { setAppFileSystem } from '../../../../platform/file_system/app_file_system';
import { FolderFileSystem } from '../../../../platform/file_system/folder_file_system';
import { DatabaseHelper } from '../../../../zq_base_common/database/database_helper';
import { ROLE_IMG_FOLDER } from '../../../../zq_base_common/tools/file_utils';
import { logLines } from '../../../../zq_network/testing/loopback_service';
import { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import { RoleDbChannelToOrvel } from './role_db_channel_to_orvel';
import { RoleDbHelper } from './role_db_helper';

let connection: InProcessHost;
let root: string;
/**
 * A zero-delay timer fires after the promise callbacks already queued, so a log line still on its
 * way when a call returns can arrive before the log is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  connection = await connectInProcessHost();
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orvel-roles-'));
  setAppFileSystem(new FolderFileSystem(root));
  const database = await DatabaseHelper.instance.database;
  // Table names can't be bound as SQL parameters, hence the text built from this fixed list.
  for (const table of ['RoleDetailModel', 'RoleAttrContextModel', 'RolePicVoListModel'])
    await database.execute(`DELETE FROM ${table}`);
  // Setting the length empties the array in place, so the host goes on filling the same one.
  connection.host.calls.length = 0;
});

// The file system is detached before its folder goes. With force, a folder that is already missing
// is no error.
afterEach(async () => {
  setAppFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

/**
 * Builds a new object on each call, so the expected value in the round-trip test shares nothing
 * with the one that was stored. The lists are filled so that their conversion to text and back is
 * covered too.
 */
const role = (roleId: string) =>
  new IRoleDetailResponseModel({
    bookId: 'b',
    roleId,
    roleName: '林远',
    aliasNames: ['远哥', '小林'],
    intro: '少年',
    updateTime: 1700,
    rolePicVoList: [new IRolePicVoListResponseModel({ idx: 'p1', roleId, imgUrl: 'u' })],
    attrContexts: [new IAttrContextsModel({ attrId: 'a1', roleId, context: '<p>x</p>' })],
  });

/**
 * Fills all three tables: one role row, two values (a1 and a2) and one picture row. The lengths 2
 * and 1 expected further down come from here. The picture's idx contains the role id, so roles 12,
 * 123 and 512 get different ones.
 */
async function storeRoleWithEverything(roleId: string): Promise<void> {
  await RoleDbChannelToOrvel.setRoleDetailDataToDb(role(roleId));
  await RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb([
    new IAttrContextsModel({ bookId: 'b', roleId, attrId: 'a1' }),
    new IAttrContextsModel({ bookId: 'b', roleId, attrId: 'a2' }),
  ]);
  await RoleDbChannelToOrvel.setRoleImageListDataToDb([
    new IRolePicVoListResponseModel({ idx: `${roleId}-p`, roleId }),
  ]);
}

describe('the role row', () => {
  test('a role with aliases, pictures and values reads back the same', async () => {
    expect(await RoleDbChannelToOrvel.setRoleDetailDataToDb(role('r1'))).toBe(true);
    const read = await RoleDbChannelToOrvel.getRoleDetailDataFromDb('b', 'r1');
    expect(read?.toJson()).toEqual(role('r1').toJson());
  });

  test('a role without a row reads as null and logs nothing', async () => {
    expect(await RoleDbChannelToOrvel.getRoleDetailDataFromDb('b', 'none')).toBeNull();
    // Needed because the next line expects nothing: without the wait, a late log line would go
    // unnoticed.
    await settle();
    expect(logLines(connection)).toEqual([]);
  });

  test('an unreadable row gives null, logged under the operation', async () => {
    const database = await DatabaseHelper.instance.database;
    // Inserted with plain SQL, past the channel's own writer, with a fraction in sort. Reading it
    // gives null just as a missing row does, so the log line is what tells the two cases apart.
    await database.execute('INSERT INTO RoleDetailModel (bookId, roleId, sort) VALUES (?, ?, ?)', [
      'b',
      'bad',
      0.5,
    ]);
    expect(await RoleDbChannelToOrvel.getRoleDetailDataFromDb('b', 'bad')).toBeNull();
    await settle();
    expect(logLines(connection).join('\n')).toContain(
      '[RoleDbChannelToOrvel]-[getRoleDetailDataFromDb]: error: ',
    );
  });
});

describe('removing', () => {
  test('values: attrId "" removes every value of the role, as no attrId does', async () => {
    await storeRoleWithEverything('r1');
    await RoleDbChannelToOrvel.deleteRoleDetailAttrsDataFromDb('b', 'r1', '');
    expect(await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb('b', 'r1')).toEqual([]);
  });

  test('removing role "12" leaves roles "123" and "512", their rows and their picture files', async () => {
    for (const id of ['12', '123', '512']) await storeRoleWithEverything(id);
    const folder = join(root, ROLE_IMG_FOLDER);
    await mkdir(folder, { recursive: true });
    // The role id is the part after "_web_". 123 begins with 12 and 512 ends with it, so a loose
    // match in either direction would delete too much; 12_web_9.png has 12 as its picture part and
    // belongs to role 9, so it stays.
    for (const name of ['p1_web_12.png', 'p2_web_12.png', 'p3_web_123.png', 'p4_web_512.png', '12_web_9.png'])
      await writeFile(join(folder, name), 'png');

    await RoleDbHelper.deleteRoleDetailAllInfoFromDb('b', '12');

    // Sorted because readdir promises no order.
    expect((await readdir(folder)).sort()).toEqual(['12_web_9.png', 'p3_web_123.png', 'p4_web_512.png']);
    expect(await RoleDbChannelToOrvel.getRoleDetailDataFromDb('b', '12')).toBeNull();
    expect(await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb('b', '12')).toEqual([]);
    expect(await RoleDbChannelToOrvel.getRoleImageListDataFromDb('12')).toEqual([]);
    for (const id of ['123', '512']) {
      expect(await RoleDbChannelToOrvel.getRoleDetailDataFromDb('b', id)).not.toBeNull();
      expect(await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb('b', id)).toHaveLength(2);
      expect(await RoleDbChannelToOrvel.getRoleImageListDataFromDb(id)).toHaveLength(1);
    }
  });

  // The folder is missing because each test gets a new root and this one doesn't create it.
  // "Nothing is deleted" is about files; the database rows still go.
  test('without the picture folder nothing is deleted and the folder message is logged', async () => {
    await storeRoleWithEverything('r1');
    await RoleDbHelper.deleteRoleDetailAllInfoFromDb('b', 'r1');
    await settle();
    expect(logLines(connection).join('\n')).toContain('getRoleImgFile error: Directory not exist');
    // The values are removed in the step after the picture files, so an empty list shows that the
    // missing folder did not stop the run.
    expect(await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb('b', 'r1')).toEqual([]);
  });
});
