/*
 * Drives the role routes over HTTP against a service started once for the whole run, and judges
 * them by the returnCode and result in the answer's body. The tests share that service and its
 * stored role 50001, so their order matters: the seeded values are read first, then changed by a
 * save.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService } from '../service_server';

let server: Server;
let base: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ server, baseUrl: base } = await startService());
});
afterAll(() => {
  // fetch may keep its connections open for reuse, and close() waits for open ones to end, so they
  // are cut first.
  server.closeAllConnections();
  server.close();
});

/**
 * Has no leading slash, so base must end with one.
 */
const PATH = 'ccinkmoorweb/desk/bookrole/';

async function post(
  name: string,
  body: unknown,
): Promise<{ returnCode: number; result: Record<string, unknown> }> {
  const res = await fetch(`${base}${PATH}${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refusal arrives as a returnCode in the body, so the HTTP status is not looked at.
  return (await res.json()) as { returnCode: number; result: Record<string, unknown> };
}

async function get(
  name: string,
  query: Record<string, string>,
): Promise<{ returnCode: number; result: unknown }> {
  const res = await fetch(`${base}${PATH}${name}?${new URLSearchParams(query)}`);
  return (await res.json()) as { returnCode: number; result: unknown };
}

const role = { bookId: '20001', roleId: '50001', personalNovel: 0 };

describe('the role requests of the simulated service', () => {
  test('the seeded role comes with its values and picture', async () => {
    const reply = await get('getRole', { bookId: '20001', roleId: '50001', personalNovel: '0' });
    expect(reply.returnCode).toBe(2000);
    // Lists must match in length and order here, so this also holds the role to two values, 60001
    // before 60002, and one picture.
    expect(reply.result).toMatchObject({
      roleName: '林远',
      aliasNames: ['远哥'],
      attrContexts: [{ attrId: '60001', attrName: '外貌' }, { attrId: '60002' }],
      rolePicVoList: [{ idx: '80001' }],
    });
  });

  test('a save keeps what it is given and answers the stored role with a new time', async () => {
    const reply = await post('addSaveRole', {
      ...role,
      roleName: '林远',
      cateId: '40001',
      optType: 'save',
      intro: '新的简介',
      aliasNames: ['远哥', '阿远'],
    });
    expect(reply.returnCode).toBe(2000);
    expect(reply.result).toMatchObject({ intro: '新的简介', aliasNames: ['远哥', '阿远'] });
    // Month 2 is March: this is the update time the seed gave the role, so a later one proves the
    // stamp was renewed.
    expect(reply.result.updateTime).toBeGreaterThan(Date.UTC(2024, 2, 1));
  });

  test('a picture is added with its address and removed without one', async () => {
    const added = await post('saveRoleImg', {
      ...role,
      idx: '0',
      picUrl: 'https://img.example.invalid/2.png',
    });
    expect(added.result).toMatchObject({ imgUrl: 'https://img.example.invalid/2.png' });
    const idx = String(added.result.idx);
    expect((await post('saveRoleImg', { ...role, idx, picUrl: null })).returnCode).toBe(2000);
    // The same request again finds no picture, which proves that the null picUrl was taken as a
    // removal.
    expect((await post('saveRoleImg', { ...role, idx, picUrl: null })).returnCode).toBe(40400);
  });

  // The requests are wrapped in functions because this table is built before beforeAll has set
  // base.
  test.each([
    [
      'getRole of a role the book does not hold',
      () => get('getRole', { bookId: '20001', roleId: '9', personalNovel: '0' }),
      40400,
    ],
    ['getRole without personalNovel', () => get('getRole', { bookId: '20001', roleId: '50001' }), 400],
    [
      'getRole of a device-made id',
      () => get('getRole', { bookId: '20001', roleId: 'local_1', personalNovel: '1' }),
      400,
    ],
    ['a kind that is neither 0 nor 1', () => post('delRole', { ...role, personalNovel: 2 }), 400],
    ['addSaveRole by GET', () => get('addSaveRole', { ...role, personalNovel: '0' }), 400],
    [
      'aliases that are not a list of texts',
      () => post('addSaveRole', { ...role, roleName: 'x', cateId: 'c', optType: 'save', aliasNames: 'a,b' }),
      400,
    ],
    [
      'a save of a role that is gone',
      () => post('addSaveRole', { ...role, roleId: '9', roleName: 'x', cateId: 'c', optType: 'save' }),
      40400,
    ],
    ['a value without attrId', () => post('saveAttrContext', { ...role, context: '<p>x</p>' }), 400],
    ['a new picture without its address', () => post('saveRoleImg', { ...role, idx: '0', picUrl: '' }), 400],
    [
      'deleting an attribute no role holds',
      () => post('delAttr', { bookId: '20001', attrId: '9', personalNovel: 0 }),
      40400,
    ],
  ])('%s is refused', async (_name, send, code) => {
    expect((await send()).returnCode).toBe(code);
  });
});
