/*
 * Checks that an edit made on one device reaches another through the service, and that empty
 * values made at the same instant stay apart. Phone and tablet have separate tables but share one
 * server. The database calls name no device and go to the one last chosen with use, so the order
 * of use and openCard calls decides whose rows are read or written.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { RoleStore } from '../../../../../devhost/service/routes/role_store';
import { startService } from '../../../../../devhost/service/service_server';
import { QuorinDataState } from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer, ProviderRef } from '../../../../zq_provider/src/quorin/provider_container';
import { BookAttrItemModel } from '../../../../zq_rich_web/web_role_db_model/book_attr_item_model';
import { FloatingDevice } from '../../testing/floating_device';
import { RoleDbChannelToOrvel } from '../channel/role_db_channel_to_orvel';
import type { IAttrContextsModel } from '../model/api/i_attr_contexts_model';
import { IRolePicVoListResponseModel } from '../model/api/i_role_pic_vo_list_response_model';
import { RoleAttrsDetailViewModel } from './role_attrs_detail_view_model';
import { RoleDetailStore } from './role_detail_store';

/**
 * Nothing here creates this role, so the started service must already hold it.
 */
const BOOK = '20001';
const ROLE = '50001';

let server: Server;
let service: RoleStore;
let phone: FloatingDevice;
let tablet: FloatingDevice;

beforeAll(async () => {
  const started = await startService();
  server = started.server;
  service = RoleStore.of(started.ctx.db);
  phone = await FloatingDevice.create(started.baseUrl, 'phone');
  tablet = await FloatingDevice.create(started.baseUrl, 'tablet');
  for (const device of [phone, tablet]) {
    // Has to precede the insert, or both sets of attributes would land on the same device.
    await device.use();
    await BookAttrItemModel.insertList([
      new BookAttrItemModel({ bookId: BOOK, attrId: '60001', attrName: '外貌', sort: 1 }),
      new BookAttrItemModel({ bookId: BOOK, attrId: '60002', attrName: '背景', sort: 2 }),
    ]);
  }
});

afterAll(async () => {
  await phone.remove();
  await tablet.remove();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Opens the card as after a fresh start and leaves the given device chosen for the calls that
 * follow.
 */
async function openCard(device: FloatingDevice): Promise<RoleDetailStore> {
  await device.use();
  const store = new RoleDetailStore(new ProviderRef(new ProviderContainer()));
  store.initStore(BOOK, '40001', ROLE);
  await store.loadData();
  return store;
}

describe('one role edited on two devices', () => {
  test("the tablet gets the phone's newer intro, value and new picture through the service", async () => {
    const first = await openCard(phone);
    expect(first.infoStore.role?.roleName).toBe('林远');
    // Gives the tablet its own older copy first, so the last opening has to update existing rows
    // and not merely fill empty tables.
    await openCard(tablet);

    // Opening the card on the tablet switched devices; without this the edits would be written
    // there.
    await phone.use();
    // A minute ahead of the clock, so the edits count as newer than anything saved up to now.
    const later = Date.now() + 60_000;
    const role = first.infoStore.role!;
    await RoleDbChannelToOrvel.setRoleDetailDataToDb(
      role.copyWith({ intro: '他终于回到了山谷。', aliasNames: ['远哥', '林队'], updateTime: later }),
    );
    const [look] = first.attrsStore.attrs;
    await RoleDbChannelToOrvel.setRoleDetailAttrsDataToDb([
      look!.copyWith({ context: '<p>晒黑了。</p>', updateTime: later }),
    ]);
    // The local prefix marks the picture as unknown to the service, which makes the next load
    // create it there.
    await RoleDbChannelToOrvel.setRoleImageListDataToDb([
      new IRolePicVoListResponseModel({
        idx: 'local_new',
        roleId: ROLE,
        imgUrl: 'file://phone/new.png',
        updateTime: later,
      }),
    ]);
    // Until this load the edits exist in the phone's tables alone; the merge is what sends them.
    await openCard(phone);

    const tabletCard = await openCard(tablet);
    expect(tabletCard.state.status).toBe(QuorinDataState.refreshPart);
    expect(tabletCard.infoStore.role).toMatchObject({
      intro: '他终于回到了山谷。',
      aliasNames: ['远哥', '林队'],
    });
    expect(tabletCard.attrsStore.attrs.map((v) => v.context)).toContain('<p>晒黑了。</p>');
    // Images are sorted newest first, so index 0 also shows that the picture's time came across as
    // the latest.
    expect(tabletCard.imgStore.images[0]?.imgUrl).toBe('file://phone/new.png');
    // The tablet is still the chosen device, so this reads its table.
    expect((await RoleDbChannelToOrvel.getRoleDetailDataFromDb(BOOK, ROLE))?.intro).toBe(
      '他终于回到了山谷。',
    );
    expect(service.pictures(BOOK, ROLE).map((p) => p.imgUrl)).toContain('file://phone/new.png');
  });
});

describe('values made in one millisecond', () => {
  test('each empty value gets its own local id, and every one is stored', async () => {
    await phone.use();
    await BookAttrItemModel.insertList(
      ['x1', 'x2', 'x3'].map((attrId, i) => new BookAttrItemModel({ bookId: 'same-ms', attrId, sort: i })),
    );
    // With the clock frozen, ids built from the time alone would all be equal and the set below
    // would have size 1.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const viewModel = new RoleAttrsDetailViewModel();
    viewModel.bookId = 'same-ms';
    viewModel.roleId = 'r';
    let values: IAttrContextsModel[];
    try {
      values = await viewModel.createEmptyRoleAttrs();
    } finally {
      // Restored even on failure, so that later code gets the real clock.
      vi.restoreAllMocks();
    }
    const ids = values.map((v) => v.attrId);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => id.startsWith('local'))).toBe(true);
    expect(values.every((v) => v.context === '<p>\u200B</p>')).toBe(true);
    // Counts the stored rows, since distinct ids in the returned list do not prove that each was
    // saved.
    expect(await RoleDbChannelToOrvel.getRoleDetailAttrsDataFromDb('same-ms', 'r')).toHaveLength(3);
  });
});
