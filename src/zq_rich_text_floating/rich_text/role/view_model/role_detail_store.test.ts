/*
 * Runs RoleDetailStore against a started service and one device with its own database, to check
 * how a card's role, values and pictures are merged. A test writes rows straight into the
 * service's RoleStore and into the device's tables, opens the card through load, then reads both
 * sides back. The server, the device and the fault switches are shared by the tests, so each test
 * works in its own book and with its own role ids. Whoever changes a host method or setting has to
 * put it back before the test ends.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { generalMethods } from '../../../../../devhost/host_methods/general_methods';
import type { FaultSwitches } from '../../../../../devhost/service/faults';
import { RoleStore } from '../../../../../devhost/service/routes/role_store';
import type { ServiceContext } from '../../../../../devhost/service/service_route';
import { startService } from '../../../../../devhost/service/service_server';
import { ROLE_IMG_FOLDER } from '../../../../zq_base_common/tools/file_utils';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { BookAttrItemModel } from '../../../../zq_rich_web/web_role_db_model/book_attr_item_model';
import { FloatingDevice } from '../../testing/floating_device';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import { IRoleDetailResponseModel } from '../model/api/i_role_detail_response_model';
import { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import { keepUnsaved } from './role_detail_info_view_model';
import { RoleDetailStore } from './role_detail_store';

/** Each test has a book of its own, with the attributes a1 and a2 on both sides. */
let BOOK = '';
/**
 * Counts up before each test, giving b36-1, b36-2 and so on. The helpers read BOOK when they are
 * called, so they write to the book of the running test.
 */
let books = 0;
/**
 * The default time on both sides, which makes an untouched pair of rows a tie. NEWER is five
 * seconds later, 1_700_000_005_000, and is what lets a local row win over the service's.
 */
const T = 1_700_000_000_000;
const NEWER = T + 5000;

let server: Server;
let ctx: ServiceContext;
let faults: FaultSwitches;
let device: FloatingDevice;
let service: RoleStore;

beforeAll(async () => {
  let baseUrl: string;
  // The parentheses are needed because this assigns to variables that already exist; without them
  // the brace would open a block.
  ({ server, baseUrl, ctx, faults } = await startService());
  service = RoleStore.of(ctx.db);
  device = await FloatingDevice.create(baseUrl, 'phone-a');
});

afterAll(async () => {
  await device.remove();
  // server.close calls back once all connections have ended, so connections kept alive are cut
  // first or the hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // A fault armed by the previous test must not hit the requests of this one.
  faults.clear();
  BOOK = `b36-${++books}`;
  service.defineAttr(BOOK, 'a1', '外貌', 1);
  service.defineAttr(BOOK, 'a2', '背景', 2);
  await BookAttrItemModel.insertList([
    new BookAttrItemModel({ bookId: BOOK, attrId: 'a1', attrName: '外貌', sort: 1 }),
    new BookAttrItemModel({ bookId: BOOK, attrId: 'a2', attrName: '背景', sort: 2 }),
  ]);
});

/** An attribute of the book made on the device, which the service does not know yet. */
const localAttr = () =>
  BookAttrItemModel.insertList([
    new BookAttrItemModel({ bookId: BOOK, attrId: 'local_a3', attrName: '性格', sort: 3 }),
  ]);

/**
 * The fields are spread last and so override the defaults, including updateTime.
 */
function serviceRole(roleId: string, fields: Partial<Parameters<RoleStore['saveRole']>[0]> = {}): void {
  service.saveRole({
    bookId: BOOK,
    roleId,
    cateId: 'c1',
    cateName: '主角',
    roleName: '服务端',
    sort: 1,
    aliasNames: [],
    intro: '',
    updateTime: T,
    ...fields,
  });
}

function servicePicture(roleId: string, idx: string, imgUrl: string, updateTime = T): void {
  service.savePicture(BOOK, {
    idx,
    roleId,
    imgUrl,
    picName: '',
    picType: 0,
    sort: 0,
    updateTime,
    isDelete: 0,
  });
}

async function localRole(roleId: string, fields: Partial<IRoleDetailResponseModel> = {}): Promise<void> {
  await RoleDbChannelToOrvel.setRoleDetailDataToDb(
    new IRoleDetailResponseModel({
      bookId: BOOK,
      roleId,
      cateId: 'c1',
      roleName: '本地',
      updateTime: T,
      ...fields,
    }),
  );
}

