import { type Envelope, fail, ok } from '../envelope';
import type { ServiceRequest } from '../service_request';
import type { ServiceContext, ServiceRouteTable } from '../service_route';
import { RoleStore } from './role_store';

const BAD_REQUEST = 400;
const GONE = 40400;

class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A text parameter that must be given and not empty. */
function text(req: ServiceRequest, key: string): string {
  const value = req.params[key];
  if (typeof value !== 'string' || value === '') throw new Refused(BAD_REQUEST, `参数错误: ${key}`);
  return value;
}

/** A service id: ids made on a device ("local...") never reach the service. */
function serviceId(req: ServiceRequest, key: string): string {
  const id = text(req, key);
  if (id.startsWith('local')) throw new Refused(BAD_REQUEST, `参数错误: ${key} 不是服务端的id`);
  return id;
}

/** "personalNovel": 0 or 1, as a number in a body or a text in a query. */
function checkNovelKind(req: ServiceRequest): void {
  const kind = req.params.personalNovel;
  if (kind !== 0 && kind !== 1 && kind !== '0' && kind !== '1')
    throw new Refused(BAD_REQUEST, '参数错误: personalNovel');
}

function optionalText(req: ServiceRequest, key: string): string | undefined {
  const value = req.params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Refused(BAD_REQUEST, `参数错误: ${key}`);
  return value;
}

function optionalTexts(req: ServiceRequest, key: string): string[] | undefined {
  const value = req.params[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw new Refused(BAD_REQUEST, `参数错误: ${key}`);
  return value as string[];
}

/** A role route: the method checked, the kind and ids read, refusals answered as envelopes. */
function route(
  method: 'GET' | 'POST',
  answer: (req: ServiceRequest, store: RoleStore) => Envelope,
): (req: ServiceRequest, ctx: ServiceContext) => Envelope {
  return (req, { db }) => {
    if (req.method !== method) return fail(BAD_REQUEST, '请求方式错误');
    try {
      checkNovelKind(req);
      return answer(req, RoleStore.of(db));
    } catch (error) {
      if (error instanceof Refused) return fail(error.code, error.message);
      throw error;
    }
  };
}

function existingRole(store: RoleStore, bookId: string, roleId: string) {
  const role = store.role(bookId, roleId);
  if (role === null) throw new Refused(GONE, '角色不存在');
  return role;
}

/** The role requests of the character cards, over the roles the service keeps per book. */
export const roleRoutes: ServiceRouteTable = {
  'ccinkmoorweb/desk/bookrole/getRole': route('GET', (req, store) =>
    ok(existingRole(store, serviceId(req, 'bookId'), serviceId(req, 'roleId'))),
  ),

  'ccinkmoorweb/desk/bookrole/addSaveRole': route('POST', (req, store) => {
    const bookId = serviceId(req, 'bookId');
    const roleName = text(req, 'roleName');
    const cateId = text(req, 'cateId');
    const intro = optionalText(req, 'intro');
    const aliasNames = optionalTexts(req, 'aliasNames');
    const now = Date.now();
    if (req.params.optType === 'save') {
      const role = existingRole(store, bookId, serviceId(req, 'roleId'));
      store.saveRole({
        ...role,
        roleName,
        cateId,
        intro: intro ?? role.intro,
        aliasNames: aliasNames ?? role.aliasNames,
        updateTime: now,
      });
      return ok(store.role(bookId, role.roleId));
    }
    const roleId = store.newId();
    store.saveRole({
      bookId,
      roleId,
      cateId,
      cateName: '',
      roleName,
      sort: 0,
      aliasNames: aliasNames ?? [],
      intro: intro ?? '',
      updateTime: now,
    });
    return ok(store.role(bookId, roleId));
  }),

  'ccinkmoorweb/desk/bookrole/delRole': route('POST', (req, store) => {
    const bookId = serviceId(req, 'bookId');
    const role = existingRole(store, bookId, serviceId(req, 'roleId'));
    store.deleteRole(bookId, role.roleId);
    return ok(null);
  }),

  // A value under a local attrId defines the attribute on the service first, under a new id.
  'ccinkmoorweb/desk/bookrole/saveAttrContext': route('POST', (req, store) => {
    const bookId = serviceId(req, 'bookId');
    const role = existingRole(store, bookId, serviceId(req, 'roleId'));
    const given = text(req, 'attrId');
    const context = optionalText(req, 'context') ?? '';
    const attrId = given.startsWith('local') ? store.newId() : given;
    return ok(store.saveValue(bookId, role.roleId, attrId, context, Date.now()));
  }),

  'ccinkmoorweb/desk/bookrole/delAttr': route('POST', (req, store) => {
    const removed = store.deleteValues(serviceId(req, 'bookId'), serviceId(req, 'attrId'));
    return removed ? ok(null) : fail(GONE, '属性不存在');
  }),

  // idx "0" adds a picture, which needs its address; without picUrl the picture of idx is removed.
  'ccinkmoorweb/desk/bookrole/saveRoleImg': route('POST', (req, store) => {
    const bookId = serviceId(req, 'bookId');
    const role = existingRole(store, bookId, serviceId(req, 'roleId'));
    const idx = text(req, 'idx');
    const picUrl = optionalText(req, 'picUrl');
    const now = Date.now();
    if (idx === '0') {
      if (picUrl === undefined || picUrl === '')
        throw new Refused(BAD_REQUEST, '参数错误: 新图片缺少 picUrl');
      const picture = {
        idx: store.newId(),
        roleId: role.roleId,
        imgUrl: picUrl,
        picName: '',
        picType: 0,
        sort: 0,
        updateTime: now,
        isDelete: 0,
      };
      store.savePicture(bookId, picture);
      return ok(picture);
    }
    const held = store.picture(bookId, role.roleId, serviceId(req, 'idx'));
    if (held === undefined) throw new Refused(GONE, '图片不存在');
    if (picUrl === undefined) {
      store.deletePicture(held.idx);
      return ok(null);
    }
    const saved = { ...held, imgUrl: picUrl === '' ? held.imgUrl : picUrl, updateTime: now };
    store.savePicture(bookId, saved);
    return ok(saved);
  }),
};
