/*
 * Answers the requests that read, add, change and delete a book's roles, their attribute values
 * and their pictures. A request passes through route, which has personalNovel checked and opens
 * the store, then through the handler's own field checks, and ends in store calls whose outcome
 * done wraps. An unusable field or an unknown id is thrown as RefusedRequest, and a handler that
 * throws one leaves the stored roles as they were.
 */
import type { ServiceContext, ServiceRouteTable } from '../service_route';
import { done, editorRoute, RefusedRequest, type RequestFields } from './editor_route_kit';
import { RoleStore } from './role_store';

const GONE = 40400;

/** A service id: ids made on a device ("local...") never reach the service. */
function serviceId(f: RequestFields, key: string): string {
  const id = f.id(key);
  if (id.startsWith('local')) throw new RefusedRequest(`参数 ${key} 不是服务端的id`);
  return id;
}

/**
 * Undefined means the field was not given, which a save must tell apart from an empty text.
 */
function optionalText(f: RequestFields, key: string): string | undefined {
  return f.has(key) ? f.text(key) : undefined;
}

function optionalTexts(f: RequestFields, key: string): string[] | undefined {
  if (!f.has(key)) return undefined;
  const list = f.list(key);
  // One item that is not a text refuses the whole list.
  if (!list.every((item) => typeof item === 'string')) throw new RefusedRequest(`参数 ${key} 应为文本列表`);
  return list as string[];
}

/** A role route: one method, "personalNovel" 0 or 1, the service's roles; refusals are envelopes. */
function route(
  method: 'GET' | 'POST',
  answer: (f: RequestFields, store: RoleStore) => ReturnType<typeof done>,
) {
  return editorRoute(method, (f, { db }: ServiceContext) => {
    // Called for its check: a bad kind is refused here, before the store is opened, and the value
    // itself is not used.
    f.flag('personalNovel');
    return answer(f, RoleStore.of(db));
  });
}

function existingRole(store: RoleStore, bookId: string, roleId: string) {
  const role = store.role(bookId, roleId);
  if (role === null) throw new RefusedRequest('角色不存在', GONE);
  return role;
}

/** The role requests of the character cards, over the roles the service keeps per book. */
export const roleRoutes: ServiceRouteTable = {
  'ccinkmoorweb/desk/bookrole/getRole': route('GET', (f, store) =>
    done(existingRole(store, serviceId(f, 'bookId'), serviceId(f, 'roleId'))),
  ),

  'ccinkmoorweb/desk/bookrole/addSaveRole': route('POST', (f, store) => {
    const bookId = serviceId(f, 'bookId');
    const roleName = f.id('roleName');
    const cateId = f.id('cateId');
    const intro = optionalText(f, 'intro');
    const aliasNames = optionalTexts(f, 'aliasNames');
    const now = Date.now();
    const optType = f.text('optType');
    if (optType === 'save') {
      const role = existingRole(store, bookId, serviceId(f, 'roleId'));
      // The spread also brings the pictures and values, which saveRole does not write; they stay
      // in their own tables. With ?? an absent intro keeps the old one, while an empty text clears
      // it.
      store.saveRole({
        ...role,
        roleName,
        cateId,
        intro: intro ?? role.intro,
        aliasNames: aliasNames ?? role.aliasNames,
        updateTime: now,
      });
      // Read back so that the answer carries the stored pictures and values too.
      return done(store.role(bookId, role.roleId));
    }
    if (optType !== 'add') throw new RefusedRequest(`参数 optType 不可用：${optType}`);
    const roleId = store.newId();
    // A cateId of "0" in book 20001 is stored as "20001-roles".
    store.saveRole({
      bookId,
      roleId,
      // A role added without a category goes to the book's own list of roles.
      cateId: cateId === '0' ? `${bookId}-roles` : cateId,
      cateName: '',
      roleName,
      sort: 0,
      aliasNames: aliasNames ?? [],
      intro: intro ?? '',
      updateTime: now,
    });
    return done(store.role(bookId, roleId));
  }),

  'ccinkmoorweb/desk/bookrole/delRole': route('POST', (f, store) => {
    const bookId = serviceId(f, 'bookId');
    const role = existingRole(store, bookId, serviceId(f, 'roleId'));
    store.deleteRole(bookId, role.roleId);
    return done(null);
  }),

  // A value under a local attrId defines the attribute on the service first, under a new id.
  'ccinkmoorweb/desk/bookrole/saveAttrContext': route('POST', (f, store) => {
    const bookId = serviceId(f, 'bookId');
    const role = existingRole(store, bookId, serviceId(f, 'roleId'));
    const given = f.id('attrId');
    const context = optionalText(f, 'context') ?? '';
    // Each save under a local id makes another attribute, so a later save of the same one needs
    // the attrId from the answer, such as 70001, the first id the counter gives.
    const attrId = given.startsWith('local') ? store.newId() : given;
    return done(store.saveValue(bookId, role.roleId, attrId, context, Date.now()));
  }),

  'ccinkmoorweb/desk/bookrole/delAttr': route('POST', (f, store) => {
    // Clears the attribute's values from all roles of the book, not from one; its definition
    // stays.
    const removed = store.deleteValues(serviceId(f, 'bookId'), serviceId(f, 'attrId'));
    if (!removed) throw new RefusedRequest('属性不存在', GONE);
    return done(null);
  }),

  // idx "0" adds a picture, which needs its address; without picUrl the picture of idx is removed.
  'ccinkmoorweb/desk/bookrole/saveRoleImg': route('POST', (f, store) => {
    const bookId = serviceId(f, 'bookId');
    const role = existingRole(store, bookId, serviceId(f, 'roleId'));
    const idx = f.id('idx');
    const picUrl = optionalText(f, 'picUrl');
    const now = Date.now();
    if (idx === '0') {
      if (picUrl === undefined || picUrl === '') throw new RefusedRequest('新图片缺少 picUrl');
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
      return done(picture);
    }
    const held = store.picture(bookId, role.roleId, serviceId(f, 'idx'));
    if (held === undefined) throw new RefusedRequest('图片不存在', GONE);
    if (picUrl === undefined) {
      store.deletePicture(held.idx);
      return done(null);
    }
    // An empty picUrl, unlike an absent one, keeps the address and renews only the update time.
    const saved = { ...held, imgUrl: picUrl === '' ? held.imgUrl : picUrl, updateTime: now };
    store.savePicture(bookId, saved);
    return done(saved);
  }),
};