/**
 * The default text differs from the one the tests store on the service, so an assertion on the
 * text tells which side won.
 */
const localValue = (roleId: string, attrId: string, fields: Partial<IAttrContextsModel> = {}) =>
  RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb([
    new IAttrContextsModel({
      bookId: BOOK,
      roleId,
      attrId,
      context: '<p>本地</p>',
      updateTime: T,
      ...fields,
    }),
  ]);

/**
 * No book is given, and pictures are read back by role id alone. Two tests using the same role id
 * would therefore see each other's pictures, even with different books.
 */
const localPicture = (roleId: string, idx: string, fields: Partial<IRolePicVoListResponseModel> = {}) =>
  RoleDbChannelToOrvel.setRoleImageListDataToDb([
    new IRolePicVoListResponseModel({ idx, roleId, imgUrl: 'local-url', updateTime: T, ...fields }),
  ]);

/**
 * Opens a card with a fresh store and records the states the load passes through. The listener is
 * attached before loadData so that no state is missed, and the list is handed back after a further
 * microtask turn because refreshPart is set in a microtask queued behind complete.
 */
async function load(roleId: string): Promise<{ store: RoleDetailStore; states: QuorinDataState[] }> {
  const store = new RoleDetailStore(new ProviderRef(new ProviderContainer()));
  const states: QuorinDataState[] = [];
  store.addListener((state) => states.push(state.status));
  store.initStore(BOOK, 'c1', roleId);
  await store.loadData();
  await Promise.resolve();
  return { store, states };
}

/**
 * Rows marked deleted are included, which lets a test tell a marked row from one that is gone.
 * Keying by id leaves the row order out of the comparison.
 */
const localValues = async (roleId: string) =>
  Object.fromEntries(
    (await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb(BOOK, roleId)).map((v) => [v.attrId, v.context]),
  );
const localPictures = async (roleId: string) =>
  Object.fromEntries(
    (await RoleDbChannelToOrvel.getRoleImageListDataFromDb(roleId)).map((p) => [p.idx, p.imgUrl]),
  );
const serviceValues = (roleId: string) =>
  Object.fromEntries(service.values(BOOK, roleId).map((v) => [v.attrId, v.context]));
const servicePictures = (roleId: string) =>
  Object.fromEntries(service.pictures(BOOK, roleId).map((p) => [p.idx, p.imgUrl]));

describe('a role on both sides', () => {
  // A tie is decided differently by kind: the role record follows the service, while values and
  // pictures keep the local copy.
  test('equal times: the record from the service, the values and pictures local; nothing is sent', async () => {
    serviceRole('r1', { roleName: '服务名' });
    service.saveValue(BOOK, 'r1', 'a1', '<p>服务</p>', T);
    servicePicture('r1', 'p-r1', 'srv-url');
    await localRole('r1', { roleName: '本地名' });
    await localValue('r1', 'a1');
    await localPicture('r1', 'p-r1');

    const { store, states } = await load('r1');

    expect(states).toEqual([QuorinDataState.complete, QuorinDataState.refreshPart]);
    expect(store.infoStore.role?.roleName).toBe('服务名');
    // The service's record must also have replaced the row in the local table, not just the one in
    // memory.
    expect((await RoleDbChannelToOrvel.getRoleDetailDataFromDb(BOOK, 'r1'))?.roleName).toBe('服务名');
    expect(store.attrsStore.attrs.map((v) => [v.attrId, v.context])).toEqual([['a1', '<p>本地</p>']]);
    expect(store.imgStore.images.map((p) => p.imgUrl)).toEqual(['local-url']);
    // Had a tie been sent, these would now hold the local text and local-url.
    expect(serviceValues('r1')).toEqual({ a1: '<p>服务</p>' });
    expect(servicePictures('r1')).toEqual({ 'p-r1': 'srv-url' });
  });

  test('local newer: the role goes with its intro and aliases, the value and the picture with its address', async () => {
    serviceRole('r2', { roleName: '旧名', intro: '旧简介' });
    service.saveValue(BOOK, 'r2', 'a1', '<p>旧值</p>', T);
    servicePicture('r2', 'p-r2', 'old-url');
    // Role, value and picture each carry their own updateTime, so all three need NEWER to be sent.
    await localRole('r2', { roleName: '新名', intro: '新简介', aliasNames: ['甲', '乙'], updateTime: NEWER });
    await localValue('r2', 'a1', { context: '<p>新值</p>', updateTime: NEWER });
    await localPicture('r2', 'p-r2', { imgUrl: 'new-url', updateTime: NEWER });

    const { store } = await load('r2');

    expect(service.role(BOOK, 'r2')).toMatchObject({
      roleName: '新名',
      intro: '新简介',
      aliasNames: ['甲', '乙'],
    });
    expect(serviceValues('r2')).toEqual({ a1: '<p>新值</p>' });
    expect(servicePictures('r2')).toEqual({ 'p-r2': 'new-url' });
    expect(store.infoStore.role).toMatchObject({ intro: '新简介', aliasNames: ['甲', '乙'] });
    expect(await localValues('r2')).toMatchObject({ a1: '<p>新值</p>' });
  });
});

describe('local deletions newer than the service', () => {
  // Only the role row is marked deleted and newer. Its value and picture keep time T and no mark,
  // so if they vanish it is because the role's deletion took them along.
  async function deletedRole(roleId: string): Promise<void> {
    serviceRole(roleId);
    service.saveValue(BOOK, roleId, 'a1', '<p>服务</p>', T);
    await localRole(roleId, { isDelete: 1, updateTime: NEWER });
    await localValue(roleId, 'a1');
    await localPicture(roleId, `p-${roleId}`);
    await mkdir(join(device.root, ROLE_IMG_FOLDER), { recursive: true });
    // The role id is part of the file name, so the tests can look for this one file in a folder
    // they share.
    await writeFile(join(device.root, ROLE_IMG_FOLDER, `p_web_${roleId}.png`), 'png');
  }

  test('a deleted role is deleted on the service, then wiped here with its values, pictures and files', async () => {
    await deletedRole('r3');
    const { store } = await load('r3');
    expect(service.role(BOOK, 'r3')).toBeNull();
    expect(store.infoStore.role).toBeUndefined();
    expect(await RoleDbChannelToOrvel.getRoleDetailDataFromDb(BOOK, 'r3')).toBeNull();
    expect(await localValues('r3')).toEqual({});
    expect(await localPictures('r3')).toEqual({});
    expect(await readdir(join(device.root, ROLE_IMG_FOLDER))).not.toContain('p_web_r3.png');
  });

  test('a deletion the service refuses keeps the role here, marked deleted, for the next load', async () => {
    await deletedRole('r3x');
    // The setup writes to RoleStore directly and getRole is not armed, so the load still fetches
    // the role and fails just at the deletion.
    faults.arm('code-3100', { path: 'ccinkmoorweb/desk/bookrole/delRole' });
    await load('r3x');
    expect(service.role(BOOK, 'r3x')).not.toBeNull();
    expect((await RoleDbChannelToOrvel.getRoleDetailDataFromDb(BOOK, 'r3x'))?.isDelete).toBe(1);
    // The wipe has to wait for the service's consent: with the deletion refused, the value and the
    // file are still here.
    expect(await localValues('r3x')).toEqual({ a1: '<p>本地</p>' });
    expect(await readdir(join(device.root, ROLE_IMG_FOLDER))).toContain('p_web_r3x.png');
  });

  test.each([
    ['confirms', null],
    ['refuses', 'code-3100'],
  ])('a deleted value and picture: the service %s', async (_name, fault) => {
    // Gives r4-ok and r4-code-3100, because local pictures are found by role id and the two runs
    // would otherwise mix.
    const roleId = `r4-${fault ?? 'ok'}`;
    serviceRole(roleId);
    service.saveValue(BOOK, roleId, 'a1', '<p>服务</p>', T);
    servicePicture(roleId, `p-${roleId}`, 'srv-url');
    await localRole(roleId);
    await localValue(roleId, 'a1', { isDelete: 1, updateTime: NEWER });
    await localPicture(roleId, `p-${roleId}`, { isDelete: 1, updateTime: NEWER });
    // The two deletions travel by different requests, the value's through delAttr and the
    // picture's through saveRoleImg, so refusing both takes two faults.
    if (fault) faults.arm(fault, { path: 'ccinkmoorweb/desk/bookrole/delAttr' });
    if (fault) faults.arm(fault, { path: 'ccinkmoorweb/desk/bookrole/saveRoleImg' });

    const { store } = await load(roleId);

    // The card hides the deleted items whatever the service answers; the branches below differ in
    // what is stored.
    expect(store.attrsStore.attrs.map((v) => v.attrId)).not.toContain('a1');
    expect(store.imgStore.images).toEqual([]);
    if (fault === null) {
      expect(serviceValues(roleId)).toEqual({});
      expect(servicePictures(roleId)).toEqual({});
      expect(await localValues(roleId)).not.toHaveProperty('a1');
      expect(await localPictures(roleId)).toEqual({});
    } else {
      expect(serviceValues(roleId)).toEqual({ a1: '<p>服务</p>' });
      expect(servicePictures(roleId)).toEqual({ [`p-${roleId}`]: 'srv-url' });
      // The refused rows stay in the tables although the card no longer shows them, so the
      // deletion is not forgotten.
      expect(await localValues(roleId)).toHaveProperty('a1');
      expect(await localPictures(roleId)).toHaveProperty(`p-${roleId}`);
    }
  });
});

describe('items made on the device', () => {
  test('with the service holding others: created there and replaced here, the picture with its address', async () => {
    serviceRole('r5');
    service.saveValue(BOOK, 'r5', 'a1', '<p>服务</p>', T);
    servicePicture('r5', 'p-r5', 'srv-url');
    // The value below belongs to an attribute with a local id, so the service has to give it a new
    // one.
    await localAttr();
    await localRole('r5');
    await localValue('r5', 'local_a3', { context: '<p>新属性</p>' });
    await localPicture('r5', 'local_p5', { imgUrl: 'file://r5.png' });

    const { store } = await load('r5');

    // The new id is chosen during the load and can't be known beforehand. Removing a1 leaves the
    // created entry, of which the text and the missing local prefix are checked.
    const created = Object.entries(serviceValues('r5')).filter(([id]) => id !== 'a1');
    expect(created).toEqual([[expect.not.stringMatching(/^local/), '<p>新属性</p>']]);
    const [newAttrId] = created[0]!;
    // An exact match also proves that the row under local_a3 is gone and that the service's a1 was
    // copied to the device.
    expect(await localValues('r5')).toEqual({ a1: '<p>服务</p>', [newAttrId]: '<p>新属性</p>' });
    expect(store.attrsStore.attrs.map((v) => v.attrId)).toContain(newAttrId);
    const newPictures = Object.entries(servicePictures('r5')).filter(([idx]) => idx !== 'p-r5');
    expect(newPictures).toEqual([[expect.not.stringMatching(/^local/), 'file://r5.png']]);
    // The picture follows the same path: local_p5 is replaced by the new id and keeps its address,
    // next to the copied p-r5.
    expect(await localPictures('r5')).toEqual({ 'p-r5': 'srv-url', [newPictures[0]![0]]: 'file://r5.png' });
  });

  test('with the service holding none: each is created once; loading again adds and revives nothing', async () => {
    serviceRole('r6');
    await localAttr();
    await localRole('r6');
    await localValue('r6', 'local_a3', { context: '<p>新属性</p>' });
    // This id has no local prefix, yet the service has no such value, so the merge has to take it
    // as deleted there and must not upload it.
    await localValue('r6', 'a2', { context: '<p>服务端已删</p>' });
    await localPicture('r6', 'local_p6', { imgUrl: 'file://r6.png' });
    // Made and deleted on the device before any load, so it must neither reach the service nor
    // remain in the table.
    await localPicture('r6', 'local_gone', { isDelete: 1 });

    // The first load finds no pictures on the service and uploads; the second finds the created
    // ones and merges two filled lists. Running both shows that the second path does not create
    // them again.
    await load('r6');
    const { store } = await load('r6');

    expect(Object.values(serviceValues('r6'))).toEqual(['<p>新属性</p>']);
    expect(Object.values(servicePictures('r6'))).toEqual(['file://r6.png']);
    const rows = await localPictures('r6');
    expect(Object.values(rows)).toEqual(['file://r6.png']);
    // The surviving row must carry the service's id; if it kept the local one, the next load would
    // create the picture once more.
    expect(Object.keys(rows)[0]).not.toMatch(/^local/);
    expect(Object.keys(await localValues('r6')).filter((id) => id.startsWith('local'))).toEqual([]);
    expect(store.attrsStore.attrs.map((v) => v.context)).toContain('<p>新属性</p>');
  });
});

describe('a role the service does not answer', () => {
  // Mixes ids with and without the local prefix under a role newer than the service's, so a merge
  // that ran by mistake would send or delete something.
  async function roleWithEverything(roleId: string): Promise<void> {
    await localAttr();
    await localRole(roleId, { updateTime: NEWER });
    await localValue(roleId, 'a1');
    await localValue(roleId, 'local_a3', { context: '<p>未上传</p>' });
    await localPicture(roleId, 'p-unsynced');
    await localPicture(roleId, 'local_p7');
  }

  test('getRole answering 40400: the state is empty and no merge runs', async () => {
    await roleWithEverything('r7');
    const { store, states } = await load('r7');
    // The load returns right after setting empty, so neither complete nor refreshPart follows.
    expect(states).toEqual([QuorinDataState.empty]);
    expect(store.infoStore.role).toBeUndefined();
    // p-unsynced is the row at risk: merged against an empty service list, it would count as
    // deleted there.
    expect(await localPictures('r7')).toEqual({ 'p-unsynced': 'local-url', local_p7: 'local-url' });
    expect(device.logs().join('\n')).toContain('[orvel-role] 资源已经被删除了');
  });

  test('getRole failing with 1009: the local rows are shown, nothing is deleted and nothing is sent', async () => {
    serviceRole('r8');
    await roleWithEverything('r8');
    faults.arm('http500', { path: 'ccinkmoorweb/desk/bookrole/getRole' });

    const { store, states } = await load('r8');

    // A failed fetch is not an error state; the card completes with local data, just as after a
    // successful load.
    expect(states).toEqual([QuorinDataState.complete, QuorinDataState.refreshPart]);
    expect(store.infoStore.role?.roleName).toBe('本地');
    // a2 is shown although it has no row in the table, as the check of the stored values below
    // confirms.
    expect(store.attrsStore.attrs.map((v) => v.attrId)).toEqual(['a1', 'a2', 'local_a3']);
    // Both pictures have time T, so the ids are sorted here to keep the check independent of their
    // order.
    expect(store.imgStore.images.map((p) => p.idx).sort()).toEqual(['local_p7', 'p-unsynced']);
    expect(await localValues('r8')).toEqual({ a1: '<p>本地</p>', local_a3: '<p>未上传</p>' });
    expect(await localPictures('r8')).toEqual({ 'p-unsynced': 'local-url', local_p7: 'local-url' });
    // The local role is newer, but without a fetched copy to compare with it must not be sent.
    expect(service.role(BOOK, 'r8')?.roleName).toBe('服务端');
    expect(serviceValues('r8')).toEqual({});
    expect(servicePictures('r8')).toEqual({});
  });

  test('a role with a local id is never sent: its local pictures stay local', async () => {
    await roleWithEverything('local_r9');
    const { store } = await load('local_r9');
    expect(store.infoStore.role?.roleName).toBe('本地');
    expect(await localPictures('local_r9')).toEqual({ 'p-unsynced': 'local-url', local_p7: 'local-url' });
    // Queries the table without a book condition, so a picture stored under another book would be
    // found too.
    expect(ctx.db.select('SELECT 1 FROM service_role_pictures WHERE roleId = ?', ['local_r9'])).toEqual([]);
  });
});

describe('two loads of one card', () => {
  test('a load asked for while one runs starts after it, so the older copy never ends last', async () => {
    serviceRole('r10');
    servicePicture('r10', 'p-a', 'url-a');
    const store = new RoleDetailStore(new ProviderRef(new ProviderContainer()));
    store.initStore(BOOK, 'c1', 'r10');
    // The first load stops at its picture merge, after it fetched the role with one picture.
    let calls = 0;
    // Placeholder until the promise below is built. Its executor runs at once, so the real resolve
    // is in place before anyone calls release.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let arrived = () => {};
    const atGate = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // The third connectivity check is the one that waits; later ones pass, so the second load
    // would not be held up here. The number depends on how many checks a load makes before its
    // picture merge and has to be adjusted when that changes.
    device.host.host.setMethod('getNetWorkState', async () => {
      if (++calls === 3) {
        arrived();
        await gate;
      }
      return true;
    });
    try {
      const first = store.loadData();
      // Adding p-b before this point could let the first load fetch it, and the two loads would no
      // longer differ.
      await atGate;
      servicePicture('r10', 'p-b', 'url-b', NEWER);
      const second = store.loadData();
      // Given the time to run ahead, the second load would end first.
      await Promise.race([second, new Promise((resolve) => setTimeout(resolve, 300))]);
      // With loads in series the second is still waiting, so the race above was ended by its 300
      // ms timer. Without this release neither load would finish.
      release();
      await Promise.all([first, second]);
    } finally {
      // The device is shared, so the real method is put back even when an expectation or a load
      // fails.
      device.host.host.setMethod('getNetWorkState', generalMethods.getNetWorkState!);
    }
    // p-b has the later time and comes first. If the first load had ended last, its older copy
    // would have left p-a alone.
    expect(store.imgStore.images.map((p) => p.idx)).toEqual(['p-b', 'p-a']);
    expect(await localPictures('r10')).toEqual({ 'p-a': 'url-a', 'p-b': 'url-b' });
  });
});

describe('a newer local role the service saves only in part', () => {
  // keepUnsaved is called directly with made-up answers, so these cases need neither the service
  // nor the device.
  const local = new IRoleDetailResponseModel({
    roleId: 'r',
    intro: '新简介',
    aliasNames: ['甲'],
    updateTime: NEWER,
  });
  // The last column is the expected updateTime. When something was ignored, it is the later of the
  // local time and the answer's time plus one: NEWER + 11 in the second case, and NEWER in the
  // third, where T + 1 is earlier. The extra millisecond matters because a tie would let the
  // service's record win at the next load.
  test.each([
    [
      'takes everything: its answer is kept',
      { intro: '新简介', aliasNames: ['甲'], updateTime: NEWER + 10 },
      NEWER + 10,
    ],
    [
      'ignores the intro: it stays, marked newer than the answer',
      { intro: '', aliasNames: ['甲'], updateTime: NEWER + 10 },
      NEWER + 11,
    ],
    ['ignores the aliases: they stay', { intro: '新简介', aliasNames: [], updateTime: T }, NEWER],
  ])('a service that %s', (_name, answer, updateTime) => {
    const kept = keepUnsaved(local, new IRoleDetailResponseModel({ roleId: 'r', ...answer }));
    expect(kept).toMatchObject({ intro: '新简介', aliasNames: ['甲'], updateTime });
  });
});

describe('completing against the book', () => {
  test('offline: each attribute without a value gets an empty one, shown and stored; nothing is sent', async () => {
    serviceRole('r11');
    await localRole('r11');
    // a9 is not an attribute of the book, so its value has to disappear from the card and from the
    // table.
    await localValue('r11', 'a9', { context: '<p>已删除的属性</p>' });
    device.host.host.settings.online = false;
    try {
      const { store } = await load('r11');
      expect(store.attrsStore.attrs.map((v) => [v.attrId, v.context])).toEqual([
        ['a1', '<p>\u200B</p>'],
        ['a2', '<p>\u200B</p>'],
      ]);
    } finally {
      // Later tests use the same device and need it online again.
      device.host.host.settings.online = true;
    }
    // The placeholder is a paragraph holding a zero-width space, not an empty string.
    expect(await localValues('r11')).toEqual({ a1: '<p>\u200B</p>', a2: '<p>\u200B</p>' });
    expect(serviceValues('r11')).toEqual({});
  });
});

describe('a second load whose fetch fails', () => {
  test('the copy of the first load is not taken for the service: the newer local role is not sent', async () => {
    serviceRole('r12', { roleName: '服务名' });
    const store = new RoleDetailStore(new ProviderRef(new ProviderContainer()));
    store.initStore(BOOK, 'c1', 'r12');
    await store.loadData();
    await localRole('r12', { roleName: '离线改名', updateTime: NEWER });
    // Armed after the first load, so the store already holds a service copy from that load when
    // this fetch fails.
    faults.arm('http500', { path: 'ccinkmoorweb/desk/bookrole/getRole' });
    await store.loadData();
    expect(store.infoStore.role?.roleName).toBe('离线改名');
    // Had the first load's copy been used for the merge, NEWER would have beaten T and the offline
    // name would have been sent.
    expect(service.role(BOOK, 'r12')?.roleName).toBe('服务名');
  });
});
